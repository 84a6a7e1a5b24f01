// Runs on the audio thread: gathers the render quanta (128 frames each) of
// its one input into whole blocks and posts each block, in order, to its
// node on the main thread. A main thread that is busy gets its blocks late,
// but whole: nothing is spliced, lost or repeated on the way. Quanta without
// input (nothing connected, or a source that has ended) count as silence,
// so blocks keep coming at the pace of the audio clock.
import { CAPTURE_PROCESSOR, CAPTURE_STOPPED, STOP_CAPTURE, type CaptureOptions, type CapturedBlock } from './capture-protocol';

// The audio thread's globals (the page's type library does not describe them).
declare const currentFrame: number;
declare function registerProcessor(name: string, processor: new (options: { processorOptions: CaptureOptions }) => unknown): void;
declare class AudioWorkletProcessor {
  readonly port: MessagePort;
}

class BlockCaptureProcessor extends AudioWorkletProcessor {
  private readonly blockSize: number;
  private block: Float32Array;
  private filled = 0;
  private stopped = false;

  constructor(options: { processorOptions: CaptureOptions }) {
    super();
    this.blockSize = options.processorOptions.blockSize;
    this.block = new Float32Array(this.blockSize);
    this.port.onmessage = (e: MessageEvent) => {
      if (e.data === STOP_CAPTURE) this.stopped = true;
    };
  }

  process(inputs: Float32Array[][], outputs: Float32Array[][]): boolean {
    if (this.stopped) {
      // the node hears this after the quantum: its context may close then
      this.port.postMessage(CAPTURE_STOPPED);
      return false;
    }
    const channel: Float32Array | undefined = inputs[0]?.[0];
    const frames = channel?.length ?? outputs[0]?.[0]?.length ?? 128;
    let at = 0;
    while (at < frames) {
      const n = Math.min(frames - at, this.blockSize - this.filled);
      if (channel) this.block.set(channel.subarray(at, at + n), this.filled);
      else this.block.fill(0, this.filled, this.filled + n);
      this.filled += n;
      at += n;
      if (this.filled === this.blockSize) {
        const message: CapturedBlock = { samples: this.block, endFrame: currentFrame + at };
        this.port.postMessage(message, [this.block.buffer]);
        this.block = new Float32Array(this.blockSize);
        this.filled = 0;
      }
    }
    return true;
  }
}

registerProcessor(CAPTURE_PROCESSOR, BlockCaptureProcessor);
