// The songs of the screen that plays them (the diatonic screen's `songs`):
// one song at a time, read from a Standard MIDI File, its notes moved from
// the song's key to the key of the harmonica chosen on screen, played on the
// song synthesizer while the shown face lights each note's cells with a
// progress bar. This object holds the song and its state, and is its
// transport: play, pause, stop, seek, loop, speed and key. Reading and note
// names are in song-notes.ts, loading in song-load.ts, the timing on the
// audio clock in song-schedule.ts.
//
// The playback belongs to its screen and takes the reference pitch from the
// screen's tuner of the moment, so a new reference pitch, which gives the
// screen a new tuner, leaves it in place. The tuner keeps the operations'
// names as a front that forwards here.
import { getStandardFrequency } from '../audio/noteMath';
import { songAudio, type SongSynth, type SynthPreset } from './song-audio';
import type { SongTimer } from './song-clock';
import { dropSong, loadSong, newSynth, releaseSynth, type LoadedSongDocument } from './song-load';
import {
  convertedRecords, parseMIDIFileNotesInfo, semiToneBetween, transposed,
  type ChangedNote, type MidiFileLike, type MidiNoteInfo, type SongNoteRecord,
} from './song-notes';
import { cancelAhead, replan, scheduleStep, songClock, startPlayback, type PlayRun } from './song-schedule';
import type { PlaybackScreen } from './song-screen';
import { SongTimeline } from './song-timeline';

export type PlayFlag = 'playing' | 'pause' | 'stop';

export class SongPlayback {
  /** Key of the chosen harmonica, in the key table's names (`semitones`). */
  newKey?: string;
  /** Key that the loaded song is written for. */
  originalKey?: string;
  /** Transposition in semitones from `originalKey` to `newKey`. */
  semiTone?: number;
  /** The notes of the loaded track, in the reader's order. */
  midiNotes: MidiNoteInfo[] = [];
  /** The notes that play while simultaneous notes are dropped; null otherwise. */
  playableMidiNotes: MidiNoteInfo[] | null = null;
  /** The same notes as the song document's records, not transposed. */
  convertedMidiNotes: SongNoteRecord[] = [];
  /** The played range: its first index, and the first index after it. */
  midiStartPos?: number;
  endMidiIndex?: number;
  /** The number of notes in the range: the player bar's length. */
  midiDuration?: number;
  /** The index of the next note to play. */
  currentMidiIndex?: number;
  /** Speed factor, written by the bar's speed button: 1, 0.5, 0.25, 0.125 or 2. */
  playRate = 1;
  /** Start the range again after its end. */
  loop = false;
  playFlag?: PlayFlag;
  /** The song synthesizer, made for each song. */
  polySynth: SongSynth | null = null;
  /** Counts loads: a load that a later one has overtaken is dropped. */
  loadCount = 0;
  /** The load under way, ended by a later one. */
  loading: AbortController | null = null;
  /** What is due on the audio clock: the notes to hand over, what they show, the waits at a range's end. */
  readonly timeline = new SongTimeline(songClock);
  /** The range playing on the audio clock, from a start or resume to its stop or pause. */
  run: PlayRun | null = null;

  constructor(readonly screen: PlaybackScreen) {}

  /** The armed timer of the playback's timeline (the next thing due), none while nothing is to come. */
  get timeoutIds(): readonly SongTimer[] {
    return this.timeline.timers;
  }

  /** Hz of a note value at the screen's reference pitch (the standard one before the screen has a tuner). */
  frequencyOf(value: number): number {
    return this.screen.pitchlark?.tuner.getStandardFrequency(value) ?? getStandardFrequency(value);
  }

  // ---- loading ----

  parseMIDIFileFromURL(url: string, key: string | undefined, _position?: unknown): Promise<LoadedSongDocument> {
    return loadSong(this, url, 0, null, key);
  }

  /** Load the notes of `track`, and play the indices from `start` up to, not including, `end`. */
  parseMIDIFileWithSpecificTrackFromURL(
    url: string, track: number, start: number, end: number, key: string | undefined, _position?: unknown,
  ): Promise<LoadedSongDocument> {
    return loadSong(this, url, track, { start, end }, key);
  }

