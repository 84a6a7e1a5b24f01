// The aubio module is compiled WebAssembly in a chunk of its own: fetched and
// instantiated once per page, and the same module handed to every run. A
// failed load is forgotten, and the next run (the next Start) fetches the
// chunk again with a request of its own (shell/chunks.ts).
import type aubio from 'aubiojs';
import aubioChunk from 'aubiojs?chunk';
import { chunkLoader } from '../shell/chunks';

export type AubioModule = Awaited<ReturnType<typeof aubio>>;

/** The chunk as it arrives: a module whose default export is aubio's factory, or the factory itself. */
type AubioChunk = { default?: typeof aubio } | typeof aubio;

const loadChunk = chunkLoader<AubioChunk>(aubioChunk);
let pending: Promise<AubioModule> | null = null;

function factoryOf(chunk: AubioChunk): typeof aubio {
  if (typeof chunk === 'function') return chunk;
  if (chunk.default) return chunk.default;
  throw new TypeError('The detector module has no factory.');
}

export function loadAubio(): Promise<AubioModule> {
  if (!pending) {
    pending = loadChunk()
      .then((m) => factoryOf(m)())
      .catch((err: unknown) => {
        pending = null;
        throw err;
      });
  }
  return pending;
}
