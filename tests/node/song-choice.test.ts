// What the song list loads, kept equal to what its box shows: the first
// opening, a choice, closing and opening again, emptying the box, two entries
// of one name, the message for a song that cannot load, and the one for a
// song still loading. Each sequence is a table of steps with what the box
// shows, what is loaded and the message.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setMidiReader } from '../../src/songs/song-load';
import { readMidiFile } from '../../src/songs/midi-read';
import { LOADING_SHOWN_AFTER_MS, SongChoice } from '../../src/songs/song-choice';
import { TEXT_KEYS } from '../../src/shell/l10n/keys';
import { SMPTE_DIVISION, caseFile, scaleCase, withDivision } from '../fixtures/midi-cases';
import { parseSongList } from '../../src/songs/song-list';
import { makeSongs, midiBytes, scale, serveFiles, useFakeSongAudio } from './support/songs';

/**
 * The tests pick a song by its place in this list, counted from 0 and written as a string: '2' is
 * Susanna, '1' and '3' are the two entries of one name, and '4' to '6' are the songs that cannot
 * load. Reordering the entries, or adding one before the end, changes what those keys choose.
 */
const LIST = parseSongList({
  songs: [
    { songName: 'Twinkle', midiUrl: 'assets/midi/twinkle.mid', realKey: 'C', position: 1 },
    { songName: 'Same Name', midiUrl: 'assets/midi/same-a.mid', realKey: 'C', position: 1 },
    { songName: 'Susanna', midiUrl: 'assets/midi/susanna.mid', realKey: 'C', position: 1 },
    { songName: 'Same Name', midiUrl: 'assets/midi/same-b.mid', realKey: 'Low C', position: 2 },
    { songName: 'Broken', midiUrl: 'assets/midi/broken.mid', realKey: 'C', position: 1 },
    { songName: 'SMPTE', midiUrl: 'assets/midi/smpte.mid', realKey: 'C', position: 1 },
    { songName: 'Division 0', midiUrl: 'assets/midi/division-0.mid', realKey: 'C', position: 1 },
  ],
});

/**
 * The SMPTE and Division 0 songs are both made from these bytes with the division replaced, so the
 * tempo and notes cannot be what sets the two apart.
 */
const FOUR_BEATS = caseFile({ tempos: [{ ticks: 0, bpm: 120 }], notes: scaleCase(4) });

/** Each file is told apart by its length. */
const FILES = {
  'assets/midi/twinkle.mid': midiBytes({ tracks: [{ notes: scale(3) }] }),
  'assets/midi/same-a.mid': midiBytes({ tracks: [{ notes: scale(4) }] }),
  'assets/midi/susanna.mid': midiBytes({ tracks: [{ notes: scale(5) }] }),
  'assets/midi/same-b.mid': midiBytes({ tracks: [{ notes: scale(6) }] }),
  'assets/midi/broken.mid': 'not a song',
  'assets/midi/smpte.mid': withDivision(FOUR_BEATS, SMPTE_DIVISION),
  'assets/midi/division-0.mid': withDivision(FOUR_BEATS, 0),
};
/**
 * Turns the number of notes loaded back into the song they came from. Two files of equal length
 * could not be told apart here, so a new song needs a length of its own. A count that is not in
 * the table, 0 among them, reads as null in state(), which the tests take as nothing loaded.
 */
const LENGTH_OF: Record<number, string> = { 3: 'Twinkle', 4: 'Same Name (first)', 5: 'Susanna', 6: 'Same Name (second)' };

useFakeSongAudio();
// read at once, so that a load settles within the fake clock
beforeEach(() => setMidiReader(async (bytes) => readMidiFile(bytes)));

/**
 * The view object plays the part of the page: SongChoice writes the option to show and the message
 * into it through its two callbacks, and the steps compare what was written last. The harmonica
 * key is set before any song is loaded.
 */
function setup() {
  serveFiles(FILES);
  const scene = makeSongs();
  const { songs } = scene;
  songs.changeMidiKey('C');
  const view = { shown: null as string | null, message: null as string | null };
  const choice = new SongChoice(LIST, () => ({ songs }), {
    showChoice: (key) => (view.shown = key),
    say: (key) => (view.message = key),
  });
  // what a player sees in the box: the name of the option it shows
  const boxText = () => (view.shown === null ? null : choice.entries.find((e) => e.key === view.shown)!.text);
  return { songs, scene, view, choice, boxText };
}

