// The detection engine of one screen: microphone → analyser → block
// capture → YIN detector, one result per block of 4096 samples; plus the
// note arithmetic that everything shares and the playing of single notes.
// A run that cannot go on (no audio, a refused or vanished microphone, a
// context the system stopped, a detector that failed) ends itself: the user
// is told why in the screen's language, then the owner hears `onRunEnded`.
import { globals } from '../shell/globals';
import { Lan, TEXT_KEYS } from '../shell/lan';
import { failureMessage } from '../shell/failure';
import { canCaptureOnAudioThread, scriptCapture, workletCapture, type BlockCapture } from './capture';
import { BLOCK_SIZE, type BlockReading } from './Detector';
import { detectorReady, openDetector, preloadDetector, type BlockDetector } from './detector-thread';
import { whenIdle } from './idle';
import { prepareRunContext, releaseRunContext, takeRunContext, type RunContext } from './run-context';
import {
  getCents,
  getCentsFromBaseFrequency,
  getNote,
  getStandardFrequency,
  middleAFrom,
  nameOf,
  noteFromFrequency,
  noteStrings,
  octaveOf,
  semitones,
  type DetectedNote,
  type NoteRecord,
} from './noteMath';
import { songsOf, type SongPlayback } from '../songs/song-playback';
import type { LoadedSongDocument } from '../songs/song-load';
import type { ChangedNote, MidiFileLike, MidiNoteInfo } from '../songs/song-notes';
import type { SongSynth, SynthPreset } from '../songs/song-audio';

type AudioContextClass = typeof AudioContext;

export const ALERT_NO_GET_USER_MEDIA = 'getUserMedia is not implemented in this browser, please use another one instead.';

/** How long a released tone sounds on, in seconds. */
export const TONE_RELEASE_SECONDS = 0.2;

/** The notes with a packaged recording: E3 (52) to E7 (100), as name + octave. */
export const SAMPLE_NOTES: ReadonlySet<string> = new Set(
  Array.from({ length: 100 - 52 + 1 }, (_, i) => `${nameOf(52 + i)}${octaveOf(52 + i)}`),
);

/** Sample path of a note: "assets/audio/" + name + octave + ".mp3", the sharp written "S". */
export function getNoteAudioURL(record: Pick<NoteRecord, 'name' | 'octave'>): string {
  return ('assets/audio/' + record.name + record.octave + '.mp3').replace('♯', 'S');
}

/** How long a context that the system suspended may take to resume before the run ends. */
export const RESUME_WAIT_MS = 2000;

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

/** What the tuner needs of the screen's texts. */
type TextSource = Pick<Lan, 'getLocaleString'>;

function showAlert(message: string): void {
  const a = (globalThis as { alert?: (m: string) => void }).alert;
  if (typeof a === 'function') a(message);
}

function audioContextClass(): AudioContextClass | undefined {
  const g = globalThis as { AudioContext?: AudioContextClass; webkitAudioContext?: AudioContextClass };
  return g.AudioContext ?? g.webkitAudioContext;
}

/** False only where the page says it is not a secure context (plain http from another machine). */
function isSecurePage(): boolean {
  return (globalThis as { isSecureContext?: boolean }).isSecureContext !== false;
}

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

/** Microphone constraints: the raw signal, with the phone-call processing off. */
export const MICROPHONE_CONSTRAINTS: MediaStreamConstraints = {
  audio: { echoCancellation: false, noiseSuppression: false, autoGainControl: false },
  video: false,
};

let preparing = false;

export class Tuner {
  /** Reference pitch of A4 in Hz. */
  middleA: number;
  semitone = 69;
  bufferSize = BLOCK_SIZE;
  noteStrings: readonly string[] = noteStrings;
  semitones: Readonly<Record<string, number>> = semitones;

  audioContext?: AudioContext;
  analyser?: AnalyserNode;
  /** The block processor of a run where blocks cannot be gathered on the audio thread. */
  scriptProcessor?: ScriptProcessorNode;
  /** The block capture of the current run, from the microphone's arrival (closed when the run ends). */
  capture?: BlockCapture;
  /** The current run's detector (on the detector's worker where one runs). */
  pitchDetector?: BlockDetector;
  /** A block with a pitch: its note, and what the detector made of the block. */
  onNoteDetected?: ((record: DetectedNote, reading?: BlockReading) => void) | null;
  /** A block without a pitch: silence, or a sound without one. */
  onNoNoteDetected?: ((reading?: BlockReading) => void) | null;
  /**
   * Called (after the current event) when a run ends on its own, because
   * audio, the detector, the audio graph or the microphone failed or went
   * away; the user has been told why first. Not called for `stopRecord`.
   */
  onRunEnded?: (() => void) | null;
  /** The screen that owns this tuner's `Pitchlark` (its texts; on the diatonic screen, its songs). */
  harmonica?: unknown;
  oscillator?: OscillatorNode;

