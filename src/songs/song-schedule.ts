// Playing a song's range on the audio clock. Each note's time is computed
// from the run's start, a short lead after the press, and the note is handed
// to the synthesizer a little ahead of it, so late page timers never add up
// over a song and its first notes start on time too. Its cells light and the
// bar's counters move when the audio clock reaches the note (song-timeline.ts).
// Everything still to come of a run is cancelled by stop, pause, a new song
// and the release of the song. The audio clock is watched while a run plays
// (song-clock.ts): when it will not run again, the song stops and says why.
import { globals } from '../shell/globals';
import { TEXT_KEYS } from '../shell/l10n/keys';
import { songAudio } from './song-audio';
import { SongClockWatch } from './song-clock';
import { playedRecord, type ChangedNote, type MidiNoteInfo } from './song-notes';
import type { SongPlayback } from './song-playback';
import { DUE_SLACK, type TimelineEntry } from './song-timeline';

/** Notes are handed to the synthesizer this far ahead of their start (seconds): more than a busy page delays a timer. */
export const SCHEDULE_AHEAD = 0.2;
/**
 * The first notes of a play or resume start this far after the press
 * (seconds), the look-ahead Tone.js gives its own events: making a note's
 * voice takes milliseconds, so notes timed "now" would start late, and the
 * notes of a chord one after another.
 */
export const START_LEAD = 0.1;
/** Delay after the end of a range's last note before the face clears, and before a loop starts again (ms). */
export const CLEAR_AFTER_MS = 200;
export const LOOP_AFTER_MS = 1700;
/** Wait before a start that found nothing to play stops itself (ms, whatever the speed). */
export const NOTHING_TO_PLAY_MS = 300;

/** A note handed to the synthesizer whose start may still be ahead. */
interface Committed {
  index: number;
  at: number;
  entry: TimelineEntry;
}

/** One run of the played range on the audio clock, from a start or resume to its stop or pause. */
export interface PlayRun {
  notes: MidiNoteInfo[];
  /** The first index not played. */
  end: number;
  /** The note times are counted from the anchor: the note of song time `anchorTime` starts at `anchorAt`. */
  anchorAt: number;
  anchorTime: number;
  rate: number;
  /** The next index to hand to the synthesizer. */
  next: number;
  committed: Committed[];
  /** When the next notes are handed over. */
  handOver: TimelineEntry | null;
  /** The watch on the audio clock while the run plays. */
  readonly watch: SongClockWatch;
}

/** The audio clock, in seconds. */
export function songClock(): number {
  return songAudio().now();
}

/** Notes starting after this time have not started yet (the timeline runs an entry that is due to the microsecond). */
function startedBy(): number {
  return songClock() + DUE_SLACK;
}

function noteAt(run: PlayRun, index: number): number {
  return run.anchorAt + (run.notes[index].time - run.anchorTime) / run.rate;
}

/** Count the notes from `index` on from its start at `at`, at the playback's speed. */
function anchor(songs: SongPlayback, run: PlayRun, index: number, at: number): void {
  run.anchorAt = at;
  run.anchorTime = run.notes[index]?.time ?? 0;
  run.rate = songs.playRate;
}

/** Take back from the synthesizer every note that starts after `time`. */
function takeBack(songs: SongPlayback, time: number): void {
  try {
    songs.polySynth?.cancelAfter(time);
  } catch (err) {
    console.error(err);
  }
}

/**
 * Cancel everything still to come of the playback: the notes whose start is
 * ahead, what they would show, and the waits at a song's end. Gives the
 * first note that had not started, if any.
 */
export function cancelAhead(songs: SongPlayback): number | undefined {
  const now = startedBy();
  const run = songs.run;
  const first = run?.committed.find((c) => c.at > now)?.index ?? (run && run.next < run.end ? run.next : undefined);
  run?.watch.end();
  songs.run = null;
  songs.timeline.clear();
  takeBack(songs, now);
  return first;
}

/** The list that playback walks. */
export function playList(songs: SongPlayback): MidiNoteInfo[] {
  return songs.playableMidiNotes ?? songs.midiNotes;
}

/** The first index after the played range, within the list. */
function rangeEnd(songs: SongPlayback, notes: readonly MidiNoteInfo[]): number {
  return Math.max(0, Math.min(songs.endMidiIndex ?? notes.length, notes.length));
}

/**
 * Start the played range at `currentMidiIndex` (from a press, or a loop's
 * restart): its first note starts `START_LEAD` from now on the audio clock.
 */
export function startPlayback(songs: SongPlayback): void {
  const notes = playList(songs);
  const index = songs.currentMidiIndex ?? 0;
  const end = rangeEnd(songs, notes);
  const now = songClock();
  songs.screen.sheetMenu?.unsay(TEXT_KEYS.songInterrupted);
  if (!(index < end)) {
    songs.timeline.add(now + NOTHING_TO_PLAY_MS / 1000, () => songs.clickMidiPlayerPlayBtn());
    return;
  }
  songs.run?.watch.end();
  const run: PlayRun = {
    notes, end, anchorAt: now + START_LEAD, anchorTime: notes[index].time, rate: songs.playRate, next: index, committed: [], handOver: null,
    watch: new SongClockWatch(() => runHalted(songs)),
  };
  songs.run = run;
  run.watch.start();
  handOverNotes(songs, run);
  songs.timeline.runDue();
}

/** The audio clock would not run again: the song stops, the bar shows it stopped, and the list area says why. */
function runHalted(songs: SongPlayback): void {
  const screen = songs.screen;
  screen.midiPlayer?.showStopped();
  screen.clearNote();
  songs.stopPlayMIDI();
  screen.sheetMenu?.say(TEXT_KEYS.songInterrupted);
}

