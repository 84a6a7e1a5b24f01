// The audio context of a detection run, made ahead of the Start that takes
// it: when the page is idle, with the capture processor loading into it, and
// held suspended until the Start resumes it inside its tap (a context made
// without a tap may not sound anyway). Each run closes its own context once
// its capture processor has ended, and the next one is made ahead again.
// (A context that served many runs would keep a part of each run's
// microphone source alive until it closed.)
import { canCaptureOnAudioThread, loadCaptureModule, type BlockCapture } from './capture';
import { whenIdle } from './idle';

/** A context and how its run can gather its blocks (known once its capture processor has loaded, or failed to). */
export interface RunContext {
  readonly ctx: AudioContext;
  readonly capture: Promise<BlockCapture['kind']>;
}

/** The context made ahead for the next run; at most one. */
let spare: RunContext | null = null;
/** The page makes its run contexts ahead (with this class) once it has asked to. */
let ahead: typeof AudioContext | null = null;

function newRunContext(Ctx: typeof AudioContext): RunContext {
  const ctx = new Ctx();
  // Where the processor cannot load, the run gathers its blocks on the main
  // thread as older browsers do.
  const capture: Promise<BlockCapture['kind']> = canCaptureOnAudioThread(ctx)
    ? loadCaptureModule(ctx).then(
        () => 'worklet',
        (err: unknown) => {
          console.error(err);
          return 'script';
        },
      )
    : Promise.resolve('script');
  return { ctx, capture };
}

/** Make the next run's context now, unless there is one; it never sounds before a Start. */
export function prepareRunContext(Ctx: typeof AudioContext): void {
  ahead = Ctx;
  if (spare && spare.ctx.state !== 'closed') return;
  try {
    spare = newRunContext(Ctx);
  } catch (err) {
    console.error(err);
    spare = null;
    return;
  }
  if (spare.ctx.state === 'running') spare.ctx.suspend().catch((err: unknown) => console.error(err));
}

/** The context for a run starting now, in its tap: the one made ahead, else a new one. */
export function takeRunContext(Ctx: typeof AudioContext): RunContext {
  const run = spare;
  spare = null;
  if (run && run.ctx.state !== 'closed') return run;
  return newRunContext(Ctx);
}

function closeContext(ctx: AudioContext): void {
  if (ctx.state !== 'closed') ctx.close().catch((err: unknown) => console.error(err));
}

/**
 * A run has ended: its context closes once the run's capture processor has
 * ended (`captureEnded`), since a context closed before then stays alive for
 * the page's life; and the next run's context is made ahead when the page is
 * next idle.
 */
export function releaseRunContext(run: RunContext, captureEnded: Promise<void> | null): void {
  if (captureEnded) void captureEnded.then(() => closeContext(run.ctx));
  else closeContext(run.ctx);
  const Ctx = ahead;
  if (Ctx) whenIdle(() => prepareRunContext(Ctx));
}
