// Song files are read on a worker of their own, one per file, so a long read
// never stops the page from drawing. A read that a later song overtakes is
// ended by ending its worker. The worker is built into this script and
// started from a blob: address.
import MidiWorker from './midi-worker?worker&inline';
import type { MidiWorkerAnswer } from './midi-worker';
import type { MidiReader } from './song-load';
import type { MidiFileLike } from './song-notes';

function aborted(): Error {
  return Object.assign(new Error('The song file is no longer wanted.'), { name: 'AbortError' });
}

export const workerMidiReader: MidiReader = (bytes, signal) =>
  new Promise<MidiFileLike>((resolve, reject) => {
    if (signal?.aborted) return reject(aborted());
    let worker: Worker;
    try {
      worker = new MidiWorker();
    } catch (err) {
      // a page that may start no worker reads the file itself
      console.error(err);
      import('./midi-read').then((m) => resolve(m.readMidiFile(bytes)), reject).catch(reject);
      return;
    }
    const finish = () => {
      worker.terminate();
      signal?.removeEventListener('abort', onAbort);
    };
    const onAbort = () => {
      finish();
      reject(aborted());
    };
    signal?.addEventListener('abort', onAbort);
    worker.onmessage = (e: MessageEvent<MidiWorkerAnswer>) => {
      finish();
      if (e.data.ok) resolve(e.data.file);
      else reject(new Error(e.data.message));
    };
    worker.onerror = (e) => {
      e.preventDefault();
      finish();
      reject(new Error(e.message || 'The song file could not be read.'));
    };
    const copy = bytes.slice();
    worker.postMessage(copy.buffer, [copy.buffer]);
  });
