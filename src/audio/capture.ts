// Microphone blocks for the detector: whole blocks of one channel, in order,
// one call each on the main thread. Where the browser has AudioWorklet they
// are gathered on the audio thread (capture.worklet.ts), so a busy main
// thread only gets them later; elsewhere a ScriptProcessorNode gathers them,
// which splices or loses audio whenever the main thread is held up.
import captureWorkletUrl from './capture.worklet.ts?worker&url';
import { CAPTURE_PROCESSOR, CAPTURE_STOPPED, STOP_CAPTURE, type CaptureOptions, type CapturedBlock } from './capture-protocol';

/** Receives each block: its samples and the context time just after its last sample (NaN where unknown). */
export type BlockHandler = (samples: Float32Array, endTime: number) => void;

/** One run's capture: connect the signal into `node`; it is wired to the context's output itself. */
export interface BlockCapture {
  /** 'worklet' on the audio thread, 'script' on the ScriptProcessorNode. */
  readonly kind: 'worklet' | 'script';
  readonly node: AudioNode;
  /** Called for each block until `close`; a block that comes before its owner has set one is dropped. */
  onBlock: BlockHandler | null;
  /**
   * Stop delivering blocks and take the node out of the graph. On the audio
   * thread the processor ends in a later render quantum: the promise settles
   * once it has (or after `CAPTURE_STOP_WAIT_MS` of a context that renders no
   * more), and only then may the context close. Null where nothing runs on
   * the audio thread, and on a second call.
   */
  close(): Promise<void> | null;
}

/** How long a closing capture waits for its processor to end. */
export const CAPTURE_STOP_WAIT_MS = 500;

/** Whether blocks can be gathered on this context's audio thread. */
export function canCaptureOnAudioThread(ctx: BaseAudioContext): boolean {
  return typeof AudioWorkletNode === 'function' && typeof (ctx as { audioWorklet?: AudioWorklet }).audioWorklet?.addModule === 'function';
}

/** Load the capture processor into a context (once per context; the browser caches the file). */
export function loadCaptureModule(ctx: BaseAudioContext): Promise<void> {
  return ctx.audioWorklet.addModule(captureWorkletUrl);
}

function disconnect(node: AudioNode): void {
  try {
    node.disconnect();
  } catch {
    // already out of the graph, or its context is closed
  }
}

/** Blocks gathered on the audio thread; `loadCaptureModule` must have finished for this context. */
export function workletCapture(ctx: BaseAudioContext, blockSize: number): BlockCapture {
  const options: CaptureOptions = { blockSize };
  const node = new AudioWorkletNode(ctx, CAPTURE_PROCESSOR, {
    numberOfInputs: 1,
    numberOfOutputs: 1,
    outputChannelCount: [1],
    channelCount: 1,
    channelCountMode: 'explicit',
    channelInterpretation: 'speakers',
    processorOptions: options,
  });
  // The processor writes nothing to its output: the output stays silent and
  // is connected only so that the graph is sure to run the node.
  node.connect(ctx.destination);
  let closed = false;
  const capture: BlockCapture = {
    kind: 'worklet',
    node,
    onBlock: null,
    close() {
      if (closed) return null;
      closed = true;
      capture.onBlock = null;
      return new Promise<void>((resolve) => {
        let timer: ReturnType<typeof setTimeout> | null = null;
        const ended = () => {
          if (timer !== null) clearTimeout(timer);
          node.port.onmessage = null;
          try {
            node.port.close();
          } catch {
            // already closed
          }
          disconnect(node);
          resolve();
        };
        // The node stays in the graph until its processor has ended, so
        // that the processor runs again and sees the message.
        node.port.onmessage = (e: MessageEvent) => {
          if (e.data === CAPTURE_STOPPED) ended();
        };
        try {
          node.port.postMessage(STOP_CAPTURE);
        } catch {
          ended();
          return;
        }
        timer = setTimeout(ended, ctx.state === 'running' ? CAPTURE_STOP_WAIT_MS : 0);
      });
    },
  };
  node.port.onmessage = (e: MessageEvent<CapturedBlock>) => {
    if (!closed) capture.onBlock?.(e.data.samples, e.data.endFrame / ctx.sampleRate);
  };
  return capture;
}

/** Blocks from a ScriptProcessorNode of one channel in and one out (it only runs while connected to the output). */
export function scriptCapture(ctx: BaseAudioContext, processor: ScriptProcessorNode): BlockCapture {
  processor.connect(ctx.destination);
  let closed = false;
  const capture: BlockCapture = {
    kind: 'script',
    node: processor,
    onBlock: null,
    close() {
      if (closed) return null;
      closed = true;
      capture.onBlock = null;
      processor.onaudioprocess = null;
      disconnect(processor);
      return null;
    },
  };
  processor.onaudioprocess = (e: AudioProcessingEvent) => {
    if (!closed) capture.onBlock?.(e.inputBuffer.getChannelData(0), Number.NaN);
  };
  return capture;
}
