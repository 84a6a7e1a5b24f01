// Playing a song document's notes as tones: each record of the document's
// note list (`pitchs`, or the simplified `sPitchs`) gets a one-shot timer at
// its time, sounds for its length and is shown on the diatonic screen's face.
// Nothing remembers the timers, so a playback runs to its end.
import { globals } from '../shell/globals';
import type { NoteRecord } from '../audio/noteMath';
import type { SheetMusicDocument } from './song-notes';

/** A note record of a document, as playback reads it and the face shows it. */
export interface SheetNote extends NoteRecord {
  name: string;
  octave: string | number;
  frequency: number;
  time?: number;
  /** Seconds; set on MIDI notes and on the records that begin a simplified note. */
  duration?: number;
  [entry: string]: unknown;
}

/** One scheduled note. Times and lengths in ms. */
export interface SheetCue {
  note: SheetNote;
  /** When it sounds, after the start of the playback. */
  at: number;
  /** How long it sounds (when it is stopped at all). */
  duration: number;
  stop: boolean;
  forceStop: boolean;
  /** The packaged recording of the note. */
  samplePath: string;
}

export interface SheetPlan {
  cues: SheetCue[];
  /** When the face is cleared after the last note, or null for an empty list. */
  clearAt: number | null;
}

/** The tuner's note sound that playback uses. */
export interface SheetTuner {
  playToneWithDurationIntervalFlag(frequency: number, duration: number, shift: number, stopFlag: boolean, forceStop: boolean): void;
  playMp3WithDurationIntervalFlag(path: string, duration: number, shift: number, stopFlag: boolean): void;
}

/** The screen that shows each note. */
export interface SheetScreen {
  updateNote(note: SheetNote): void;
  clearNote(): void;
}

/** The shortest note a recording tells apart, in ms (255). */
export function sheetUnitMs(): number {
  return globals.gDurationRatio * globals.gDetectTimeInterval * 1000;
}

/** "assets/audio/C5.mp3"; a sharp, written "♯" or "#", becomes "S". */
export function samplePathOf(note: Pick<SheetNote, 'name' | 'octave'>): string {
  return 'assets/audio/' + String(note.name).replace(/[♯#]/g, 'S') + String(note.octave) + '.mp3';
}

function seconds(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
}

/** The note list that a playback walks: the simplified one, or the raw one. */
export function sheetNotesOf(doc: SheetMusicDocument | null | undefined, useSimplified: boolean): SheetNote[] {
  const list = doc?.[useSimplified ? 'sPitchs' : 'pitchs'];
  if (!Array.isArray(list)) return [];
  return list.filter((n): n is SheetNote => !!n && typeof n === 'object');
}

/**
 * The timing of every note of a list. A note sounds for its own length when
 * it has one, else until the next note begins; the last note, or one whose
 * gap reaches the unit, is cut after one unit. A short note without a length
 * is not stopped: the next note retunes its tone.
 */
export function planSheetMusic(notes: readonly SheetNote[], useSimplified: boolean, unit = sheetUnitMs()): SheetPlan {
  if (notes.length === 0) return { cues: [], clearAt: null };
  const start = seconds(notes[0].time) * 1000;
  const last = notes.length - 1;
  const cues = notes.map((note, i): SheetCue => {
    const time = seconds(note.time);
    const own = seconds(note.duration);
    const next = notes[i + 1];
    let duration = own ? own * 1000 : next ? (seconds(next.time) - time) * 1000 : unit;
    let stop = false;
    if (useSimplified || own) stop = true;
    // times come from milliseconds: a gap of exactly one unit may carry rounding noise
    else if (duration >= unit - 1e-6) {
      duration = unit;
      stop = true;
    }
    if (i === last) stop = true;
    return { note, at: time * 1000 - start, duration, stop, forceStop: i === last, samplePath: samplePathOf(note) };
  });
  const end = cues[last];
  return { cues, clearAt: end.at + end.duration + unit };
}

/**
 * Start the timers of a playback: each note sounds on the tuner (as a tone,
 * or as its recording while real audio is on) and then goes to the screen;
 * after the last one the screen's face is cleared. Gives the plan it runs.
 */
export function playSheetNotes(
  notes: readonly SheetNote[],
  useSimplified: boolean,
  tuner: SheetTuner | null | undefined,
  screen: SheetScreen | null | undefined,
): SheetPlan {
  const plan = planSheetMusic(notes, useSimplified);
  for (const cue of plan.cues) {
    setTimeout(() => {
      try {
        if (globals.gEnableRealAudio) tuner?.playMp3WithDurationIntervalFlag(cue.samplePath, cue.duration, 0, cue.stop);
        else tuner?.playToneWithDurationIntervalFlag(cue.note.frequency, cue.duration, 0, cue.stop, cue.forceStop);
      } catch (err) {
        console.error(err);
      }
      // a copy: showing a note (and a recording face) may write into the record
      screen?.updateNote({ ...cue.note });
    }, cue.at);
  }
  if (plan.clearAt !== null) setTimeout(() => screen?.clearNote(), plan.clearAt);
  return plan;
}