type Setup = ReturnType<typeof setup>;
/**
 * Each step names just the fields it cares about, as a Partial of this; toMatchObject leaves the
 * others unchecked.
 */
interface State {
  box: string | null;
  loaded: string | null;
  songKey: string | undefined;
  message: string | null;
}

/**
 * The box is read from the view and the rest from the songs themselves, so a box that shows one
 * song while another is loaded gives two different names here.
 */
function state(s: Setup): State {
  return { box: s.boxText(), loaded: LENGTH_OF[s.songs.midiNotes.length] ?? null, songKey: s.songs.originalKey, message: s.view.message };
}

async function run(s: Setup, steps: [string, (s: Setup) => void, Partial<State>][]): Promise<void> {
  for (const [what, act, want] of steps) {
    act(s);
    // Advancing the fake clock by 0 ms passes no time but lets pending promise callbacks run, so a
    // load whose fetch and read are ready has settled before the state is compared.
    await vi.advanceTimersByTimeAsync(0);
    // The step's name is handed to expect as its message, so a failure in a long table says which
    // step broke.
    expect(state(s), what).toMatchObject(want);
  }
}

const open = (s: Setup) => s.choice.open();
/** A choice in the box: the box shows it, and the list loads it. */
const choose = (key: string) => (s: Setup) => {
  // In a page the player's own click changes the box, so the test changes the view itself before
  // handing the key to the list.
  s.view.shown = key;
  s.choice.choose(key);
};

describe('the box shows what is loaded', () => {
  it('the first opening shows and loads the first song', async () => {
    await run(setup(), [['open', open, { box: 'Twinkle', loaded: 'Twinkle' }]]);
  });

  it('a song chosen, the list closed and opened again: the chosen song is the one loaded', async () => {
    await run(setup(), [
      ['open', open, { box: 'Twinkle', loaded: 'Twinkle' }],
      ['choose Susanna', choose('2'), { box: 'Susanna', loaded: 'Susanna' }],
      // closing the list loads nothing; opening it again loads what the box shows
      ['open again', open, { box: 'Susanna', loaded: 'Susanna' }],
    ]);
  });

  // Unlike closing the list, emptying it forgets the choice: the next opening goes back to the
  // first entry instead of the last one chosen.
  it('emptying the box leaves nothing loaded, and the next opening shows and loads the first song', async () => {
    const s = setup();
    await run(s, [
      ['open', open, { loaded: 'Twinkle' }],
      ['empty the box', (s) => (s.view.shown = null, s.choice.clear()), { box: null, loaded: null }],
      ['open again', open, { box: 'Twinkle', loaded: 'Twinkle' }],
    ]);
    // Twinkle has three notes, so the bar's counter must end at 0 of 3 and not at the count left
    // by the emptied box.
    expect(s.scene.counters.at(-1)).toEqual([0, 3]);
  });

  // The box text is the same for both entries, so the note count (4 or 6) and the song key are
  // what prove which one was loaded. Going back to the first shows that the key follows too.
  it('two entries of one name each load their own file and key', async () => {
    await run(setup(), [
      ['open', open, {}],
      ['the first "Same Name"', choose('1'), { box: 'Same Name', loaded: 'Same Name (first)', songKey: 'C' }],
      ['the second "Same Name"', choose('3'), { box: 'Same Name', loaded: 'Same Name (second)', songKey: 'Low C' }],
      ['the first again', choose('1'), { loaded: 'Same Name (first)', songKey: 'C' }],
    ]);
  });
});