  // Each run gets a number; steps of an older run that arrive late (the
  // detector module, the microphone) see a different number and drop out.
  private runId = 0;
  private running = false;
  /** The current run's context. */
  private run: RunContext | null = null;
  private stream: MediaStream | null = null;
  private source: MediaStreamAudioSourceNode | null = null;
  /** The current run's microphone request. */
  private microphone: Promise<MediaStream> | null = null;
  /** The listener for the end of the run's microphone tracks (taken off when the run ends: it holds the run's graph). */
  private trackEnded: (() => void) | null = null;
  /** How the current run will gather its blocks: known once its capture processor has loaded, or failed to. */
  private captureKind: Promise<BlockCapture['kind']> = Promise.resolve('script');
  /** The one resume of a suspended context is spent until a block arrives again. */
  private resumeTried = false;
  private resumeTimer: ReturnType<typeof setTimeout> | null = null;
  /** Cell presses so far, and the last one released (a recording's stand-in tone asks). */
  private presses = 0;
  private released = 0;

  constructor(pitch?: string | number | null) {
    this.middleA = middleAFrom(pitch);
    this.initGetUserMedia();
  }

  /**
   * Make ready, when the page is next idle, what the first Start needs short
   * of the microphone: the detector, and the run's context with its capture
   * processor (held suspended until Start). Once per page.
   */
  static prepare(): void {
    preloadDetector();
    if (preparing) return;
    preparing = true;
    whenIdle(() => {
      const Ctx = audioContextClass();
      if (Ctx && isSecurePage()) prepareRunContext(Ctx);
    });
  }

  /**
   * Publish the audio context class under its standard name and make sure a
   * microphone request exists. Without audio it does nothing: the user is told
   * when they press Start or a cell, not when the page loads.
   */
  initGetUserMedia(): void {
    const g = globalThis as { AudioContext?: AudioContextClass; webkitAudioContext?: AudioContextClass };
    const Ctx = audioContextClass();
    if (!Ctx) return;
    if (!g.AudioContext) g.AudioContext = Ctx;
    if (typeof navigator === 'undefined') return;
    type LegacyGetUserMedia = (c: MediaStreamConstraints, ok: (s: MediaStream) => void, fail: (e: unknown) => void) => void;
    const nav = navigator as Navigator & {
      webkitGetUserMedia?: LegacyGetUserMedia;
      mozGetUserMedia?: LegacyGetUserMedia;
      msGetUserMedia?: LegacyGetUserMedia;
    };
    try {
      if (!nav.mediaDevices) (nav as { mediaDevices: unknown }).mediaDevices = {};
      const devices = nav.mediaDevices as { getUserMedia?: (c: MediaStreamConstraints) => Promise<MediaStream> | undefined };
      if (!devices.getUserMedia) {
        devices.getUserMedia = (constraints: MediaStreamConstraints) => {
          const legacy = nav.webkitGetUserMedia ?? nav.mozGetUserMedia ?? nav.msGetUserMedia;
          if (!legacy) {
            showAlert(ALERT_NO_GET_USER_MEDIA);
            return undefined;
          }
          return new Promise<MediaStream>((resolve, reject) => legacy.call(nav, constraints, resolve, reject));
        };
      }
    } catch (err) {
      console.error(err);
    }
  }

  // ---- note arithmetic at this tuner's reference pitch ----

  getNote(frequency: number): number {
    return getNote(frequency, this.middleA);
  }

  getStandardFrequency(note: number): number {
    return getStandardFrequency(note, this.middleA);
  }

  getCents(frequency: number, note: number): number {
    return getCents(frequency, note, this.middleA);
  }

  getCentsFromBaseFrequency(frequency: number, lo: number, hi: number): number | undefined {
    return getCentsFromBaseFrequency(frequency, lo, hi, this.middleA);
  }

