// The sound side of song playback: a polyphonic synthesizer made from a
// preset, the audio clock that notes are timed on, and the transport that
// playback starts, pauses and stops. The song feature installs the Tone.js
// implementation (tone-audio.ts); until something is installed, songs play
// silently on the page's clock.

/** The three synthesizer presets; any other name gives the filtered square. */
export type SynthPreset = 'piano' | 'guitar' | string;

export interface SongSynth {
  /** Sound a named note ("C#5") for `duration` seconds from `time` on the audio clock, at a velocity of 0 … 1. */
  triggerAttackRelease(note: string, duration: number, time?: number, velocity?: number): void;
  /** The audio clock, in seconds. */
  now(): number;
  /** Take back every note that starts after `time`; notes already sounding go on to their end. */
  cancelAfter(time: number): void;
  /** Release the synthesizer; it sounds no more. */
  dispose(): void;
}

export interface SongTransport {
  start(): void;
  pause(): void;
  stop(): void;
  /** Drop everything scheduled on the transport. */
  cancel(): void;
  /** Set the transport's position, in seconds. */
  setPosition(seconds: number): void;
}

export interface SongAudio {
  /** False when the browser has no Web Audio: songs cannot sound. */
  readonly available: boolean;
  createSynth(preset: SynthPreset): SongSynth;
  readonly transport: SongTransport;
  /** The audio clock, in seconds: the time base of every note and of what is shown with it. */
  now(): number;
  /** The audio clock's state: "running", or "suspended", "interrupted" or "closed" when it stands still. */
  state(): string;
  /** Call `listener` on each change of the state; the returned function stops the calls. */
  onStateChange(listener: () => void): () => void;
  /** Let the audio output run; called from a tap, since pages may only start sound on a gesture. */
  resume(): Promise<void>;
}

const silentTransport: SongTransport = {
  start() {},
  pause() {},
  stop() {},
  cancel() {},
  setPosition() {},
};

/** The page's clock in seconds, for silent playback. */
function pageSeconds(): number {
  const perf = (globalThis as { performance?: { now(): number } }).performance;
  return (perf ? perf.now() : Date.now()) / 1000;
}

/** A synthesizer that sounds nothing, on the page's clock. */
function silentSynth(): SongSynth {
  return { triggerAttackRelease() {}, now: pageSeconds, cancelAfter() {}, dispose() {} };
}

/** Songs that play silently on the page's clock. */
export const silentAudio: SongAudio = {
  available: true,
  createSynth: silentSynth,
  transport: silentTransport,
  now: pageSeconds,
  state: () => 'running',
  onStateChange: () => () => {},
  resume: () => Promise.resolve(),
};

let current: SongAudio = silentAudio;

export function songAudio(): SongAudio {
  return current;
}

/** Install the sound implementation (null puts the silent one back). */
export function setSongAudio(audio: SongAudio | null): void {
  current = audio ?? silentAudio;
}

/** Whether this browser offers Web Audio at all. */
export function hasWebAudio(): boolean {
  const g = globalThis as { AudioContext?: unknown; webkitAudioContext?: unknown };
  return typeof (g.AudioContext ?? g.webkitAudioContext) === 'function';
}
