// Small MIDI files written on the spot, a stand-in for the song synthesizer,
// and the songs of a diatonic scene whose player bar answers the playback's
// clicks as the real bar does.
import { afterEach, beforeEach, vi } from 'vitest';
import { setSongAudio, type SongAudio } from '../../../src/songs/song-audio';
import { getStandardFrequency } from '../../../src/audio/noteMath';
import { setMidiReader } from '../../../src/songs/song-load';
import type { PlayedNoteRecord } from '../../../src/songs/song-notes';
import { SongPlayback } from '../../../src/songs/song-playback';
import type { PlaybackScreen } from '../../../src/songs/song-screen';
import { writeMidi } from '../../../tools/gen-songs.mjs';

export const PPQ = 128;

export interface FixtureNote {
  pitch: string | string[];
  /** Start in ticks. */
  at: number;
  /** Length in ticks. */
  ticks: number;
  /** 0 … 1, as the reader gives it back (0.8 when left out). */
  velocity?: number;
}

export interface FixtureTrack {
  notes: FixtureNote[];
}

/**
 * A MIDI file at PPQ ticks a beat with the tempo and time signature (each
 * optional) and a track of the given notes for each of `tracks`.
 */
export function midiBytes(opts: { tempo?: number | null; signature?: [number, number] | null; tracks: FixtureTrack[] }): Uint8Array {
  return writeMidi({
    ppq: PPQ,
    bpm: opts.tempo === null ? undefined : opts.tempo ?? 150,
    timeSignature: opts.signature === null ? undefined : opts.signature ?? [4, 4],
    tracks: opts.tracks.map((t) => t.notes.flatMap((n) => (Array.isArray(n.pitch) ? n.pitch : [n.pitch]).map((name) => ({
      name,
      ticks: n.at,
      durationTicks: n.ticks,
      velocity: n.velocity ?? 0.8,
    })))),
  });
}

/** Notes one beat apart from C5 up the C major scale, `count` of them, each `ticks` long. */
export function scale(count: number, ticks = PPQ / 2): FixtureNote[] {
  const names = ['C5', 'D5', 'E5', 'F5', 'G5', 'A5', 'B5'];
  return Array.from({ length: count }, (_, i) => ({ pitch: names[i % 7], at: i * PPQ, ticks }));
}

/** Serve the given files to `fetch`; any other URL answers 404. */
export function serveFiles(files: Record<string, Uint8Array | string>): ReturnType<typeof vi.fn> {
  const fetch = vi.fn(async (url: string) => {
    const body = files[url];
    if (body === undefined) return { ok: false, status: 404, arrayBuffer: async () => new ArrayBuffer(0), json: async () => ({}) };
    const bytes = typeof body === 'string' ? new TextEncoder().encode(body) : body;
    return {
      ok: true,
      status: 200,
      arrayBuffer: async () => bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength),
      json: async () => JSON.parse(new TextDecoder().decode(bytes)),
    };
  });
  vi.stubGlobal('fetch', fetch);
  return fetch;
}

export interface SoundedNote {
  note: string;
  duration: number;
  velocity?: number;
  /** When it starts on the audio clock (the fake clock), in ms to the microsecond. */
  at: number;
}

/** What a resume of the audio clock does: runs it again, is refused, or never answers. */
export type ResumeAnswer = 'run' | 'refuse' | 'never';

/**
 * A silent stand-in for the synthesizer and transport that records what it
 * is asked; its audio clock is the fake clock, which stands still while its
 * state is not "running". A note taken back before its start moves from
 * `sounded` to `cancelled`.
 */
