// Reading a Standard MIDI File with @tonejs/midi into the plain data the song
// engine uses: the header's tempos, time signatures and division, and each
// track's notes with their times in ticks and seconds. Plain data can cross
// to and from a worker.
import { Midi } from '@tonejs/midi';
import { readNote } from './midi-note';
import type { MidiFileLike } from './song-engine';

export function readMidiFile(bytes: ArrayBuffer | Uint8Array): MidiFileLike {
  const midi = new Midi(bytes);
  const header = midi.header as typeof midi.header & { ticksPerBeat?: number };
  return {
    header: {
      tempos: header.tempos.map((t) => ({ bpm: t.bpm })),
      timeSignatures: header.timeSignatures.map((s) => ({ timeSignature: [...s.timeSignature] })),
      ppq: header.ppq,
      ticksPerBeat: header.ticksPerBeat,
    },
    tracks: midi.tracks.map((track) => ({
      notes: track.notes.map(readNote),
    })),
  };
}
