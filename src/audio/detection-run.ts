// One screen's detection runs: microphone → analyser → block capture → YIN
// detector, one result per block of 4096 samples, relayed to the owner as a
// note at the tuner's reference pitch or as a block without one. A run that
// cannot go on (no audio, a page that is not secure, a refused or vanished
// microphone, a context the system stopped, a detector that failed) ends
// itself: the user is told why in the screen's language, then the owner hears
// `onRunEnded`. Stop takes the graph apart in the order Chromium needs to let
// it go (microphone and analyser first, the context once its capture
// processor has ended).
import { failureMessage } from '../shell/failure';
import { ClockResume } from '../shell/clock-resume';
import { TEXT_KEYS } from '../shell/l10n/keys';
import { canCaptureOnAudioThread, scriptCapture, workletCapture, type BlockCapture } from './capture';
import { BLOCK_SIZE, type BlockReading } from './Detector';
import { detectorReady, openDetector, preloadDetector, type BlockDetector } from './detector-thread';
import { whenIdle } from './idle';
import { noteFromFrequency, type DetectedNote } from './noteMath';
import { audioContextClass, isSecurePage, showAlert } from './platform';
import { prepareRunContext, releaseRunContext, takeRunContext, type RunContext } from './run-context';

/** Microphone constraints: the raw signal, with the phone-call processing off. */
export const MICROPHONE_CONSTRAINTS: MediaStreamConstraints = {
  audio: { echoCancellation: false, noiseSuppression: false, autoGainControl: false },
  video: false,
};

/**
 * The plain first line of the alert for a failed microphone request, by the
 * error's name; any other error (an aborted or insecure request, constraints
 * the device cannot meet, one unknown) gets the general one.
 */
const MICROPHONE_FAILURES: Readonly<Record<string, string>> = {
  NotAllowedError: TEXT_KEYS.microphoneBlocked,
  PermissionDeniedError: TEXT_KEYS.microphoneBlocked,
  NotFoundError: TEXT_KEYS.microphoneMissing,
  DevicesNotFoundError: TEXT_KEYS.microphoneMissing,
  NotReadableError: TEXT_KEYS.microphoneBusy,
  TrackStartError: TEXT_KEYS.microphoneBusy,
};

/** A browser without any microphone request (its fallback has said so). */
class NoMicrophoneRequest extends Error {}

/** True once every track of the stream has ended (unplugged, switched off, permission withdrawn). */
function streamEnded(stream: MediaStream): boolean {
  const tracks = stream.getTracks();
  return tracks.length > 0 && tracks.every((t) => t.readyState === 'ended');
}

function stopTracks(stream: MediaStream | null | undefined): void {
  try {
    stream?.getTracks().forEach((t) => t.stop());
  } catch (err) {
    console.error(err);
  }
}

let preparing = false;

/**
 * Make ready, when the page is next idle, what the first Start needs short
 * of the microphone: the detector, and the run's context with its capture
 * processor (held suspended until Start). Once per page.
 */
export function prepareDetection(): void {
  preloadDetector();
  if (preparing) return;
  preparing = true;
  whenIdle(() => {
    const Ctx = audioContextClass();
    if (Ctx && isSecurePage()) prepareRunContext(Ctx);
  });
}

/** What a detection run needs of the tuner that holds it. */
export interface RunHost {
  /** Reference pitch of A4 in Hz now, for the notes of the blocks. */
  referencePitch(): number;
  /** A message text in the screen's language. */
  text(key: string): string;
  /** The run on `ctx` has ended: whatever else sounds on it ends too. */
  runClosed(ctx: AudioContext): void;
}

export class DetectionRun {
  /** The current run's context; after a run, the closed one until the next run (or a tone) replaces it. */
  audioContext: AudioContext | undefined;
  analyser: AnalyserNode | undefined;
  /** The block processor of a run where blocks cannot be gathered on the audio thread. */
  scriptProcessor: ScriptProcessorNode | undefined;
  /** The block capture of the current run, from the microphone's arrival (closed when the run ends). */
  capture: BlockCapture | undefined;
  /** The current run's detector (on the detector's worker where one runs). */
  pitchDetector: BlockDetector | undefined;
  /** A block with a pitch: its note, and what the detector made of the block. Without it, every block goes to `onNoNoteDetected`. */
  onNoteDetected: ((record: DetectedNote, reading?: BlockReading) => void) | null = null;
  /** A block without a pitch: silence, or a sound without one. */
  onNoNoteDetected: ((reading?: BlockReading) => void) | null = null;
  /**
   * Called (after the current event) when a run ends on its own, because
   * audio, the detector, the audio graph or the microphone failed or went
   * away; the user has been told why first. Not called for `stopRecord`.
   */
  onRunEnded: (() => void) | null = null;