export function installFakeAudio(opts: { available?: boolean } = {}) {
  const sounded: SoundedNote[] = [];
  const cancelled: SoundedNote[] = [];
  const presets: string[] = [];
  const disposed: number[] = [];
  const transport: string[] = [];
  let made = 0;
  let state = 'running';
  /** When the clock stopped (ms), and how long it has stood still before. */
  let stillSince: number | null = null;
  let stood = 0;
  const listeners = new Set<() => void>();
  const clock = {
    resumes: 0,
    answer: 'run' as ResumeAnswer,
    /** The state changes as the system changes it, and the listeners hear of it. */
    setState(next: string) {
      if (next !== 'running' && stillSince === null) stillSince = Date.now();
      if (next === 'running' && stillSince !== null) {
        stood += Date.now() - stillSince;
        stillSince = null;
      }
      state = next;
      for (const l of [...listeners]) l();
    },
  };
  const now = () => ((stillSince ?? Date.now()) - stood) / 1000;
  const audio: SongAudio = {
    available: opts.available ?? true,
    now,
    createSynth(preset) {
      const id = ++made;
      presets.push(preset);
      return {
        // to the microsecond: a time a lead from now is not a whole number of seconds
        triggerAttackRelease: (note, duration, time, velocity) => void sounded.push({ note, duration, velocity, at: Math.round((time ?? now()) * 1e6) / 1e3 }),
        now,
        cancelAfter: (time) => {
          for (let i = sounded.length - 1; i >= 0; i--) if (sounded[i].at > time * 1000) cancelled.unshift(...sounded.splice(i, 1));
        },
        dispose: () => void disposed.push(id),
      };
    },
    transport: {
      start: () => transport.push('start'),
      pause: () => transport.push('pause'),
      stop: () => transport.push('stop'),
      cancel: () => transport.push('cancel'),
      setPosition: (s) => transport.push(`position ${s}`),
    },
    state: () => state,
    onStateChange(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    resume() {
      clock.resumes++;
      if (clock.answer === 'refuse') return Promise.reject(new DOMException('The system holds the audio', 'InvalidStateError'));
      if (clock.answer === 'never') return new Promise<void>(() => {});
      return Promise.resolve().then(() => clock.setState('running'));
    },
  };
  setSongAudio(audio);
  return { sounded, cancelled, presets, disposed, transport, clock, listeners };
}

export interface Lit {
  value: number;
  ms: number;
  at: number;
  record: PlayedNoteRecord;
}

/**
 * The songs of a diatonic scene, on the scene as the playback reaches it:
 * the shown face, which records every progress bar; the scene's clearNote;
 * the relay's tuner at 440 Hz; and a player bar whose play button stops when
 * playing or pausing and plays otherwise.
 */
export function makeSongs() {
  const lit: Lit[] = [];
  const updated: PlayedNoteRecord[] = [];
  const cleared: number[] = [];
  const knob: number[] = [];
  const counters: [number, number][] = [];
  const clicks: number[] = [];
  /** The list area's message (a text key). */
  const message = { key: null as string | null };
  const bar = {
    isPlaying: false,
    isPausing: false,
    loopShown: false,
    showStopped: () => {
      bar.isPlaying = false;
      bar.isPausing = false;
    },
    showLoop: (on: boolean) => void (bar.loopShown = on),
    playButton: {
      click: () => {
        clicks.push(Date.now());
        if (bar.isPlaying || bar.isPausing) {
          bar.isPlaying = false;
          bar.isPausing = false;
          scene.clearNote();
          songs.stopPlayMIDI();
        } else {
          bar.isPlaying = true;
          songs.playMidi();
        }
      },
    },
    updateCircleButton: (p: number) => knob.push(p),
    updateSliderText: (p: number, len: number) => counters.push([p, len]),
    /** The pause button as the real bar handles it. */
    pause() {
      if (!bar.isPlaying && !bar.isPausing) return;
      bar.isPlaying = !bar.isPlaying;
      bar.isPausing = !bar.isPausing;
      songs.pausePlayMIDI();
    },
  };
  const scene = {
    pitchlark: { tuner: { getStandardFrequency: (value: number) => getStandardFrequency(value) } },
    harmonica: {
      animateProgress: (record: PlayedNoteRecord, ms: number) => lit.push({ value: record.value, ms, at: Date.now(), record }),
      updateNote: (record: PlayedNoteRecord) => updated.push(record),
    },
    midiPlayer: bar,
    sheetMenu: {
      say: (key: string | null) => void (message.key = key),
      unsay: (key: string) => void (message.key === key && (message.key = null)),
    },
    clearNote: () => void cleared.push(Date.now()),
  } satisfies PlaybackScreen;
  const songs = new SongPlayback(scene);
  return { songs, scene, bar, lit, updated, cleared, knob, counters, clicks, message };
}

/**
 * For each test of the file: the fake clock, the stand-in synthesizer (its
 * record in `current`), and afterwards the real timers, globals, sound and
 * file reader back.
 */
export function useFakeSongAudio(): { current: ReturnType<typeof installFakeAudio> } {
  const audio = {} as { current: ReturnType<typeof installFakeAudio> };
  beforeEach(() => {
    vi.useFakeTimers();
    audio.current = installFakeAudio();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
    setSongAudio(null);
    setMidiReader(null);
  });
  return audio;
}