  // ---- detection runs ----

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
    this.resumeTried = false;
    const Ctx = audioContextClass();
    if (!Ctx) {
      this.failRun(runId, this.text(TEXT_KEYS.audioUnavailable));
      return;
    }
    // Browsers offer no microphone to a page that is not a secure context.
    if (!isSecurePage()) {
      this.failRun(runId, this.text(TEXT_KEYS.securePageNeeded));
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
      ctx.onstatechange = () => this.contextStateChanged(runId, ctx);
      this.analyser = ctx.createAnalyser();
      this.scriptProcessor = canCaptureOnAudioThread(ctx) ? undefined : ctx.createScriptProcessor(this.bufferSize, 1, 1);
    } catch (err) {
      this.failRun(runId, failureMessage(this.text(TEXT_KEYS.audioFailed), err));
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
          this.failRun(runId, failureMessage(this.text(TEXT_KEYS.detectorUnavailable), err));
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
        this.failRun(runId, failureMessage(this.text(TEXT_KEYS.detectorUnavailable), err));
      },
    );
  }

  /**
   * Ask for the microphone of the current run (null where there is no
   * request: the fallback request has told the user). Whatever stream it
   * brings after the run has ended is stopped.
   */
  private askMicrophone(): Promise<MediaStream> | null {
    const request = navigator.mediaDevices.getUserMedia(MICROPHONE_CONSTRAINTS) as Promise<MediaStream> | undefined;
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
        const lost = () => this.failRun(runId, this.text(TEXT_KEYS.microphoneLost));
        this.trackEnded = lost;
        for (const track of stream.getTracks()) track.addEventListener?.('ended', lost);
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
        return workletCapture(ctx, this.bufferSize);
      } catch (err) {
        console.error(err);
      }
    }
    this.scriptProcessor ??= ctx.createScriptProcessor(this.bufferSize, 1, 1);
    return scriptCapture(ctx, this.scriptProcessor);
  }

  /** The alert for a microphone request that failed: plain words for its kind (or in general), with the error below. */
  private microphoneFailure(err: unknown): string {
    const name = err && typeof err === 'object' ? String((err as { name?: unknown }).name) : '';
    const plain = Object.hasOwn(MICROPHONE_FAILURES, name) ? MICROPHONE_FAILURES[name] : TEXT_KEYS.microphoneFailed;
    return failureMessage(this.text(plain), err);
  }

  /**
   * The context's state changed. Stop and a failure close it after the run
   * has ended, so only a change from outside reaches past the first check: a
   * context the system suspended or interrupted (a call, another app) gets one
   * resume; if it does not run again soon, or was closed, listening cannot go
   * on and the run ends.
   */
  private contextStateChanged(runId: number, ctx: AudioContext): void {
    console.log('audio context', ctx.state);
    if (!this.isCurrent(runId) || ctx !== this.run?.ctx) return;
    const state: string = ctx.state;
    if (state === 'running') {
      this.clearResumeTimer();
      return;
    }
    const interrupted = () => {
      if (this.isCurrent(runId) && ctx.state !== 'running') this.failRun(runId, this.text(TEXT_KEYS.audioInterrupted));
    };
    if (state === 'closed' || this.resumeTried) {
      // While the one resume is on its way, a late report of the suspension
      // it answers (as of a context made ahead and held suspended) changes
      // nothing: its wait ends the run if the context does not run again.
      if (state !== 'closed' && this.resumeTimer !== null) return;
      interrupted();
      return;
    }
    this.resumeTried = true;
    this.clearResumeTimer();
    this.resumeTimer = setTimeout(() => {
      this.resumeTimer = null;
      interrupted();
    }, RESUME_WAIT_MS);
    ctx.resume().catch((err: unknown) => {
      console.error(err);
      interrupted();
    });
  }

  private clearResumeTimer(): void {
    if (this.resumeTimer !== null) clearTimeout(this.resumeTimer);
    this.resumeTimer = null;
  }

  /** One block of samples: a record to `onNoteDetected`, or a call of `onNoNoteDetected`. */
  private handleBlock(runId: number, block: Float32Array): void {
    const detector = this.pitchDetector;
    if (!this.isCurrent(runId) || !detector) return;
    // A track stopped from outside gives no event: its blocks carry silence.
    if (this.stream && streamEnded(this.stream)) {
      this.failRun(runId, this.text(TEXT_KEYS.microphoneLost));
      return;
    }
    // Blocks are coming: a later suspension gets its own resume.
    this.resumeTried = false;
    detector.read(block, (reading) => this.blockRead(runId, detector, reading));
  }

  /** A block's reading: a record to `onNoteDetected`, or a call of `onNoNoteDetected`; dropped once its run has ended. */
  private blockRead(runId: number, detector: BlockDetector, reading: BlockReading): void {
    if (!this.isCurrent(runId) || detector !== this.pitchDetector) return;
    if (reading.frequency > 0 && this.onNoteDetected) {
      this.onNoteDetected(noteFromFrequency(reading.frequency, this.middleA), reading);
    } else {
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
        this.onRunEnded?.();
      } catch (err) {
        console.error(err);
      }
    });
  }

  private endRun(): void {
    this.running = false;
    this.clearResumeTimer();
    // The microphone and the analyser leave the graph before the capture
    // ends: Chromium keeps a context alive for good when it closes in the
    // same quantum as they leave.
    const stream = this.stream;
    this.stream = null;
    // a microphone granted after the run's end is handed back at once
    this.microphone?.then(stopTracks, () => {});
    this.microphone = null;
    if (stream && this.trackEnded) for (const track of stream.getTracks()) track.removeEventListener?.('ended', this.trackEnded);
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
    // The run's tone ends with it; the next run makes a new one.
    if (run && this.oscillator?.context === run.ctx) this.cutOscillator();
    if (run) releaseRunContext(run, captureEnded);
  }

  /** A message text in the screen's language (the owning screen's texts, else the stored language). */
  private text(key: string): string {
    let lan: TextSource | undefined;
    try {
      lan = (this.harmonica as { lan?: TextSource } | null | undefined)?.lan;
    } catch {
      lan = undefined; // a screen without its game
    }
    return (lan ?? new Lan()).getLocaleString(key)[0];
  }

  // ---- playing single notes ----

  private contextRunning(): AudioContext | null {
    const ctx = this.audioContext;
    return this.running && ctx && ctx.state === 'running' ? ctx : null;
  }

  /** The held oscillator if it belongs to `ctx`; one of another (closed) context is dropped. */
  private heldOscillator(ctx: BaseAudioContext): OscillatorNode | undefined {
    const osc = this.oscillator;
    if (osc && osc.context !== ctx) {
      try {
        osc.stop();
      } catch {
        // already stopped, or its context is closed
      }
      this.oscillator = undefined;
      return undefined;
    }
    return osc;
  }

  private newOscillator(ctx: AudioContext): OscillatorNode {
    const osc = ctx.createOscillator();
    osc.connect(ctx.destination);
    osc.start();
    this.oscillator = osc;
    return osc;
  }

  /** Sound a cell's note: its recording from E3 to E7, else a sine. Only while detection runs. */
  playNoteAudio(record: NoteRecord): void {
    if (!audioContextClass()) {
      showAlert(this.text(TEXT_KEYS.audioUnavailable));
      return;
    }
    const ctx = this.audioContext;
    // Called from a press: a context the platform suspended may resume now.
    if (this.running && ctx && ctx.state === 'suspended') ctx.resume().catch((err: unknown) => console.error(err));
    const press = ++this.presses;
    if (SAMPLE_NOTES.has(`${record.name}${record.octave}`)) {
      this.playMp3WithTone(this.getNoteAudioURL(record), () => this.toneInstead(press, record.frequency));
    } else {
      this.playTone(record.frequency);
    }
  }

  /**
   * A recording that cannot play (offline, a file that did not load): the
   * press sounds the tone instead, and a press already released sounds it
   * only as a release does. A later press has taken over from it.
   */
  private toneInstead(press: number, frequency: number): void {
    if (press !== this.presses) return;
    this.playTone(frequency);
    if (this.released === press) this.stopPlayTone();
  }

  getNoteAudioURL(record: Pick<NoteRecord, 'name' | 'octave'>): string {
    return getNoteAudioURL(record);
  }

  /** Play one recording once, to its end, while detection runs; `onFailure` runs if it cannot play. */
  playMp3WithTone(path: string, onFailure?: () => void): void {
    if (!this.contextRunning()) return;
    const failed = (err: unknown) => {
      console.error(err);
      onFailure?.();
    };
    try {
      const player = new Audio(path);
      player.play().catch(failed);
    } catch (err) {
      failed(err);
    }
  }

  /** Sound the tone at a frequency (Hz), retuning the held oscillator if there is one. */
  playTone(frequency: number): void {
    const ctx = this.contextRunning();
    if (!ctx) return;
    const osc = this.heldOscillator(ctx) ?? this.newOscillator(ctx);
    osc.frequency.setValueAtTime(frequency, ctx.currentTime);
  }

  /** Release the held tone: it sounds on for 0.2 s. */
  stopPlayTone(): void {
    this.released = this.presses;
    const ctx = this.contextRunning();
    const osc = this.oscillator;
    if (!ctx || !osc) return;
    try {
      osc.stop(ctx.currentTime + TONE_RELEASE_SECONDS);
      this.oscillator = undefined;
    } catch (err) {
      console.error(err);
    }
  }

  getSampleRateRatio(shift: number): number {
    return Math.pow(2, shift / 12);
  }

  /** A tone for `duration` milliseconds (the sheet editor's playback); sounds also while detection is off. */
  playToneWithDurationIntervalFlag(frequency: number, duration: number, shift: number, stopFlag: boolean, forceStop: boolean): void {
    let ctx: AudioContext | undefined = this.audioContext;
    if (!ctx || ctx.state !== 'running') {
      const Ctx = audioContextClass();
      if (!Ctx) return;
      ctx = new Ctx();
      this.audioContext = ctx;
    }
    const osc = this.heldOscillator(ctx) ?? this.newOscillator(ctx);
    osc.frequency.setValueAtTime(frequency * this.getSampleRateRatio(shift), ctx.currentTime);
    if (!stopFlag) return;
    setTimeout(() => {
      if (this.oscillator && duration > globals.gDetectTimeInterval) this.cutOscillator();
      if (forceStop && this.oscillator) this.cutOscillator();
    }, duration);
  }

  playToneWithDurationFlag(frequency: number, duration: number, stopFlag: boolean, forceStop: boolean): void {
    this.playToneWithDurationIntervalFlag(frequency, duration, 0, stopFlag, forceStop);
  }

  /** A recording at a shifted speed, stopped after `duration` (milliseconds) when `stopFlag` is set. */
  playMp3WithDurationIntervalFlag(path: string, duration: number, shift: number, stopFlag: boolean): void {
    try {
      const player = new Audio(path);
      player.preservesPitch = false;
      player.playbackRate = this.getSampleRateRatio(shift);
      player.play().catch((err: unknown) => console.error(err));
      if (stopFlag) setTimeout(() => player.pause(), duration + globals.gDetectTimeInterval);
    } catch (err) {
      console.error(err);
    }
  }

  // ---- the song operations ----
  // The songs belong to the screen that plays them (songs/song-playback.ts)
  // and outlive its tuner; the tuner keeps their operations' names and
  // forwards them.

  /** The songs of this tuner's screen; only the diatonic screen plays songs. */
  get songs(): SongPlayback {
    return songsOf(this.harmonica);
  }

  changeMidiKey(key: string): void {
    this.songs.changeMidiKey(key);
  }

  parseMIDIFileFromURL(url: string, key: string | undefined, position?: unknown): Promise<LoadedSongDocument> {
    return this.songs.parseMIDIFileFromURL(url, key, position);
  }

  parseMIDIFileWithSpecificTrackFromURL(
    url: string, track: number, start: number, end: number, key: string | undefined, position?: unknown,
  ): Promise<LoadedSongDocument> {
    return this.songs.parseMIDIFileWithSpecificTrackFromURL(url, track, start, end, key, position);
  }

  parseMIDIFileNotesInfo(file: MidiFileLike, track: number): MidiNoteInfo[] {
    return this.songs.parseMIDIFileNotesInfo(file, track);
  }

  createConvertedMidiNotes(notes: MidiNoteInfo[]): void {
    this.songs.createConvertedMidiNotes(notes);
  }

  getPolySynth(preset: SynthPreset): SongSynth {
    return this.songs.getPolySynth(preset);
  }

  playMidi(): void {
    this.songs.playMidi();
  }

  startPlayMIDI(): void {
    this.songs.startPlayMIDI();
  }

  playMidiNote(notes?: MidiNoteInfo[] | null): void {
    this.songs.playMidiNote(notes);
  }

  pausePlayMIDI(): void {
    this.songs.pausePlayMIDI();
  }

  stopPlayMIDI(): void {
    this.songs.stopPlayMIDI();
  }

  clearTimeOutIDs(): void {
    this.songs.clearTimeOutIDs();
  }

  setMidiPosition(position: number): void {
    this.songs.setMidiPosition(position);
  }

  changeMidiLoopFlag(flag: boolean): void {
    this.songs.changeMidiLoopFlag(flag);
  }

  clickMidiPlayerPlayBtn(): void {
    this.songs.clickMidiPlayerPlayBtn();
  }

  getChangedNote(note: Pick<MidiNoteInfo, 'name' | 'velocity' | 'duration' | 'time'>): ChangedNote {
    return this.songs.getChangedNote(note);
  }

  private cutOscillator(): void {
    const osc = this.oscillator;
    this.oscillator = undefined;
    try {
      osc?.stop();
      osc?.disconnect();
    } catch (err) {
      console.error(err);
    }
  }
}
