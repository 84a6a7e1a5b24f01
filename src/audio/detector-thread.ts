// Where the detector runs: on a worker of its own where the page can start
// one, so that the page's frames never wait for YIN (a block without a pitch
// costs it up to some 17 ms); on the page itself where it cannot (no module
// workers, or a policy that forbids them). Both read every block alike.
import detectorWorkerUrl from './detector.worker.ts?worker&url';
import { loadAubio } from './aubioLoader';
import { Detector, NO_READING, type BlockReading } from './Detector';
import type { DetectorAnswer, DetectorRequest } from './detector-protocol';
import { whenIdle } from './idle';

/** One run's detector, wherever it runs. */
export interface BlockDetector {
  /** Where it reads: on the detector's worker, or on the page's own thread. */
  readonly thread: 'worker' | 'page';
  /** Read one block; `done` gets its reading, at once or when the worker answers, in the order of the blocks. */
  read(block: Float32Array, done: (reading: BlockReading) => void): void;
  /** Called once if the detector stops working mid-run (its worker failed); null while nobody listens. */
  onFailure: ((err: Error) => void) | null;
  readonly deleted: boolean;
  /** Free it: no further reading is handed on. A second call does nothing. */
  delete(): void;
}

/** The detector on the page's own thread. */
class PageDetector implements BlockDetector {
  readonly thread = 'page';
  onFailure: ((err: Error) => void) | null = null;
  constructor(private readonly detector: Detector) {}

  get deleted(): boolean {
    return this.detector.deleted;
  }

  read(block: Float32Array, done: (reading: BlockReading) => void): void {
    let reading: BlockReading = NO_READING;
    try {
      reading = this.detector.read(block);
    } catch (err) {
      console.error(err);
    }
    done(reading);
  }

  delete(): void {
    this.detector.delete();
  }
}

function errorFrom(name: string, message: string): Error {
  return Object.assign(new Error(message), { name });
}

/** A detector on the page's worker. */
class WorkerDetector implements BlockDetector {
  readonly thread = 'worker';
  onFailure: ((err: Error) => void) | null = null;
  private waiting: ((reading: BlockReading) => void)[] = [];
  private closed = false;

  constructor(
    private readonly host: DetectorThread,
    readonly id: number,
  ) {}

  get deleted(): boolean {
    return this.closed;
  }

  read(block: Float32Array, done: (reading: BlockReading) => void): void {
    if (this.closed) return;
    this.waiting.push(done);
    const samples = block.slice();
    this.host.post({ kind: 'read', id: this.id, samples }, [samples.buffer]);
  }

  answer(reading: BlockReading): void {
    // every reading answers a read still waiting; one that does not is dropped
    this.waiting.shift()?.(reading);
  }

  fail(err: Error): void {
    if (this.closed) return;
    this.delete();
    this.onFailure?.(err);
  }

  delete(): void {
    if (this.closed) return;
    this.closed = true;
    this.waiting = [];
    this.host.forget(this.id);
    this.host.post({ kind: 'close', id: this.id });
  }
}

/** Thrown when the page cannot run the worker at all: detection then runs on the page. */
class NoWorker extends Error {}

class DetectorThread {
  private readonly worker: Worker;
  /** The worker has answered once: it runs here. */
  private answered = false;
  private ended = false;
  private nextId = 1;
  private readonly opening = new Map<number, { resolve: (d: WorkerDetector) => void; reject: (err: unknown) => void }>();
  private readonly open = new Map<number, WorkerDetector>();

  constructor(private readonly onEnd: (thread: DetectorThread) => void) {
    this.worker = new Worker(detectorWorkerUrl, { type: 'module' });
    this.worker.onmessage = (e: MessageEvent<DetectorAnswer>) => this.answer(e.data);
    this.worker.onerror = (e: Event) => {
      e.preventDefault();
      this.end(this.answered ? errorFrom('Error', (e as ErrorEvent).message || 'The detector stopped working.') : new NoWorker());
    };
    this.post({ kind: 'load' });
  }

  post(m: DetectorRequest, transfer: Transferable[] = []): void {
    if (!this.ended) this.worker.postMessage(m, transfer);
  }

  forget(id: number): void {
    this.open.delete(id);
  }

  openDetector(sampleRate: number): Promise<WorkerDetector> {
    if (this.ended) return Promise.reject(new NoWorker());
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.opening.set(id, { resolve, reject });
      this.post({ kind: 'open', id, sampleRate });
    });
  }

  private answer(m: DetectorAnswer): void {
    this.answered = true;
    if (m.kind === 'loaded' || m.kind === 'opened') ready = true;
    if (m.kind === 'reading') {
      this.open.get(m.id)?.answer(m.reading);
    } else if (m.kind === 'opened' || m.kind === 'failed') {
      const waiting = this.opening.get(m.id);
      this.opening.delete(m.id);
      if (!waiting) return;
      if (m.kind === 'failed') {
        waiting.reject(errorFrom(m.name, m.message));
      } else {
        const detector = new WorkerDetector(this, m.id);
        this.open.set(m.id, detector);
        waiting.resolve(detector);
      }
    }
  }

  /** The worker failed: whatever waits on it hears so, and the next run starts another. */
  private end(err: Error): void {
    if (this.ended) return;
    this.ended = true;
    ready = false;
    this.worker.terminate();
    this.onEnd(this);
    for (const { reject } of this.opening.values()) reject(err);
    this.opening.clear();
    for (const detector of [...this.open.values()]) detector.fail(err);
  }
}

let thread: DetectorThread | null = null;
/** The worker has loaded the detector module. */
let ready = false;

/**
 * Whether a detector can be made without waiting for the network: its worker
 * has loaded the module. (Never on the page, where the detector's module
 * loads on the page's own thread.)
 */
export function detectorReady(): boolean {
  return ready && thread !== null;
}

/** Once a worker could not start here, detection runs on the page for the page's life. */
let onPage = typeof Worker !== 'function';

function currentThread(): DetectorThread | null {
  if (onPage) return null;
  if (!thread) {
    try {
      thread = new DetectorThread((t) => {
        if (thread === t) thread = null;
      });
    } catch (err) {
      console.error(err);
      onPage = true;
    }
  }
  return thread;
}

let preloading = false;

/**
 * Start the detector's worker and load the detector module there (on the
 * page where no worker runs) when the page is next idle, once per page, so
 * that the first Start waits for neither. A failure stays quiet here: Start
 * tries again and says so if that fails too.
 */
export function preloadDetector(): void {
  if (preloading) return;
  preloading = true;
  whenIdle(() => {
    if (!currentThread()) loadAubio().catch(() => {});
  });
}

/** A detector for blocks of 4096 samples at `sampleRate`: on the worker where it runs, else on the page. */
export function openDetector(sampleRate: number): Promise<BlockDetector> {
  const t = currentThread();
  if (!t) return Detector.create(sampleRate).then((d) => new PageDetector(d));
  return t.openDetector(sampleRate).catch((err: unknown) => {
    if (!(err instanceof NoWorker)) throw err;
    onPage = true;
    return Detector.create(sampleRate).then((d) => new PageDetector(d));
  });
}
