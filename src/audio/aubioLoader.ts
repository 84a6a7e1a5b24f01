// The aubio module is compiled WebAssembly: instantiate it once per page and
// hand the same module to every run. A failed load is forgotten, so the next
// run tries again.
import aubio from 'aubiojs';

export type AubioModule = Awaited<ReturnType<typeof aubio>>;

let pending: Promise<AubioModule> | null = null;

export function loadAubio(): Promise<AubioModule> {
  if (!pending) {
    pending = Promise.resolve()
      .then(() => aubio())
      .catch((err: unknown) => {
        pending = null;
        throw err;
      });
  }
  return pending;
}
