// The detector on a worker of its own: YIN searches a block without a pitch
// through every lag, up to some 17 ms, which here costs the page's frames
// nothing. One worker serves the page; each run opens a detector on it.
import { loadAubio } from './aubioLoader';
import { Detector, NO_READING, type BlockReading } from './Detector';
import type { DetectorAnswer, DetectorRequest } from './detector-protocol';

/** The worker's scope, as far as the detector uses it (the page's types call `self` a window, which has both members too). */
interface DetectorScope {
  onmessage: ((e: MessageEvent<DetectorRequest>) => void) | null;
  postMessage(m: DetectorAnswer): void;
}

const scope: DetectorScope = self;

const detectors = new Map<number, Detector>();
/** Detectors asked for and not yet closed (one may be closed while it is being made). */
const wanted = new Set<number>();

function failed(id: number, err: unknown): DetectorAnswer {
  const e = err && typeof err === 'object' ? (err as { name?: unknown; message?: unknown }) : { message: err };
  return { kind: 'failed', id, name: String(e.name ?? 'Error'), message: String(e.message ?? '') };
}

function read(id: number, samples: Float32Array): BlockReading {
  try {
    return detectors.get(id)?.read(samples) ?? NO_READING;
  } catch (err) {
    console.error(err);
    return NO_READING;
  }
}

scope.onmessage = (e) => {
  const m = e.data;
  switch (m.kind) {
    case 'load':
      loadAubio().then(
        () => scope.postMessage({ kind: 'loaded' }),
        (err: unknown) => scope.postMessage(failed(0, err)),
      );
      break;
    case 'open':
      wanted.add(m.id);
      Detector.create(m.sampleRate).then(
        (detector) => {
          if (!wanted.has(m.id)) {
            detector.delete();
            return;
          }
          detectors.set(m.id, detector);
          scope.postMessage({ kind: 'opened', id: m.id });
        },
        (err: unknown) => {
          wanted.delete(m.id);
          scope.postMessage(failed(m.id, err));
        },
      );
      break;
    case 'read':
      scope.postMessage({ kind: 'reading', id: m.id, reading: read(m.id, m.samples) });
      break;
    case 'close':
      wanted.delete(m.id);
      detectors.get(m.id)?.delete();
      detectors.delete(m.id);
      break;
  }
};