  // Each run gets a number; steps of an older run that arrive late (the
  // detector module, the microphone) see a different number and drop out.
  private runId = 0;
  private running = false;
  /** The current run's context. */
  private run: RunContext | null = null;
  /** The one resume of the current run's context, when something outside stops it. */
  private clock: ClockResume | null = null;
  private stream: MediaStream | null = null;
  private source: MediaStreamAudioSourceNode | null = null;
  /** The current run's microphone request. */
  private microphone: Promise<MediaStream> | null = null;
  /** The listener for the end of the run's microphone tracks (taken off when the run ends: it holds the run's graph). */
  private trackEnded: (() => void) | null = null;
  /** How the current run will gather its blocks: known once its capture processor has loaded, or failed to. */
  private captureKind: Promise<BlockCapture['kind']> = Promise.resolve('script');

  constructor(private readonly host: RunHost) {}

  /** True from `init` until `stopRecord` or a failure ends the run. */
  isRunning(): boolean {
    return this.running;
  }

  private isCurrent(runId: number): boolean {
    return this.running && runId === this.runId;
  }

  /**
   * Start one detection run. Returns at once; the detector and the microphone
   * follow. While a run is on, a further call does nothing.
   */
  init(): void {
    if (this.running) return;
    const runId = ++this.runId;
    this.running = true;
    this.clock = null;
    const Ctx = audioContextClass();
    if (!Ctx) {
      this.failRun(runId, this.host.text(TEXT_KEYS.audioUnavailable));
      return;
    }
    // Browsers offer no microphone to a page that is not a secure context.
    if (!isSecurePage()) {
      this.failRun(runId, this.host.text(TEXT_KEYS.securePageNeeded));
      return;
    }
    // The microphone takes longest to come: with the detector's module
    // loaded, it is asked for before the context is made. Otherwise it waits
    // for the detector, so that a detector that cannot load asks for nothing.
    const microphone = detectorReady() ? this.askMicrophone() : undefined;
    let ctx: AudioContext;
    try {
      const run = takeRunContext(Ctx);
      ctx = run.ctx;
      this.run = run;
      this.audioContext = ctx;
      // The capture processor loads (or has loaded) while the detector is
      // made and the microphone asked for.
      this.captureKind = run.capture;
      this.clock = new ClockResume({ state: () => ctx.state, resume: () => ctx.resume() }, {
        resumed: () => this.watchClock(runId, ctx),
        failed: () => this.failRun(runId, this.host.text(TEXT_KEYS.audioInterrupted)),
      });
      ctx.onstatechange = () => this.contextStateChanged(runId, ctx);
      this.analyser = ctx.createAnalyser();
      this.scriptProcessor = canCaptureOnAudioThread(ctx) ? undefined : ctx.createScriptProcessor(BLOCK_SIZE, 1, 1);
    } catch (err) {
      this.failRun(runId, failureMessage(this.host.text(TEXT_KEYS.audioFailed), err));
      return;
    }
    // Called from the Start tap: a context that is suspended (made ahead, or
    // by a browser that lets no page sound before a tap) may resume now.
    if (ctx.state === 'suspended') this.contextStateChanged(runId, ctx);
    openDetector(ctx.sampleRate).then(
      (detector) => {
        if (!this.isCurrent(runId)) {
          detector.delete();
          return;
        }
        this.pitchDetector = detector;
        detector.onFailure = (err) => {
          console.error(err);
          this.failRun(runId, failureMessage(this.host.text(TEXT_KEYS.detectorUnavailable), err));
        };
        try {
          this.startRecord(microphone);
        } catch (err) {
          console.error(err);
          // the fallback request has told the user already when there is none
          this.failRun(runId, err instanceof NoMicrophoneRequest ? null : this.microphoneFailure(err));
        }
      },
      (err: unknown) => {
        console.error(err);
        this.failRun(runId, failureMessage(this.host.text(TEXT_KEYS.detectorUnavailable), err));
      },
    );
  }

  /**
   * Ask for the microphone of the current run (null where there is no
   * request: the fallback request has told the user). Whatever stream it
   * brings after the run has ended is stopped.
   */
  private askMicrophone(): Promise<MediaStream> | null {
    // Where the fallback request has none, it gives nothing.
    const request: Promise<MediaStream> | undefined = navigator.mediaDevices.getUserMedia(MICROPHONE_CONSTRAINTS);
    if (!request || typeof request.then !== 'function') return null;
    this.microphone = request;
    return request;
  }

  /**
   * Wire the graph of the current run once its microphone (`microphone`, or
   * asked for now) and its capture are ready.
   */
  startRecord(microphone?: Promise<MediaStream> | null): void {
    const runId = this.runId;
    const ctx = this.audioContext;
    const analyser = this.analyser;
    if (!this.isCurrent(runId) || !ctx || !analyser) return;
    const request = microphone === undefined ? this.askMicrophone() : microphone;
    // The fallback request has already told the user when there is none.
    if (!request) throw new NoMicrophoneRequest('no microphone request');
    const captureKind = this.captureKind;
    request
      .then((stream) => captureKind.then((kind) => ({ stream, kind })))
      .then(({ stream, kind }) => {
        if (!this.isCurrent(runId)) {
          stopTracks(stream);
          return;
        }
        this.stream = stream;
        const source = ctx.createMediaStreamSource(stream);
        this.source = source;
        const capture = this.openCapture(ctx, kind);
        this.capture = capture;
        source.connect(analyser);
        analyser.connect(capture.node);
        capture.onBlock = (block) => this.handleBlock(runId, block);
        const lost = () => this.failRun(runId, this.host.text(TEXT_KEYS.microphoneLost));
        this.trackEnded = lost;
        for (const track of stream.getTracks()) track.addEventListener('ended', lost);
      })
      .catch((err: unknown) => {
        console.error(err);
        this.failRun(runId, this.microphoneFailure(err));
      });
  }