  parseMIDIFileNotesInfo(file: MidiFileLike, track: number): MidiNoteInfo[] {
    return parseMIDIFileNotesInfo(file, track);
  }

  createConvertedMidiNotes(notes: MidiNoteInfo[]): void {
    this.convertedMidiNotes = convertedRecords(notes, (value) => this.frequencyOf(value));
  }

  getPolySynth(preset: SynthPreset): SongSynth {
    return newSynth(this, preset);
  }

  /** Leave the playback with no song: nothing plays on, a load under way is dropped, the bar shows an empty song. */
  unloadSong(): void {
    dropSong(this, 0);
    this.convertedMidiNotes = [];
  }

  /** Unload the song and release the synthesizer (a new reference pitch reads the song again). */
  releaseSong(): void {
    this.unloadSong();
    releaseSynth(this);
  }

  // ---- the key ----

  /** A new harmonica key; while playing, the notes still to come sound and light in it. */
  changeMidiKey(key: string): void {
    this.newKey = key;
    if (this.originalKey === undefined) this.originalKey = key;
    this.semiTone = semiToneBetween(this.originalKey, this.newKey);
    replan(this);
  }

  /** The note moved by `semiTone`: a new name, with the same velocity, duration and time. */
  getChangedNote(note: Pick<MidiNoteInfo, 'name' | 'velocity' | 'duration' | 'time'>): ChangedNote {
    return transposed(note, this.semiTone ?? 0);
  }

  // ---- the transport ----

  /** Play from `currentMidiIndex`, its note `START_LEAD` from now. A start cancels the waits of a range's end. */
  playMidi(): void {
    cancelAhead(this);
    this.startPlayMIDI();
    startPlayback(this);
  }

  startPlayMIDI(): void {
    this.playFlag = 'playing';
    this.screen.notePlayer?.playAnimation();
  }

  /** One step of the scheduler: hand over the notes due soon and arm the next step (the list is the playback's own). */
  playMidiNote(_notes?: MidiNoteInfo[] | null): void {
    scheduleStep(this);
  }

  /**
   * Playing: pause, cancelling every note still to come; a sounding note goes
   * on to its end. Paused: resume, the note that was due next sounding
   * `START_LEAD` from now.
   */
  pausePlayMIDI(): void {
    if (this.playFlag === 'pause') {
      // the flag first: a resume on the range's last note stops at once
      this.playFlag = 'playing';
      startPlayback(this);
      this.screen.notePlayer?.playAnimation();
    } else {
      this.playFlag = 'pause';
      songAudio().transport.pause();
      const next = cancelAhead(this);
      if (next !== undefined) this.currentMidiIndex = next;
      this.screen.notePlayer?.pauseAnimation();
    }
  }

  /** Stop and rewind to the range's start. */
  stopPlayMIDI(): void {
    this.playFlag = 'stop';
    const transport = songAudio().transport;
    transport.stop();
    cancelAhead(this);
    transport.cancel();
    transport.setPosition(0);
    this.currentMidiIndex = this.midiStartPos;
    const bar = this.screen.midiPlayer;
    if (bar) {
      bar.updateCircleButton(0);
      bar.updateSliderText(0, this.midiDuration ?? 0);
    }
    this.screen.notePlayer?.stopAnimation();
  }

  /** Cancel everything still to come of the playback: notes, what they show, and the waits of a range's end. */
  clearTimeOutIDs(): void {
    cancelAhead(this);
  }

  /**
   * Seek within the played range; while playing, the new position plays when
   * the next note was due. The position counter shows the new position at
   * once, as the knob does: it is where the next play or resume begins.
   */
  setMidiPosition(position: number): void {
    const length = this.midiDuration ?? 0;
    const p = Math.min(Math.max(0, Math.round(Number(position) || 0)), length);
    this.currentMidiIndex = (this.midiStartPos ?? 0) + p;
    this.screen.midiPlayer?.updateSliderText(p, length);
    replan(this, this.currentMidiIndex);
  }

  changeMidiLoopFlag(flag: boolean): void {
    this.loop = flag;
  }

  /** Press the bar's play button, as the player would. */
  clickMidiPlayerPlayBtn(): void {
    this.screen.midiPlayer?.playButton.click();
  }
}

/** A screen that plays songs. */
export interface SongOwner {
  readonly songs: SongPlayback;
}
