// The aubio module is compiled WebAssembly in a chunk of its own: fetched and
// instantiated once per page, and the same module handed to every run. A
// failed load is forgotten, and the next run (the next Start) fetches the
// chunk again with a request of its own (shell/chunks.ts).
import type aubio from 'aubiojs';
import aubioChunk from 'aubiojs?chunk';
import { chunkLoader } from '../shell/chunks';

export type AubioModule = Awaited<ReturnType<typeof aubio>>;

const loadChunk = chunkLoader<{ default?: typeof aubio }>(aubioChunk);
let pending: Promise<AubioModule> | null = null;

export function loadAubio(): Promise<AubioModule> {
  if (!pending) {
    pending = loadChunk()
      .then((m) => (m.default ?? (m as unknown as typeof aubio))())
      .catch((err: unknown) => {
        pending = null;
        throw err;
      });
  }
  return pending;
}
