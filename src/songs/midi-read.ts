// Reading a Standard MIDI File with @tonejs/midi into the plain data the song
// playback uses: the header's tempos, time signatures and division, and each
// track's notes with their times in ticks and seconds. Plain data can cross
// to and from a worker.
//
// The times in seconds follow the file's tempo map from tick 0, at 120 beats
// a minute until its first tempo event (the MIDI standard's default). A file
// that does not count its time in beats (SMPTE timing, or a division of 0)
// gives its notes no times, and is refused.
import { Midi } from '@tonejs/midi';
import { readNote } from './midi-note';
import type { MidiFileLike } from './song-notes';

/** The tempo of a file until its first tempo event, in beats a minute. */
export const STANDARD_TEMPO = 120;

/** A tempo event: from `ticks` on, `bpm` beats a minute. */
export interface TempoEvent {
  ticks: number;
  bpm: number;
}

/**
 * The seconds at each tick of a tempo map of `ppq` ticks a beat, from tick 0
 * at `STANDARD_TEMPO` until the first event. An event whose tempo is not a
 * positive number is passed over.
 */
export function tempoMap(tempos: readonly TempoEvent[], ppq: number): (ticks: number) => number {
  const events = tempos.filter((e) => e.bpm > 0 && Number.isFinite(e.bpm) && e.ticks >= 0).sort((a, b) => a.ticks - b.ticks);
  // each stretch of one tempo: where it starts, in ticks and seconds
  const stretches = [{ ticks: 0, seconds: 0, bpm: STANDARD_TEMPO }];
  for (const e of events) {
    const last = stretches[stretches.length - 1];
    const seconds = last.seconds + ((e.ticks - last.ticks) / ppq) * (60 / last.bpm);
    if (e.ticks === last.ticks) stretches[stretches.length - 1] = { ticks: e.ticks, seconds: last.seconds, bpm: e.bpm };
    else stretches.push({ ticks: e.ticks, seconds, bpm: e.bpm });
  }
  return (ticks) => {
    // the last stretch that starts at or before `ticks`
    let lo = 0;
    let hi = stretches.length - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (stretches[mid].ticks <= ticks) lo = mid;
      else hi = mid - 1;
    }
    const s = stretches[lo];
    return s.seconds + ((ticks - s.ticks) / ppq) * (60 / s.bpm);
  };
}

export function readMidiFile(bytes: ArrayBuffer | Uint8Array): MidiFileLike {
  const midi = new Midi(bytes);
  const header = midi.header as typeof midi.header & { ticksPerBeat?: number };
  const ppq = header.ppq;
  if (!(Number.isInteger(ppq) && ppq > 0)) {
    throw new Error('The song file does not count its time in beats (SMPTE timing or a division of 0).');
  }
  const seconds = tempoMap(header.tempos, ppq);
  return {
    header: {
      tempos: header.tempos.map((t) => ({ bpm: t.bpm })),
      timeSignatures: header.timeSignatures.map((s) => ({ timeSignature: [...s.timeSignature] })),
      ppq,
      ticksPerBeat: header.ticksPerBeat,
    },
    tracks: midi.tracks.map((track) => ({
      notes: track.notes.map((n) => {
        const time = seconds(n.ticks);
        return { ...readNote(n), time, duration: seconds(n.ticks + n.durationTicks) - time };
      }),
    })),
  };
}