/**
 * Hand the synthesizer every note that starts within the next
 * `SCHEDULE_AHEAD` seconds, each with what it shows when it starts; then
 * come back for the next ones. The notes already handed over keep their
 * times at a new speed. A page that fell so far behind that a note's start
 * has passed goes on `START_LEAD` from now, rather than sounding the missed
 * notes at once.
 */
function handOverNotes(songs: SongPlayback, run: PlayRun): void {
  if (songs.run !== run) return;
  run.handOver = null;
  // a new speed counts from the last note handed over, which keeps its time
  if (run.rate !== songs.playRate && run.next < run.end) {
    const last = Math.max(0, run.next - 1);
    anchor(songs, run, last, noteAt(run, last));
  }
  const now = songClock();
  // the next hand-over is due only once this one's notes are handed over
  const until = now + SCHEDULE_AHEAD + DUE_SLACK;
  while (run.next < run.end) {
    let at = noteAt(run, run.next);
    if (at > until) break;
    if (at < now) {
      anchor(songs, run, run.next, now + START_LEAD);
      at = now + START_LEAD;
    }
    commitNote(songs, run, run.next, at);
    run.next += 1;
    songs.currentMidiIndex = run.next;
  }
  if (run.next < run.end) run.handOver = songs.timeline.add(noteAt(run, run.next) - SCHEDULE_AHEAD, () => handOverNotes(songs, run));
}

/** Sound the note at `index` from `at`, and show it then. */
function commitNote(songs: SongPlayback, run: PlayRun, index: number, at: number): void {
  const note = run.notes[index];
  const rate = run.rate;
  const changed = songs.getChangedNote(note);
  const synth = songs.polySynth;
  if (synth) {
    try {
      synth.triggerAttackRelease(changed.name, note.duration / rate, at, note.velocity);
    } catch (err) {
      console.error(err);
    }
  }
  const last = index + 1 >= run.end;
  const committed: Committed = {
    index,
    at,
    entry: songs.timeline.add(at, () => {
      run.committed.splice(run.committed.indexOf(committed), 1);
      showNote(songs, run, index, changed, rate, last, at);
    }),
  };
  run.committed.push(committed);
}

/**
 * What a note shows as it starts: the knob and counters at its position, its
 * cells with a progress bar for its length. The range's last note first
 * stops the bar (which rewinds it), then shows, then waits to clear the face
 * and, with the loop on, to play the range again.
 */
function showNote(songs: SongPlayback, run: PlayRun, index: number, changed: ChangedNote, rate: number, last: boolean, at: number): void {
  run.watch.noteStarted();
  const screen = songs.screen;
  const start = songs.midiStartPos ?? 0;
  const bar = screen.midiPlayer;
  bar?.updateCircleButton(index - start);
  bar?.updateSliderText(index - start, songs.midiDuration ?? 0);
  const ms = 1000 * run.notes[index].duration;
  if (last) songs.clickMidiPlayerPlayBtn();

  const record = playedRecord(changed, (value) => songs.frequencyOf(value));
  const face = screen.harmonica;
  if (record) {
    if (globals.gAnimateMidNote) face?.animateProgress(record, ms / rate);
    else face?.updateNote(record, false);
  }

  if (last) {
    songs.timeline.add(at + (ms + CLEAR_AFTER_MS) / rate / 1000, () => screen.clearNote());
    if (songs.loop) {
      songs.timeline.add(at + (ms + LOOP_AFTER_MS) / rate / 1000, () => {
        // the loop may have been turned off during the wait
        if (songs.loop && songs.playFlag === 'stop') songs.clickMidiPlayerPlayBtn();
      });
    }
  }
}

/**
 * Take back the notes handed over whose start is still ahead and hand them
 * over again from `index` (by default the first of them), keeping the time
 * the next note was due: after a seek the new position plays then, after a
 * key change the same notes play in the new key. A seek also drops what the
 * notes that have started would still show.
 */
export function replan(songs: SongPlayback, index?: number): void {
  const run = songs.run;
  if (!run || songs.playFlag !== 'playing') return;
  const now = startedBy();
  const ahead = run.committed.filter((c) => c.at > now);
  const due = ahead.length > 0 ? ahead[0].at : run.next < run.end ? noteAt(run, run.next) : null;
  if (due === null && index === undefined) return;
  for (const c of ahead) songs.timeline.remove(c.entry);
  if (run.handOver) songs.timeline.remove(run.handOver);
  run.handOver = null;
  // what the notes already started would show has not shown yet only on a
  // page that fell behind; after a seek it is behind the player, so it never shows
  const started = run.committed.filter((c) => c.at <= now);
  if (index !== undefined) for (const c of started) songs.timeline.remove(c.entry);
  run.committed = index === undefined ? started : [];
  takeBack(songs, now);
  const from = index ?? ahead[0]?.index ?? run.next;
  const at = Math.max(due ?? now, now);
  run.next = from;
  songs.currentMidiIndex = from;
  if (from < run.end) {
    anchor(songs, run, from, at);
    handOverNotes(songs, run);
  } else {
    // nothing left of the range: the bar stops, as for a start with nothing to play
    songs.timeline.add(at + NOTHING_TO_PLAY_MS / 1000, () => songs.clickMidiPlayerPlayBtn());
  }
  songs.timeline.runDue();
}

/** One step of the scheduler: hand over the notes due soon and arm the next step (the list is the run's own). */
export function scheduleStep(songs: SongPlayback): void {
  const run = songs.run;
  if (!run) return;
  handOverNotes(songs, run);
  songs.timeline.runDue();
}