describe('a song that cannot load', () => {
  it.each([
    ['unreadable bytes', '4', 'Broken'],
    ['SMPTE timing', '5', 'SMPTE'],
    ['a division of 0', '6', 'Division 0'],
  ])('(%s) says so in the list area, and the message goes with the next song that loads', async (_what, key, name) => {
    // Silences the expected report and counts it: the sequence loads three songs, and just the one
    // that fails may be logged.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    await run(setup(), [
      ['open', open, { loaded: 'Twinkle', message: null }],
      ['choose the song', choose(key), { box: name, loaded: null, message: TEXT_KEYS.songUnavailable }],
      ['choose Susanna', choose('2'), { loaded: 'Susanna', message: null }],
    ]);
    expect(errors).toHaveBeenCalledTimes(1);
  });

  it('a load that a later choice overtakes says nothing', async () => {
    const s = setup();
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    // Serving the files again gives the test the fetch mock, which setup does not return. The
    // one-time implementation is used up by the first fetch, Twinkle's, which waits at the gate
    // and then fails; Susanna's fetch gets her file as usual.
    const served = serveFiles(FILES);
    served.mockImplementationOnce(async () => {
      await gate;
      throw new TypeError('Failed to fetch');
    });
    s.choice.open();
    choose('2')(s);
    // The failure is let through after Susanna was chosen, so reporting it would put a message
    // about Twinkle beside another song.
    release();
    await vi.advanceTimersByTimeAsync(0);
    expect(state(s)).toMatchObject({ box: 'Susanna', loaded: 'Susanna', message: null });
  });
});

describe('a song still loading', () => {
  /** Reads each file only when told to, as a huge file keeps its reader busy for seconds. */
  function heldReads() {
    // Reads are stored in the order they start, so reads[0] belongs to the first song opened and
    // reads[1] to the next one chosen. An entry appears once its file has been fetched, and stays
    // pending until ok or fail is called.
    const reads: { ok(): void; fail(): void }[] = [];
    setMidiReader((bytes) => new Promise((resolve, reject) => reads.push({ ok: () => resolve(readMidiFile(bytes)), fail: () => reject(new Error('unreadable')) })));
    return reads;
  }
  const wait = (ms: number) => () => vi.advanceTimersByTimeAsync(ms);

  // The two waits add up to exactly LOADING_SHOWN_AFTER_MS: no message 1 ms before it, the message
  // at it.
  it('says so in the list area after a moment, and the message goes when it has loaded', async () => {
    const s = setup();
    const reads = heldReads();
    await run(s, [
      ['open', open, { box: 'Twinkle', loaded: null, message: null }],
      ['a moment', wait(LOADING_SHOWN_AFTER_MS - 1), { message: null }],
      ['still loading', wait(1), { message: TEXT_KEYS.songLoading }],
      ['read', () => reads[0].ok(), { loaded: 'Twinkle', message: null }],
    ]);
  });

  // Waiting past the limit after the quick read shows that the delayed message was called off. In
  // the second half the loading message is already up when the read fails, and has to be replaced,
  // not merely removed.
  it('a quick load says nothing; a slow one that fails says that it could not load', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const s = setup();
    const reads = heldReads();
    await run(s, [
      ['open', open, { loaded: null }],
      ['read at once', () => reads[0].ok(), { loaded: 'Twinkle', message: null }],
      ['no message later', wait(LOADING_SHOWN_AFTER_MS + 100), { loaded: 'Twinkle', message: null }],
      ['choose Susanna, slow', choose('2'), { message: null }],
      ['still loading', wait(LOADING_SHOWN_AFTER_MS), { message: TEXT_KEYS.songLoading }],
      ['the read fails', () => reads[1].fail(), { loaded: null, message: TEXT_KEYS.songUnavailable }],
    ]);
  });

  // Twinkle's read, reads[0], is never finished, so its loading message would come due in the last
  // step if the choice of Susanna had not ended it.
  it('a load that a later choice overtakes leaves the message to the later one', async () => {
    const s = setup();
    const reads = heldReads();
    await run(s, [
      ['open', open, {}],
      ['choose Susanna at once', choose('2'), { message: null }],
      ['Susanna read quickly', async () => (await vi.advanceTimersByTimeAsync(0), reads[1].ok()), { loaded: 'Susanna', message: null }],
      ['no word of the first load', wait(LOADING_SHOWN_AFTER_MS + 100), { loaded: 'Susanna', message: null }],
    ]);
  });

  // No read finishes here, so the last wait passes the moment at which the loading message would
  // have appeared, with the box already empty.
  it('emptying the box while a song loads says nothing of it', async () => {
    const s = setup();
    heldReads();
    await run(s, [
      ['open', open, {}],
      ['empty the box', (s) => (s.view.shown = null, s.choice.clear()), { box: null, loaded: null }],
      ['later', wait(LOADING_SHOWN_AFTER_MS + 100), { message: null }],
    ]);
  });
});
