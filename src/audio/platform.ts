// What the browser offers for sound and the microphone, as the tuner's parts
// ask for it: the audio context class (standard, else the prefixed older
// one), whether the page is a secure context, the page's alert, and a
// microphone request installed where only an older one exists.

export type AudioContextClass = typeof AudioContext;

export const ALERT_NO_GET_USER_MEDIA = 'getUserMedia is not implemented in this browser, please use another one instead.';

/** The platform's globals that may be missing or prefixed. */
interface AudioGlobals {
  AudioContext?: AudioContextClass;
  webkitAudioContext?: AudioContextClass;
  isSecureContext?: boolean;
  alert?: (message: string) => void;
}

const platform: AudioGlobals = globalThis;

export function showAlert(message: string): void {
  const alert = platform.alert;
  if (typeof alert === 'function') alert(message);
}

export function audioContextClass(): AudioContextClass | undefined {
  return platform.AudioContext ?? platform.webkitAudioContext;
}

/** False only where the page says it is not a secure context (plain http from another machine). */
export function isSecurePage(): boolean {
  return platform.isSecureContext !== false;
}

type LegacyGetUserMedia = (c: MediaStreamConstraints, ok: (s: MediaStream) => void, fail: (e: unknown) => void) => void;

/** The navigator of a browser that may lack the standard microphone request. */
interface OlderNavigator {
  mediaDevices?: { getUserMedia?: (c: MediaStreamConstraints) => Promise<MediaStream> | undefined };
  webkitGetUserMedia?: LegacyGetUserMedia;
  mozGetUserMedia?: LegacyGetUserMedia;
  msGetUserMedia?: LegacyGetUserMedia;
}

/**
 * Publish the audio context class under its standard name and make sure a
 * microphone request exists: where only an older one does, the standard
 * request calls it; where none does, the request says so and gives nothing.
 * Without audio it does nothing: the user is told when they press Start or a
 * cell, not when the page loads.
 */
export function installMicrophoneRequest(): void {
  const Ctx = audioContextClass();
  if (!Ctx) return;
  if (!platform.AudioContext) platform.AudioContext = Ctx;
  if (typeof navigator === 'undefined') return;
  const nav: OlderNavigator = navigator;
  try {
    nav.mediaDevices ??= {};
    const devices = nav.mediaDevices;
    if (!devices.getUserMedia) {
      devices.getUserMedia = (constraints: MediaStreamConstraints) => {
        const legacy = nav.webkitGetUserMedia ?? nav.mozGetUserMedia ?? nav.msGetUserMedia;
        if (!legacy) {
          showAlert(ALERT_NO_GET_USER_MEDIA);
          return undefined;
        }
        return new Promise<MediaStream>((resolve, reject) => legacy.call(nav, constraints, resolve, reject));
      };
    }
  } catch (err) {
    console.error(err);
  }
}