  /** The run's block capture: on the audio thread where its processor loaded, else the ScriptProcessor. */
  private openCapture(ctx: AudioContext, kind: BlockCapture['kind']): BlockCapture {
    if (kind === 'worklet') {
      try {
        return workletCapture(ctx, BLOCK_SIZE);
      } catch (err) {
        console.error(err);
      }
    }
    this.scriptProcessor ??= ctx.createScriptProcessor(BLOCK_SIZE, 1, 1);
    return scriptCapture(ctx, this.scriptProcessor);
  }

  /** The alert for a microphone request that failed: plain words for its kind (or in general), with the error below. */
  private microphoneFailure(err: unknown): string {
    const name = typeof err === 'object' && err !== null && 'name' in err ? String(err.name) : '';
    const plain = Object.hasOwn(MICROPHONE_FAILURES, name) ? MICROPHONE_FAILURES[name] : TEXT_KEYS.microphoneFailed;
    return failureMessage(this.host.text(plain), err);
  }

  /**
   * The context's state changed. Stop and a failure close it after the run
   * has ended, so only a change from outside reaches past the first check: a
   * context the system suspended or interrupted (a call, another app) gets one
   * resume (shell/clock-resume.ts); if it does not run again soon, or was
   * closed, listening cannot go on and the run ends.
   */
  private contextStateChanged(runId: number, ctx: AudioContext): void {
    console.log('audio context', ctx.state);
    this.watchClock(runId, ctx);
  }

  private watchClock(runId: number, ctx: AudioContext): void {
    if (this.isCurrent(runId) && ctx === this.run?.ctx) this.clock?.check();
  }

  /** One block of samples: a record to `onNoteDetected`, or a call of `onNoNoteDetected`. */
  private handleBlock(runId: number, block: Float32Array): void {
    const detector = this.pitchDetector;
    if (!this.isCurrent(runId) || !detector) return;
    // A track stopped from outside gives no event: its blocks carry silence.
    if (this.stream && streamEnded(this.stream)) {
      this.failRun(runId, this.host.text(TEXT_KEYS.microphoneLost));
      return;
    }
    // Blocks are coming: a later suspension gets its own resume.
    this.clock?.progressed();
    detector.read(block, (reading) => this.blockRead(runId, detector, reading));
  }

  /** A block's reading: a record to `onNoteDetected`, or a call of `onNoNoteDetected`; dropped once its run has ended. */
  private blockRead(runId: number, detector: BlockDetector, reading: BlockReading): void {
    if (!this.isCurrent(runId) || detector !== this.pitchDetector) return;
    if (reading.frequency > 0 && this.onNoteDetected) {
      this.onNoteDetected(noteFromFrequency(reading.frequency, this.host.referencePitch()), reading);
    } else {
      // the owner's to set; a run without it drops the block
      this.onNoNoteDetected?.(reading);
    }
  }

  /** End the run: microphone released, context closed, detector freed. A second call does nothing. */
  stopRecord(): void {
    if (!this.running) return;
    this.endRun();
  }

  private failRun(runId: number, message: string | null): void {
    if (!this.isCurrent(runId)) return;
    if (message) showAlert(message);
    this.endRun();
    queueMicrotask(() => {
      try {
        // the owner's to set; without it nobody else hears of the end
        this.onRunEnded?.();
      } catch (err) {
        console.error(err);
      }
    });
  }

  private endRun(): void {
    this.running = false;
    this.clock?.reset();
    // The microphone and the analyser leave the graph before the capture
    // ends: Chromium keeps a context alive for good when it closes in the
    // same quantum as they leave.
    const stream = this.stream;
    this.stream = null;
    // a microphone granted after the run's end is handed back at once
    this.microphone?.then(stopTracks, () => {});
    this.microphone = null;
    const trackEnded = this.trackEnded;
    if (stream && trackEnded) for (const track of stream.getTracks()) track.removeEventListener('ended', trackEnded);
    this.trackEnded = null;
    stopTracks(stream);
    for (const node of [this.source, this.analyser]) {
      try {
        node?.disconnect();
      } catch (err) {
        console.error(err);
      }
    }
    this.source = null;
    const captureEnded = this.capture?.close() ?? null;
    this.pitchDetector?.delete();
    this.pitchDetector = undefined;
    const run = this.run;
    this.run = null;
    if (run) {
      this.host.runClosed(run.ctx);
      releaseRunContext(run, captureEnded);
    }
  }
}
