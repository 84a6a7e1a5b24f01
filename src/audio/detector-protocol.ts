// What the detector's worker and the page agree on: the page asks, the worker
// answers each request of a detector in the order it came.
import type { BlockReading } from './Detector';

export type DetectorRequest =
  /** Load the detector module now, so that the first Start does not wait for it. */
  | { kind: 'load' }
  /** Make detector `id` for blocks at `sampleRate`. */
  | { kind: 'open'; id: number; sampleRate: number }
  /** Read one block (its buffer transferred). */
  | { kind: 'read'; id: number; samples: Float32Array }
  /** Free detector `id`; blocks still queued for it are read as no pitch. */
  | { kind: 'close'; id: number };

export type DetectorAnswer =
  | { kind: 'loaded' }
  | { kind: 'opened'; id: number }
  /** Loading (id 0) or opening failed: the error's name and message. */
  | { kind: 'failed'; id: number; name: string; message: string }
  | { kind: 'reading'; id: number; reading: BlockReading };
