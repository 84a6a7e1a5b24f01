// What the capture processor on the audio thread and its node on the main
// thread agree on: the processor's name, its options and its messages.

/** The name the capture processor is registered under. */
export const CAPTURE_PROCESSOR = 'block-capture';

/** Options handed to the processor when its node is made. */
export interface CaptureOptions {
  /** Samples per block. */
  blockSize: number;
}

/** One whole block, posted by the processor with its buffer transferred. */
export interface CapturedBlock {
  samples: Float32Array;
  /** The context's frame just after the block's last sample. */
  endFrame: number;
}

/** Sent to the processor to end it: it posts nothing more and lets the audio graph drop it. */
export const STOP_CAPTURE = 'stop';

/**
 * Posted by the processor in the render quantum where it ends, after seeing
 * `STOP_CAPTURE`. A context closed before its processor has ended keeps the
 * node, and with it the context, alive for the page's life.
 */
export const CAPTURE_STOPPED = 'stopped';
