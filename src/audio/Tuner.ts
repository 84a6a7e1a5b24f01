// The tuner of one screen, as its relay, faces and song classes reach it: the
// reference pitch and the note arithmetic at it, and the names of the three
// things it fronts. Detection runs are `DetectionRun`'s (detection-run.ts),
// the single notes a press or the sheet editor sounds are `NoteTones`'
// (note-tones.ts), and the songs belong to the screen that plays them
// (songs/song-playback.ts), which outlive a tuner replaced by a new reference
// pitch. The tuner keeps their members under the names the screens use and
// forwards them; it holds no state of theirs.
import { Lan } from '../shell/lan';
import type { BlockCapture } from './capture';
import { BLOCK_SIZE, type BlockReading } from './Detector';
import type { BlockDetector } from './detector-thread';
import { DetectionRun, prepareDetection } from './detection-run';
import {
  getCents,
  getCentsFromBaseFrequency,
  getNote,
  getStandardFrequency,
  middleAFrom,
  noteStrings,
  semitones,
  type DetectedNote,
  type NoteRecord,
} from './noteMath';
import { NoteTones, getNoteAudioURL, sampleRateRatio } from './note-tones';
import { installMicrophoneRequest } from './platform';
import { SongPlayback } from '../songs/song-playback';
import type { LoadedSongDocument } from '../songs/song-load';
import type { ChangedNote, MidiFileLike, MidiNoteInfo } from '../songs/song-notes';
import type { SongSynth, SynthPreset } from '../songs/song-audio';

export { ALERT_NO_GET_USER_MEDIA } from './platform';
export { MICROPHONE_CONSTRAINTS } from './detection-run';
export { SAMPLE_NOTES, getNoteAudioURL } from './note-tones';

/** The screen's texts as the tuner reads them. */
export interface ScreenTexts {
  getLocaleString(key: string): readonly [string, ...unknown[]];
}

/** What the tuner reaches of the screen that owns its relay. */
export interface TunerScreen {
  /** The screen's texts, for the messages of a run that ends on its own; a screen without its game throws on reading them. */
  readonly lan?: ScreenTexts;
  /** The screen's songs; only the diatonic screen plays songs. */
  readonly songs?: SongPlayback;
}

export class Tuner {
  /** Reference pitch of A4 in Hz. */
  middleA: number;
  semitone = 69;
  bufferSize = BLOCK_SIZE;
  noteStrings: readonly string[] = noteStrings;
  semitones: Readonly<Record<string, number>> = semitones;
  /** The screen that owns this tuner's `Pitchlark` (its texts; on the diatonic screen, its songs). */
  harmonica?: TunerScreen | null;

  /** Start, Stop and every run between: microphone, graph, detector, results. */
  readonly detection: DetectionRun;
  /** The notes a press or the sheet editor sounds. */
  readonly tones: NoteTones;

  constructor(pitch?: string | number | null) {
    this.middleA = middleAFrom(pitch);
    const text = (key: string) => this.text(key);
    const detection = new DetectionRun({
      referencePitch: () => this.middleA,
      text,
      runClosed: (ctx) => this.tones.runEnded(ctx),
    });
    this.detection = detection;
    this.tones = new NoteTones({
      get audioContext() {
        return detection.audioContext;
      },
      set audioContext(ctx) {
        detection.audioContext = ctx;
      },
      isRunning: () => detection.isRunning(),
      text,
    });
    this.initGetUserMedia();
  }

  /** Make ready, when the page is next idle, what the first Start needs short of the microphone. Once per page. */
  static prepare(): void {
    prepareDetection();
  }

  /** Publish the audio context class under its standard name and make sure a microphone request exists. */
  initGetUserMedia(): void {
    installMicrophoneRequest();
  }

