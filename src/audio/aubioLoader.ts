// The aubio module is compiled WebAssembly in a chunk of its own: fetched and
// instantiated once per page, and the same module handed to every run. A
// failed load is forgotten, so the next run tries again.
import type aubio from 'aubiojs';

export type AubioModule = Awaited<ReturnType<typeof aubio>>;

let pending: Promise<AubioModule> | null = null;

export function loadAubio(): Promise<AubioModule> {
  if (!pending) {
    pending = import('aubiojs')
      .then((m: { default?: typeof aubio }) => (m.default ?? (m as unknown as typeof aubio))())
      .catch((err: unknown) => {
        pending = null;
        throw err;
      });
  }
  return pending;
}
