// The MIDI reader on a worker: it takes a file's bytes and answers with the
// file as plain data, or with the reader's error message. Reading a large
// file takes long (the reader's work grows with the square of the note
// count), and here it keeps the page drawing meanwhile.
import { readMidiFile } from './midi-read';

export type MidiWorkerAnswer = { ok: true; file: ReturnType<typeof readMidiFile> } | { ok: false; message: string };

self.onmessage = (e: MessageEvent<ArrayBuffer>) => {
  let answer: MidiWorkerAnswer;
  try {
    answer = { ok: true, file: readMidiFile(new Uint8Array(e.data)) };
  } catch (err) {
    answer = { ok: false, message: err instanceof Error ? err.message : String(err) };
  }
  self.postMessage(answer);
};