  /** A message text in the screen's language (the owning screen's texts, else the stored language). */
  private text(key: string): string {
    let lan: ScreenTexts | undefined;
    try {
      lan = this.harmonica?.lan;
    } catch {
      lan = undefined; // a screen without its game
    }
    return (lan ?? new Lan()).getLocaleString(key)[0];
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

  // ---- detection runs (detection-run.ts) ----

  get audioContext(): AudioContext | undefined {
    return this.detection.audioContext;
  }

  get analyser(): AnalyserNode | undefined {
    return this.detection.analyser;
  }

  get scriptProcessor(): ScriptProcessorNode | undefined {
    return this.detection.scriptProcessor;
  }

  get capture(): BlockCapture | undefined {
    return this.detection.capture;
  }

  get pitchDetector(): BlockDetector | undefined {
    return this.detection.pitchDetector;
  }

  /** A block with a pitch: its note, and what the detector made of the block. */
  get onNoteDetected(): ((record: DetectedNote, reading?: BlockReading) => void) | null {
    return this.detection.onNoteDetected;
  }

  set onNoteDetected(fn: ((record: DetectedNote, reading?: BlockReading) => void) | null | undefined) {
    this.detection.onNoteDetected = fn ?? null;
  }

  /** A block without a pitch: silence, or a sound without one. */
  get onNoNoteDetected(): ((reading?: BlockReading) => void) | null {
    return this.detection.onNoNoteDetected;
  }

  set onNoNoteDetected(fn: ((reading?: BlockReading) => void) | null | undefined) {
    this.detection.onNoNoteDetected = fn ?? null;
  }

  /** Called when a run ends on its own, after the user has been told why; not for `stopRecord`. */
  get onRunEnded(): (() => void) | null {
    return this.detection.onRunEnded;
  }

  set onRunEnded(fn: (() => void) | null | undefined) {
    this.detection.onRunEnded = fn ?? null;
  }

  /** True from `init` until `stopRecord` or a failure ends the run. */
  isRunning(): boolean {
    return this.detection.isRunning();
  }

  /** Start one detection run; returns at once. While a run is on, a further call does nothing. */
  init(): void {
    this.detection.init();
  }

  /** Wire the current run's graph once its microphone and capture are ready. */
  startRecord(microphone?: Promise<MediaStream> | null): void {
    this.detection.startRecord(microphone);
  }

  /** End the run: microphone released, context closed, detector freed. A second call does nothing. */
  stopRecord(): void {
    this.detection.stopRecord();
  }

  // ---- single notes (note-tones.ts) ----

  /** The tone oscillator that sounds or is held for the next note. */
  get oscillator(): OscillatorNode | undefined {
    return this.tones.oscillator;
  }

  /** Sound a cell's note: its recording from E3 to E7, else a sine. Only while detection runs. */
  playNoteAudio(record: NoteRecord): void {
    this.tones.playNote(record);
  }

  getNoteAudioURL(record: Pick<NoteRecord, 'name' | 'octave'>): string {
    return getNoteAudioURL(record);
  }

  playMp3WithTone(path: string, onFailure?: () => void): void {
    this.tones.playMp3WithTone(path, onFailure);
  }

  playTone(frequency: number): void {
    this.tones.playTone(frequency);
  }

  /** Release the held tone: it sounds on for 0.2 s. */
  stopPlayTone(): void {
    this.tones.stopPlayTone();
  }

  getSampleRateRatio(shift: number): number {
    return sampleRateRatio(shift);
  }

  playToneWithDurationIntervalFlag(frequency: number, duration: number, shift: number, stopFlag: boolean, forceStop: boolean): void {
    this.tones.playToneWithDurationIntervalFlag(frequency, duration, shift, stopFlag, forceStop);
  }

  playToneWithDurationFlag(frequency: number, duration: number, stopFlag: boolean, forceStop: boolean): void {
    this.tones.playToneWithDurationIntervalFlag(frequency, duration, 0, stopFlag, forceStop);
  }

  playMp3WithDurationIntervalFlag(path: string, duration: number, shift: number, stopFlag: boolean): void {
    this.tones.playMp3WithDurationIntervalFlag(path, duration, shift, stopFlag);
  }

  // ---- the song operations (songs/song-playback.ts) ----

  /** The songs of this tuner's screen; only the diatonic screen plays songs, and any other is the caller's fault. */
  get songs(): SongPlayback {
    const songs = this.harmonica?.songs;
    if (songs instanceof SongPlayback) return songs;
    throw new Error('This screen plays no songs.');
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
}
