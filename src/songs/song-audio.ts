// The sound side of song playback: a polyphonic synthesizer made from a
// preset, and the transport that playback starts, pauses and stops. The app
// installs the Tone.js implementation (tone-audio.ts); until something is
// installed, songs play silently.

/** The three synthesizer presets; any other name gives the filtered square. */
export type SynthPreset = 'piano' | 'guitar' | string;

export interface SongSynth {
  /** Sound a named note ("C#5") for `duration` seconds from `time`, at a velocity of 0 … 1. */
  triggerAttackRelease(note: string, duration: number, time?: number, velocity?: number): void;
  /** The synthesizer's current time in seconds. */
  now(): number;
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
  createSynth(preset: SynthPreset): SongSynth;
  readonly transport: SongTransport;
  /** Let the audio output run; called from a tap, since pages may only start sound on a gesture. */
  resume(): void;
}

const silentTransport: SongTransport = {
  start() {},
  pause() {},
  stop() {},
  cancel() {},
  setPosition() {},
};

const silent: SongAudio = {
  createSynth: () => ({ triggerAttackRelease() {}, now: () => 0, dispose() {} }),
  transport: silentTransport,
  resume() {},
};

let current: SongAudio = silent;

export function songAudio(): SongAudio {
  return current;
}

/** Install the sound implementation (null puts the silent one back). */
export function setSongAudio(audio: SongAudio | null): void {
  current = audio ?? silent;
}
