// The note strip's arithmetic: a song's notes become boxes (with rests for
// the silences between them) whose widths follow their lengths in beats, the
// strip's place over the game canvas, and how each box is marked against the
// play line.

/** What the strip reads of a song note. */
export interface StripNote {
  name: string;
  /** Start, in seconds. */
  time: number;
  /** Length, in seconds. */
  duration: number;
  /** Length in beats, as the song notes give it (song-notes.ts). */
  durationBeats: number;
}

/** One box of the strip: a note's name, or "S" for a rest. */
export interface StripBox {
  name: string;
  durationBeats: number;
}

export const REST = 'S';
/** Silences and lengths under this (s, beats) are not told apart. */
export const SHORTEST = 0.05;
/** Room after the last box, in px. */
export const STRIP_END_ROOM = 2;
/** Beats per minute of a song that gives none. */
export const DEFAULT_TEMPO = 120;
/** A tolerance for times that come from a file's ticks. */
const EPS = 1e-9;

/** The length in beats that draws 1 px: the shortest note of at least 0.05 beats. */
export function stripUnit(notes: readonly Pick<StripNote, 'durationBeats'>[]): number | null {
  let unit: number | null = null;
  for (const n of notes) {
    const beats = Number(n.durationBeats);
    if (beats >= SHORTEST - EPS && (unit === null || beats < unit)) unit = beats;
  }
  return unit;
}

/** The boxes of a song: its notes in order, with a rest before each note that follows a silence of 0.05 s or more. */
export function convertStripNotes(notes: readonly StripNote[], tempo: number): StripBox[] {
  // a song without a usable tempo is read at MIDI's default of 120
  const secondsPerBeat = 60 / (Number(tempo) > 0 ? Number(tempo) : DEFAULT_TEMPO);
  const boxes: StripBox[] = [];
  notes.forEach((note, i) => {
    if (i > 0) {
      const prev = notes[i - 1];
      const silence = note.time - (prev.time + prev.duration);
      if (silence >= SHORTEST - EPS) boxes.push({ name: REST, durationBeats: (4 * silence) / secondsPerBeat });
    }
    boxes.push({ name: note.name, durationBeats: note.durationBeats });
  });
  return boxes;
}

/** The song's length in ms, from the first note's start to the end of the last note. */
export function stripTotalDuration(notes: readonly StripNote[]): number {
  if (notes.length === 0) return 0;
  const last = notes[notes.length - 1];
  return 1000 * (last.time + last.duration - notes[0].time);
}

/**
 * Each box's width in px: its beats over the unit. Without a unit (no note of
 * 0.05 beats or more) the boxes are measured against 0.05 beats.
 */
export function boxWidths(boxes: readonly StripBox[], unit: number | null): number[] {
  const u = unit && unit > 0 ? unit : SHORTEST;
  return boxes.map((b) => Math.max(0, Number(b.durationBeats) || 0) / u);
}

/** The strip's width: every box, and 2 px after the last. */
export function stripWidth(widths: readonly number[]): number {
  return widths.reduce((sum, w) => sum + w, 0) + STRIP_END_ROOM;
}

/** Where the strip lies over the canvas, in px: half its shown width, centred, just above the middle. */
export function stripPlace(shownWidth: number, shownHeight: number, canvasTopMargin: number, margin: number): { width: number; left: number; top: number } {
  const width = shownWidth / 2;
  return { width, left: (shownWidth - width) / 2 - margin, top: canvasTopMargin + shownHeight / 2 - 10 - margin };
}

export type BoxMark =
  /** Under the play line, with its bar filled this many per cent. */
  | { state: 'highlight'; progress: number }
  /** Passed. */
  | { state: 'fade' }
  /** Still to come. */
  | { state: 'ahead' };

/** How a box with these edges is marked against a play line at x. */
export function markBox(left: number, right: number, x: number): BoxMark {
  if (right < x) return { state: 'fade' };
  if (left > x) return { state: 'ahead' };
  const span = right - left;
  const progress = span > 0 ? Math.round((100 * (x - left)) / span) : 0;
  return { state: 'highlight', progress: Math.min(100, Math.max(0, progress)) };
}
