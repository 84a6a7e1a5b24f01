// What the song list loads, kept equal to what its box shows: the first
// opening, a choice, closing and opening again, emptying the box, two entries
// of one name, and the message for a song that cannot load. Each sequence is
// a table of steps with what the box shows, what is loaded and the message.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Tuner } from '../../src/audio/Tuner';
import { setSongAudio } from '../../src/songs/song-audio';
import { setMidiReader } from '../../src/songs/song-engine';
import { readMidiFile } from '../../src/songs/midi-read';
import { SongChoice } from '../../src/songs/song-choice';
import { parseSongList } from '../../src/songs/song-list';
import { installFakeAudio, makeScene, midiBytes, scale, serveFiles } from './support/songs';

const LIST = parseSongList({
  songs: [
    { songName: 'Twinkle', midiUrl: 'assets/midi/twinkle.mid', realKey: 'C', position: 1 },
    { songName: 'Same Name', midiUrl: 'assets/midi/same-a.mid', realKey: 'C', position: 1 },
    { songName: 'Susanna', midiUrl: 'assets/midi/susanna.mid', realKey: 'C', position: 1 },
    { songName: 'Same Name', midiUrl: 'assets/midi/same-b.mid', realKey: 'Low C', position: 2 },
    { songName: 'Broken', midiUrl: 'assets/midi/broken.mid', realKey: 'C', position: 1 },
  ],
});

/** Each file is told apart by its length. */
const FILES = {
  'assets/midi/twinkle.mid': midiBytes({ tracks: [{ notes: scale(3) }] }),
  'assets/midi/same-a.mid': midiBytes({ tracks: [{ notes: scale(4) }] }),
  'assets/midi/susanna.mid': midiBytes({ tracks: [{ notes: scale(5) }] }),
  'assets/midi/same-b.mid': midiBytes({ tracks: [{ notes: scale(6) }] }),
  'assets/midi/broken.mid': 'not a song',
};
const LENGTH_OF: Record<number, string> = { 3: 'Twinkle', 4: 'Same Name (first)', 5: 'Susanna', 6: 'Same Name (second)' };

beforeEach(() => {
  vi.useFakeTimers();
  installFakeAudio();
  // read at once, so that a load settles within the fake clock
  setMidiReader(async (bytes) => readMidiFile(bytes));
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  setSongAudio(null);
  setMidiReader(null);
});

function setup() {
  serveFiles(FILES);
  const tuner = new Tuner();
  const scene = makeScene(tuner);
  tuner.changeMidiKey('C');
  const view = { shown: null as string | null, message: null as string | null };
  const choice = new SongChoice(LIST, () => ({ pitchlark: { tuner } }), {
    showChoice: (key) => (view.shown = key),
    say: (key) => (view.message = key),
  });
  // what a player sees in the box: the name of the option it shows
  const boxText = () => (view.shown === null ? null : choice.entries.find((e) => e.key === view.shown)!.text);
  return { tuner, scene, view, choice, boxText };
}

type Setup = ReturnType<typeof setup>;
interface State {
  box: string | null;
  loaded: string | null;
  songKey: string | undefined;
  message: string | null;
}

function state(s: Setup): State {
  return { box: s.boxText(), loaded: LENGTH_OF[s.tuner.midiNotes.length] ?? null, songKey: s.tuner.originalKey, message: s.view.message };
}

async function run(s: Setup, steps: [string, (s: Setup) => void, Partial<State>][]): Promise<void> {
  for (const [what, act, want] of steps) {
    act(s);
    await vi.advanceTimersByTimeAsync(0);
    expect(state(s), what).toMatchObject(want);
  }
}

const open = (s: Setup) => s.choice.open();
/** A choice in the box: the box shows it, and the list loads it. */
const choose = (key: string) => (s: Setup) => {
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

  it('emptying the box leaves nothing loaded, and the next opening shows and loads the first song', async () => {
    const s = setup();
    await run(s, [
      ['open', open, { loaded: 'Twinkle' }],
      ['empty the box', (s) => (s.view.shown = null, s.choice.clear()), { box: null, loaded: null }],
      ['open again', open, { box: 'Twinkle', loaded: 'Twinkle' }],
    ]);
    expect(s.scene.counters.at(-1)).toEqual([0, 3]);
  });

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
  it('says so in the list area, and the message goes with the next song that loads', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    await run(setup(), [
      ['open', open, { loaded: 'Twinkle', message: null }],
      ['choose the broken song', choose('4'), { box: 'Broken', loaded: null, message: 'Song unavailable' }],
      ['choose Susanna', choose('2'), { loaded: 'Susanna', message: null }],
    ]);
    expect(errors).toHaveBeenCalledTimes(1);
  });

  it('a load that a later choice overtakes says nothing', async () => {
    const s = setup();
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const served = serveFiles(FILES);
    served.mockImplementationOnce(async () => {
      await gate;
      throw new TypeError('Failed to fetch');
    });
    s.choice.open();
    choose('2')(s);
    release();
    await vi.advanceTimersByTimeAsync(0);
    expect(state(s)).toMatchObject({ box: 'Susanna', loaded: 'Susanna', message: null });
  });
});
