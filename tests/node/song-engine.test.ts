// The songs of the diatonic screen: loading a MIDI file, moving its notes to
// the harmonica's key, and playback with speed, loop, pause, seeking and the
// end of a range, on a fake clock; and the tuner's song operations, which
// reach the songs of its screen.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Tuner } from '../../src/audio/Tuner';
import { globals } from '../../src/shell/globals';
import { setMidiReader } from '../../src/songs/song-load';
import { dropSimultaneousNotes, ticksPerBeat, type MidiNoteInfo } from '../../src/songs/song-notes';
import type { SongPlayback } from '../../src/songs/song-playback';
import { START_LEAD } from '../../src/songs/song-schedule';
import { PPQ, makeSongs, midiBytes, scale, serveFiles, useFakeSongAudio } from './support/songs';
import { SMPTE_DIVISION, caseFile, scaleCase, withDivision } from '../fixtures/midi-cases';
import { readMidiFile } from '../../src/songs/midi-read';

/**
 * Within these tests this name hides the built-in URL class.
 */
const URL = 'assets/midi/song.mid';

/**
 * Tests compare whole lists from it, such as the presets asked for and the notes sounded, so they
 * count on those lists being empty when a test begins.
 */
const fake = useFakeSongAudio();

// Both flags are module-wide state that single tests change, so they are put back here; otherwise
// a test that drops simultaneous notes or turns the progress bars off would alter the ones after
// it.
afterEach(() => {
  globals.gRemoveSimultaneouslyPlayingNotes = false;
  globals.gAnimateMidNote = true;
});

/** The songs of the diatonic screen in key `harpKey`, with the scene and bar, and a song file served. */
function setup(file: Uint8Array, harpKey = 'C') {
  // The file is served under URL and the harmonica key is set before the test loads anything. With
  // the default key and a song in C nothing is moved, so the values expected are those written in
  // the file.
  serveFiles({ [URL]: file });
  const s = makeSongs();
  s.songs.changeMidiKey(harpKey);
  return s;
}

/** The first note of a play or resume starts this long after the press. */
const LEAD_MS = START_LEAD * 1000;

/** Press play on the bar, as a player does, and wait until a play's first note has started. */
async function play(s: ReturnType<typeof setup>) {
  // The button is a toggle: the same call made while a song is playing stops it, which the stop
  // test makes use of.
  s.bar.playButton.click();
  await vi.advanceTimersByTimeAsync(LEAD_MS);
}

// tempo 150: one beat (128 ticks) lasts 0.4 s
const BEAT_MS = 400;

describe('loading a song', () => {
  // The second note carries the checks, because a first note at tick 0 would give 0 for its start
  // in ticks, seconds and beats alike.
  it('reads every note of track 0 with its timing in ticks, seconds and beats, and resolves with the song document', async () => {
    const file = midiBytes({ tempo: 150, signature: [3, 4], tracks: [{ notes: [
      { pitch: 'C5', at: 0, ticks: 64, velocity: 1 },
      { pitch: 'F#5', at: 128, ticks: 256 },
    ] }] });
    const s = setup(file);
    const doc = await s.songs.parseMIDIFileFromURL(URL, 'C', 1);

    expect(s.songs.midiNotes).toHaveLength(2);
    // Worked out, startBeat is 4, durationBeats 8 and durationSeconds 8 * 60 / 150 = 3.2. The
    // beats count in units of the written denominator, so durationSeconds is not the same figure
    // as duration, which follows the tempo and is 0.8 here.
    expect(s.songs.midiNotes[1]).toMatchObject({
      midi: 78, name: 'F#5', ticks: 128, durationTicks: 256,
      // D is the written denominator (4), T the ticks per beat (128), B the tempo (150)
      startBeat: (128 * 4) / 128, durationBeats: (256 * 4) / 128, durationSeconds: (((256 * 4) / 128) * 60) / 150,
    });
    expect(s.songs.midiNotes[1].time).toBeCloseTo(0.4);
    expect(s.songs.midiNotes[1].duration).toBeCloseTo(0.8);

    const converted = s.songs.convertedMidiNotes[1];
    // Comparing Object.keys with a list checks the order of the fields as well as their names, so
    // moving a field in the converted note fails here.
    expect(Object.keys(converted)).toEqual([
      'name', 'value', 'octave', 'frequency', 'velocity', 'duration', 'time', 'cents',
      'midi', 'ticks', 'durationTicks', 'startBeat', 'durationBeats', 'durationSeconds',
    ]);
    // The converted note splits the name: the letter without its octave, and the octave as a
    // string. value repeats the MIDI number.
    expect(converted).toMatchObject({ name: 'F#', value: 78, octave: '5', cents: 0 });
    // F#5 is MIDI note 78, nine semitones above A4 (69, 440 Hz), which gives about 740 Hz.
    expect(converted.frequency).toBeCloseTo(440 * 2 ** (9 / 12));

    expect(Object.keys(doc)).toEqual(['pitchs', 'key', 'tempo', 'timeSignature']);
    expect(doc).toMatchObject({ key: 'C', timeSignature: '3/4' });
    expect(doc.tempo).toBeCloseTo(150, 3);
    // toBe asks for the very same array: the document shares the converted notes with the songs
    // and does not hold a copy, so a change to one shows in the other.
    expect(doc.pitchs).toBe(s.songs.convertedMidiNotes);

    // The range starts at 0 and its end is left out: end index 2 is one past the last of two
    // notes, and the length is end minus start.
    expect([s.songs.midiStartPos, s.songs.endMidiIndex, s.songs.midiDuration, s.songs.currentMidiIndex]).toEqual([0, 2, 2, 0]);
    // the bar shows an empty song while the file comes, then the new length; the knob rests
    expect(s.counters).toEqual([[0, 0], [0, 2]]);
    expect(s.knob).toEqual([0]);
    expect(fake.current.presets).toEqual(['guitar']);
  });

  it('makes a new synthesizer for each song and releases the one before', async () => {
    const s = setup(midiBytes({ tracks: [{ notes: scale(2) }] }));
    await s.songs.parseMIDIFileFromURL(URL, 'C');
    await s.songs.parseMIDIFileFromURL(URL, 'C');
    expect(fake.current.presets).toEqual(['guitar', 'guitar']);
    // One synthesizer, the first, has been released after two loads; the second is still in use by
    // the song now loaded.
    expect(fake.current.disposed).toEqual([1]);
  });

  it.each([
    ['the division', { ppq: 96 }, 96],
    ['the division without its top bit', { ppq: 0x8000 | 240 }, 240],
    ['the ticks-per-beat value when the division gives 0', { ppq: 0, ticksPerBeat: 200 }, 200],
    ['480 when neither gives a value', {}, 480],
  ])('takes the ticks per beat from %s', (_what, header, expected) => {
    // The header under test is spread over an otherwise empty one. The cases run in order of
    // preference: the division with its top bit masked off (0x8000 | 240 gives 240), then
    // ticksPerBeat when the division is 0, then 480.
    expect(ticksPerBeat({ tempos: [], timeSignatures: [], ...header })).toBe(expected);
  });

  // After a failed load the play button still works as a button: it goes to playing, finds no
  // notes, and is set back. Without that the bar would go on showing a song that makes no sound.
  it.each([
    ['the fetch fails', () => serveFiles({})],
    ['the file is not MIDI', () => serveFiles({ [URL]: 'not a MIDI file' })],
  ])('rejects when %s, and play then stops itself 300 ms later', async (_what, serve) => {
    const s = makeSongs();
    serve();
    await expect(s.songs.parseMIDIFileFromURL(URL, 'C')).rejects.toThrow();
    expect(s.songs.midiNotes).toEqual([]);

    s.bar.playButton.click();
    expect(s.bar.isPlaying).toBe(true);
    await vi.advanceTimersByTimeAsync(299);
    // The test presses once, so the second click, exactly 300 ms later, is the songs pressing the
    // bar's button to stop.
    expect(s.clicks).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(s.clicks).toHaveLength(2);
    expect(s.bar.isPlaying).toBe(false);
    expect(s.songs.playFlag).toBe('stop');
    expect(fake.current.sounded).toEqual([]);
  });

  // One event is left out at a time while the other keeps the helper's value, so the first case
  // still runs at 150. The second note, at tick 128, starts at beat 128 * 4 / 128 = 4 in both
  // cases, and at 60 / 150 = 0.4 s or 60 / 120 = 0.5 s.
  it.each([
    ['a time signature: it is in 4/4', { signature: null }, '4/4', 150, (4 * 128) / 128],
    ['a tempo: it goes at 120 beats a minute', { tempo: null }, '4/4', 120, (4 * 128) / 128],
  ])('a file without %s, as the MIDI standard has it', async (_what, omit, signature, tempo, secondStartBeat) => {
    const s = setup(midiBytes({ ...omit, tracks: [{ notes: scale(3) }] }));
    const doc = await s.songs.parseMIDIFileFromURL(URL, 'C');
    expect(doc).toMatchObject({ timeSignature: signature });
    expect(doc.tempo).toBeCloseTo(tempo, 3);
    expect(s.songs.midiNotes[1].startBeat).toBe(secondStartBeat);
    expect(s.songs.midiNotes[1].time).toBeCloseTo(60 / tempo);
    await play(s);
    await vi.advanceTimersByTimeAsync(3000);
    expect(s.lit.map((l) => l.value)).toEqual([72, 74, 76]);
  });

  // The notes lie one beat (480 ticks) apart and last half a beat. In the first case four beats at
  // 120 take 0.5 s each, so the fifth note starts at 2 s; from there a beat at 60 takes 1 s,
  // giving 3 and 4. In the second, two beats of 0.4 s are followed by beats of 0.8 s.
  it.each([
    ['its first tempo event after tick 0: 120 beats a minute until it', [{ ticks: 4 * 480, bpm: 60 }], [0, 0.5, 1, 1.5, 2, 3, 4], [0.25, 0.25, 0.25, 0.25, 0.5, 0.5, 0.5]],
    ['a tempo at tick 0 and a change', [{ ticks: 0, bpm: 150 }, { ticks: 2 * 480, bpm: 75 }], [0, 0.4, 0.8, 1.6, 2.4, 3.2, 4], [0.2, 0.2, 0.4, 0.4, 0.4, 0.4, 0.4]],
    ['no tempo event', [], [0, 0.5, 1, 1.5, 2, 2.5, 3], [0.25, 0.25, 0.25, 0.25, 0.25, 0.25, 0.25]],
  ])('times the notes of a file with %s by its tempo map from tick 0', async (_what, tempos, times, durations) => {
    const s = setup(caseFile({ tempos, notes: scaleCase(7) }));
    await s.songs.parseMIDIFileFromURL(URL, 'C');
    expect(s.songs.midiNotes.map((n) => n.time)).toEqual(times.map((t) => expect.closeTo(t, 6)));
    expect(s.songs.midiNotes.map((n) => n.duration)).toEqual(durations.map((d) => expect.closeTo(d, 6)));
    // and they sound at those times
    const t0 = Date.now() + START_LEAD * 1000;
    await play(s);
    await vi.advanceTimersByTimeAsync(5000);
    // t0 is worked out before the press, since play itself moves the clock on by the lead.
    // Rounding to whole milliseconds absorbs the small error of times kept in seconds.
    expect(fake.current.sounded.map((n) => Math.round(n.at - t0))).toEqual(times.map((t) => t * 1000));
  });

  // The tempo changes at tick 480, halfway through the note: 0.5 s and then 1 s. Going by the
  // tempo at its start alone would give 1 s in all.
  it('a note lasting across a tempo change sounds for its time at both tempos', async () => {
    const file = caseFile({ tempos: [{ ticks: 480, bpm: 60 }], notes: [{ midi: 72, ticks: 0, durationTicks: 2 * 480 }] });
    const s = setup(file);
    await s.songs.parseMIDIFileFromURL(URL, 'C');
    // a beat at 120, then one at 60
    expect(s.songs.midiNotes[0].duration).toBeCloseTo(1.5, 6);
  });

  // Neither division says how many ticks make a beat, so the notes cannot be placed in beats. The
  // whole file is refused and the counter is left at 0 of 0.
  it.each([
    ['SMPTE timing', SMPTE_DIVISION],
    ['a division of 0', 0],
  ])('refuses a file with %s: the load rejects, and play stops itself 300 ms later, leaving no timer behind', async (_what, division) => {
    const s = setup(withDivision(caseFile({ tempos: [{ ticks: 0, bpm: 120 }], notes: scaleCase(4) }), division));
    await expect(s.songs.parseMIDIFileFromURL(URL, 'C')).rejects.toThrow(/beats/);
    expect([s.songs.midiNotes.length, s.counters.at(-1)]).toEqual([0, [0, 0]]);
    s.bar.playButton.click();
    await vi.advanceTimersByTimeAsync(300);
    // A timer count of 0 shows that the self-stop has finished its work and that nothing is still
    // waiting to play or to redraw.
    expect([s.bar.isPlaying, s.songs.playFlag, vi.getTimerCount()]).toEqual([false, 'stop', 0]);
    expect(fake.current.sounded).toEqual([]);
  });

  it('refuses a file whose reader gives a note no time in seconds', async () => {
    const s = setup(midiBytes({ tracks: [{ notes: scale(3) }] }));
    // The file itself is good; this reader spoils one note by giving it NaN as its time. The load
    // must reject as a whole, leaving no notes, because one such value would spoil the waits
    // worked out from it.
    setMidiReader(async (bytes) => {
      const file = readMidiFile(bytes);
      return { ...file, tracks: [{ notes: file.tracks[0].notes.map((n, i) => (i === 1 ? { ...n, time: Number.NaN } : n)) }] };
    });
    await expect(s.songs.parseMIDIFileFromURL(URL, 'C')).rejects.toThrow(/time/);
    expect(s.songs.midiNotes).toEqual([]);
  });

  it('songs that never loaded one stop themselves 300 ms after play', async () => {
    const s = makeSongs();
    s.bar.playButton.click();
    await vi.advanceTimersByTimeAsync(300);
    expect(s.bar.isPlaying).toBe(false);
    expect(s.lit).toEqual([]);
  });

  // The range goes from index 3 up to but not including 8, so five notes play. All twelve notes of
  // the track stay loaded, and the range is kept as indices into them. The loop is switched on
  // first so that the load has something to turn off.
  it('loads a fixed range of a given track, turning the loop off', async () => {
    const other = { notes: [{ pitch: 'C4', at: 0, ticks: 64 }] };
    // The track asked for comes second and the other has a single note, so reading the wrong one
    // shows at once in the note count.
    const s = setup(midiBytes({ tracks: [other, { notes: scale(12) }] }));
    s.songs.changeMidiLoopFlag(true);
    await s.songs.parseMIDIFileWithSpecificTrackFromURL(URL, 1, 3, 8, 'C', 1);
    expect(s.songs.midiNotes).toHaveLength(12);
    expect([s.songs.midiStartPos, s.songs.endMidiIndex, s.songs.midiDuration, s.songs.currentMidiIndex, s.songs.loop])
      .toEqual([3, 8, 5, 3, false]);
    // the bar's loop button shows what plays
    expect(s.bar.loopShown).toBe(false);

    await play(s);
    await vi.advanceTimersByTimeAsync(20 * BEAT_MS);
    // the notes at indices 3 to 7, counters from 0 to 4 of 5
    expect(s.lit.map((l) => l.value)).toEqual([77, 79, 81, 83, 72]);
    // Counter and knob count from the start of the range, not of the track: index 3 is shown as 0
    // and index 7 as 4.
    expect(s.counters.filter((c, i) => i > 0 && c[0] > 0).map((c) => c[0])).toEqual([1, 2, 3, 4]);
    expect(s.knob.slice(1, 6)).toEqual([0, 1, 2, 3, 4]);
    // At the end of the range the position goes back to the range's start, 3, and not to the start
    // of the track.
    expect(s.songs.currentMidiIndex).toBe(3);
  });

  it('keeps the later of two loads whose files arrive in the other order', async () => {
    const slow = midiBytes({ tracks: [{ notes: scale(9) }] });
    const quick = midiBytes({ tracks: [{ notes: scale(4) }] });
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    // The first file waits at the gate while the second goes straight through, which reverses the
    // order of arrival. slice() copies the bytes into a buffer of exactly their length, as an
    // arrayBuffer() answer has it.
    vi.stubGlobal('fetch', vi.fn(async (url: string) => {
      if (url === 'slow.mid') await gate;
      const bytes = url === 'slow.mid' ? slow : quick;
      return { ok: true, status: 200, arrayBuffer: async () => bytes.slice().buffer };
    }));
    const { songs } = makeSongs();
    const first = songs.parseMIDIFileFromURL('slow.mid', 'C');
    await songs.parseMIDIFileFromURL('quick.mid', 'C');
    release();
    // The overtaken load rejects instead of resolving, so its caller cannot take its song for the
    // one now loaded. The four notes checked next are the quick file's; nine would mean that the
    // late file had replaced it.
    await expect(first).rejects.toThrow();
    expect(songs.midiNotes).toHaveLength(4);
    expect(songs.midiDuration).toBe(4);
  });
});

describe('playing', () => {
  // The wait of 60 beats runs well past the last note, so the lists hold the complete playback and
  // the final checks see it stopped.
  it('plays a whole song of 50 notes one after another, each lit for its length and sounded', async () => {
    const s = setup(midiBytes({ tracks: [{ notes: scale(50) }] }));
    await s.songs.parseMIDIFileFromURL(URL, 'C');
    const pressed = Date.now();
    await play(s);
    expect(s.lit).toHaveLength(1); // the first note a short lead after the press
    await vi.advanceTimersByTimeAsync(60 * BEAT_MS);

    expect(s.lit).toHaveLength(50);
    // each gap is the time between the two notes' starts (the file's tempo gives 0.4 s to within a microsecond)
    const gaps = s.lit.slice(1).map((l, i) => l.at - s.lit[i].at);
    expect(gaps.every((g) => Math.abs(g - BEAT_MS) <= 1)).toBe(true);
    expect(s.lit[0].at).toBe(pressed + LEAD_MS);
    expect(fake.current.sounded[0].at).toBe(pressed + LEAD_MS);
    // Each note is 64 ticks long, half a beat, so it is lit for 200 ms while the next one starts
    // after 400.
    expect(s.lit.every((l) => Math.abs(l.ms - BEAT_MS / 2) < 0.01)).toBe(true);
    expect(fake.current.sounded.map((n) => n.note).slice(0, 8)).toEqual(['C5', 'D5', 'E5', 'F5', 'G5', 'A5', 'B5', 'C5']);
    expect(fake.current.sounded[0].duration).toBeCloseTo(0.2);
    expect(fake.current.sounded[0].velocity).toBeCloseTo(80 / 100, 1);
    // The slices skip what the load itself wrote: one knob position, and two counters (0 of 0,
    // then 0 of 50).
    expect(s.knob.slice(1, 51)).toEqual(Array.from({ length: 50 }, (_, i) => i));
    expect(s.counters.slice(2, 52)).toEqual(Array.from({ length: 50 }, (_, i) => [i, 50]));
    // The record handed to the display carries the first eight fields of a converted note. toEqual
    // would fail if a tick or beat field came along with a value.
    expect(s.lit[0].record).toEqual({
      name: 'C', value: 72, octave: '5', frequency: expect.closeTo(523.25, 2), velocity: expect.any(Number),
      duration: expect.closeTo(0.2, 5), time: 0, cents: 0,
    });
    expect(s.bar.isPlaying).toBe(false);
    expect(s.songs.playFlag).toBe('stop');
  });

  // The same note goes to the other display path: updated receives it, and lit, the progress bars'
  // list, stays empty.
  it('shows a note as a detected one, without recording, when progress bars are off', async () => {
    globals.gAnimateMidNote = false;
    const s = setup(midiBytes({ tracks: [{ notes: scale(2) }] }));
    await s.songs.parseMIDIFileFromURL(URL, 'C');
    await play(s);
    expect(s.lit).toEqual([]);
    expect(s.updated.map((r) => r.value)).toEqual([72]);
  });

  // Both waits are divided by the speed: at 0.125 they are 600 / 0.125 = 4800 and 2100 / 0.125 =
  // 16800. They count from the start of the last note, not its end, so at speed 1 a note of 400 ms
  // leaves 1700 ms before the restart.
  it.each([
    [1, 600, 2100],
    [0.5, 1200, 4200],
    [0.125, 4800, 16800],
  ])('at speed %s the range ends with a stop at once, the face clearing %i ms and the loop starting again %i ms after the last note', async (rate, clearMs, loopMs) => {
    // two notes a beat apart, the last 0.4 s long
    const s = setup(midiBytes({ tracks: [{ notes: [{ pitch: 'C5', at: 0, ticks: 64 }, { pitch: 'E5', at: 128, ticks: 128 }] }] }));
    await s.songs.parseMIDIFileFromURL(URL, 'C');
    s.songs.playRate = rate;
    s.songs.changeMidiLoopFlag(true);
    await play(s);
    const gap = BEAT_MS / rate;
    // Stopping 1 ms short and then adding that 1 ms pins the start of the second note to the exact
    // millisecond.
    await vi.advanceTimersByTimeAsync(gap - 1);
    expect(s.lit).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    const last = Date.now();
    // the last note still shows and sounds, for its length at this speed
    expect(s.lit).toHaveLength(2);
    expect(s.lit[1].ms).toBeCloseTo(BEAT_MS / rate);
    expect(fake.current.sounded[1].duration).toBeCloseTo(0.4 / rate);
    // The bar stops as soon as the last note starts, and the position is already back at the start
    // of the range, so a press during the wait begins the song anew.
    expect(s.bar.isPlaying).toBe(false);
    expect(s.songs.currentMidiIndex).toBe(0);

    await vi.advanceTimersByTimeAsync(clearMs);
    // The face may also be cleared at other moments; the filter looks for exactly one clearing at
    // the expected distance from the last note.
    expect(s.cleared.filter((t) => t > last && t - last === clearMs)).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(loopMs - clearMs - 1);
    expect(s.bar.isPlaying).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(s.bar.isPlaying).toBe(true);
    // the range's first note, a lead after the restart
    await vi.advanceTimersByTimeAsync(LEAD_MS);
    expect(s.lit).toHaveLength(3);
    expect(s.lit[2].value).toBe(72);
  });

  // The restart is already pending when the loop goes off, so the flag has to count when the wait
  // ends and not just when it begins. The 3000 ms outlast the wait at this speed.
  it('does not start again when the loop was turned off during the wait', async () => {
    const s = setup(midiBytes({ tracks: [{ notes: scale(2) }] }));
    await s.songs.parseMIDIFileFromURL(URL, 'C');
    s.songs.changeMidiLoopFlag(true);
    await play(s);
    await vi.advanceTimersByTimeAsync(BEAT_MS);
    expect(s.bar.isPlaying).toBe(false);
    s.songs.changeMidiLoopFlag(false);
    await vi.advanceTimersByTimeAsync(3000);
    expect(s.bar.isPlaying).toBe(false);
    expect(s.lit).toHaveLength(2);
  });

  it('a pending loop restart leaves a playback that the player started in the meantime alone', async () => {
    const s = setup(midiBytes({ tracks: [{ notes: scale(8) }] }));
    await s.songs.parseMIDIFileFromURL(URL, 'C');
    s.songs.changeMidiLoopFlag(true);
    // Index 7 is the last of eight notes, so the range ends the moment it starts, which leaves a
    // restart pending with hardly any playing before it.
    s.songs.setMidiPosition(7);
    await play(s); // the last note: the range ends at once, and a restart is due 1900 ms later
    expect(s.bar.isPlaying).toBe(false);
    await play(s); // the player starts the song from its start
    await vi.advanceTimersByTimeAsync(2000);
    expect(s.bar.isPlaying).toBe(true);
    // The first 72 is the note at index 7, where the scale is back at C5. The other six are the
    // player's own run, at 0, 400 and so on up to 2000 ms. A restart pressing the toggle button at
    // 1900 ms would have stopped that run.
    expect(s.lit.map((l) => l.value)).toEqual([72, 72, 74, 76, 77, 79, 81]);
  });

  // A chord is stored as separate notes with the same start. The gap between them is 0, so the
  // second must follow without the clock moving, and the next note still comes a full beat after
  // both.
  it('arms the second of two notes that start together with 0 ms, and both light and sound', async () => {
    const s = setup(midiBytes({ tracks: [{ notes: [{ pitch: ['C5', 'E5'], at: 0, ticks: 64 }, { pitch: 'G5', at: 128, ticks: 64 }] }] }));
    await s.songs.parseMIDIFileFromURL(URL, 'C');
    const t0 = Date.now() + LEAD_MS;
    await play(s);
    expect(s.lit.map((l) => [l.value, l.at - t0])).toEqual([[72, 0], [76, 0]]);
    expect(fake.current.sounded.map((n) => [n.note, n.at - t0])).toEqual([['C5', 0], ['E5', 0]]);
    await vi.advanceTimersByTimeAsync(BEAT_MS);
    expect(fake.current.sounded.map((n) => n.note)).toEqual(['C5', 'E5', 'G5']);
  });

  // The seven notes stay in midiNotes, while playback uses the shortened list. Start, end and
  // length then count in that shortened list, which is why the end is 4 and not 7.
  it('drops the notes that start with the one before when asked to, for a whole song and for a range', async () => {
    globals.gRemoveSimultaneouslyPlayingNotes = true;
    const notes = [
      { pitch: ['C5', 'E5', 'G5'], at: 0, ticks: 64 },
      { pitch: 'D5', at: 128, ticks: 64 },
      { pitch: ['E5', 'C6'], at: 256, ticks: 64 },
      { pitch: 'F5', at: 384, ticks: 64 },
    ];
    const s = setup(midiBytes({ tracks: [{ notes }] }));
    await s.songs.parseMIDIFileFromURL(URL, 'C');
    expect(s.songs.midiNotes).toHaveLength(7);
    expect(s.songs.playableMidiNotes!.map((n) => n.ticks)).toEqual([0, 128, 256, 384]);
    expect([s.songs.midiStartPos, s.songs.endMidiIndex, s.songs.midiDuration]).toEqual([0, 4, 4]);
    await play(s);
    await vi.advanceTimersByTimeAsync(5 * BEAT_MS);
    expect(s.lit).toHaveLength(4);

    // a range of the track: indices 1 to 5 (G5 of the chord, D5, E5 + C6, F5)
    await s.songs.parseMIDIFileWithSpecificTrackFromURL(URL, 0, 2, 7, 'C');
    // From 2 up to but not including 7 the track gives G5, D5, E5, C6 and F5, and C6 goes because
    // it starts with E5. The range is cut first and the dropping comes after: G5 stays, as the
    // chord notes before it lie outside the range. The indices then start again from 0.
    expect(s.songs.playableMidiNotes!.map((n) => n.ticks)).toEqual([0, 128, 256, 384]);
    expect([s.songs.midiStartPos, s.songs.endMidiIndex, s.songs.currentMidiIndex]).toEqual([0, 4, 0]);
  });

  it('keeps the first note of each run of notes that start together', () => {
    // Notes with nothing but ticks are enough, because the start in ticks is what decides whether
    // a note is dropped.
    const at = (ticks: number) => ({ ticks }) as MidiNoteInfo;
    expect(dropSimultaneousNotes([at(0), at(0), at(5), at(5), at(5), at(9)]).map((n) => n.ticks)).toEqual([0, 5, 9]);
    expect(dropSimultaneousNotes([])).toEqual([]);
  });

  it('pause cancels the next note; resume plays it a short lead after the press', async () => {
    const s = setup(midiBytes({ tracks: [{ notes: scale(6) }] }));
    await s.songs.parseMIDIFileFromURL(URL, 'C');
    await play(s);
    // Notes start at 0 and 400 ms, so 100 ms later two have been lit and the third is waiting. The
    // pause has to empty timeoutIds, or that note would still come.
    await vi.advanceTimersByTimeAsync(BEAT_MS + 100);
    expect(s.lit).toHaveLength(2);
    s.bar.pause();
    expect(s.songs.playFlag).toBe('pause');
    expect(s.songs.timeoutIds).toEqual([]);
    expect(fake.current.transport).toContain('pause');
    await vi.advanceTimersByTimeAsync(10 * BEAT_MS);
    expect(s.lit).toHaveLength(2);
    const resumed = Date.now();
    // The same call resumes when the song is paused.
    s.bar.pause();
    expect(s.songs.playFlag).toBe('playing');
    // The sound is scheduled at the press, for a time one lead ahead, while the light follows when
    // that time comes. The 300 ms that were left of the gap before the pause are not waited out.
    expect(fake.current.sounded.at(-1)).toMatchObject({ note: 'E5', at: resumed + LEAD_MS });
    await vi.advanceTimersByTimeAsync(LEAD_MS);
    expect(s.lit).toHaveLength(3);
    expect(s.lit[2]).toMatchObject({ value: 76, at: resumed + LEAD_MS });
    await vi.advanceTimersByTimeAsync(BEAT_MS);
    expect(s.lit).toHaveLength(4);
  });

  // No play has set the flag yet, so it has to stay undefined and not become 'pause', a state with
  // nothing to resume.
  it('pause before any play does nothing', () => {
    const s = setup(midiBytes({ tracks: [{ notes: scale(3) }] }));
    s.bar.pause();
    expect(s.songs.playFlag).toBeUndefined();
  });

  it('stop rewinds to the range start, resets the knob and counters, and stops the transport', async () => {
    const s = setup(midiBytes({ tracks: [{ notes: scale(6) }] }));
    await s.songs.parseMIDIFileWithSpecificTrackFromURL(URL, 0, 1, 5, 'C');
    await play(s);
    await vi.advanceTimersByTimeAsync(BEAT_MS);
    // This second press stops the song. The position returns to index 1, where the range starts,
    // but the knob and counter show 0, since they count within the range of 5 - 1 = 4 notes.
    await play(s);
    expect(s.songs.playFlag).toBe('stop');
    expect(s.songs.currentMidiIndex).toBe(1);
    expect(s.knob.at(-1)).toBe(0);
    expect(s.counters.at(-1)).toEqual([0, 4]);
    expect(fake.current.transport.slice(-3)).toEqual(['stop', 'cancel', 'position 0']);
    await vi.advanceTimersByTimeAsync(10 * BEAT_MS);
    expect(s.lit).toHaveLength(2);
  });

  // The scale repeats after seven notes, so index 10 is its fourth note, F5 (77). Position 20 is
  // one past the last of 20 notes: nothing is left to play, and the bar stops itself as it does
  // for an empty song.
  it.each([
    ['position 10', 10, [77]],
    ['the end of the song', 20, []],
  ])('seeking to %s while stopped starts the next play there', async (_what, position, first) => {
    const s = setup(midiBytes({ tracks: [{ notes: scale(20) }] }));
    await s.songs.parseMIDIFileFromURL(URL, 'C');
    s.songs.setMidiPosition(position);
    await play(s);
    expect(s.lit.map((l) => l.value)).toEqual(first);
    await vi.advanceTimersByTimeAsync(300);
    if (position === 20) expect(s.bar.isPlaying).toBe(false);
  });

  // The counter must not wait for the next note, which while stopped or paused would not come. A
  // position past the end is held to the number of notes, so 25 shows as 20.
  it.each([
    ['stopped', () => {}, 10, 10],
    ['paused', (s: ReturnType<typeof setup>) => (s.bar.playButton.click(), s.bar.pause()), 10, 10],
    ['playing', (s: ReturnType<typeof setup>) => s.bar.playButton.click(), 10, 10],
    ['stopped, past the end', () => {}, 25, 20],
  ])('a seek while %s shows the position it will play from in the counter at once', async (_what, before, position, shown) => {
    const s = setup(midiBytes({ tracks: [{ notes: scale(20) }] }));
    await s.songs.parseMIDIFileFromURL(URL, 'C');
    before(s);
    await vi.advanceTimersByTimeAsync(BEAT_MS / 2);
    s.songs.setMidiPosition(position);
    expect(s.counters.at(-1)).toEqual([shown, 20]);
  });

  it('a seek during playback takes effect at the next note', async () => {
    const s = setup(midiBytes({ tracks: [{ notes: scale(20) }] }));
    await s.songs.parseMIDIFileFromURL(URL, 'C');
    await play(s);
    s.songs.setMidiPosition(15);
    await vi.advanceTimersByTimeAsync(BEAT_MS);
    // The knob goes straight from 0 to 15: the note at index 1, already due next, is not shown in
    // between.
    expect(s.knob.slice(1, 3)).toEqual([0, 15]);
  });

  it('a seek on a page so late that a started note has not shown yet shows the new position, not that note', async () => {
    const s = setup(midiBytes({ tracks: [{ notes: scale(20) }] }));
    await s.songs.parseMIDIFileFromURL(URL, 'C');
    await play(s);
    await vi.advanceTimersByTimeAsync(BEAT_MS / 2);
    // the audio clock passes the next note's start while the page's timers and frames wait
    vi.setSystemTime(Date.now() + BEAT_MS);
    const lit = s.lit.length;
    s.songs.setMidiPosition(15);
    expect(s.counters.at(-1)).toEqual([15, 20]);
    // Index 1 is the note whose start went by while the page was held up. Showing it after the
    // seek would throw the knob back from 15 to 1.
    expect(s.knob.at(-1)).not.toBe(1);
    expect(s.lit).toHaveLength(lit);
    await vi.advanceTimersByTimeAsync(BEAT_MS);
    expect(s.lit.at(-1)?.value).toBe(74); // D5, the note at 15
  });
});

// The move is not folded into the nearest octave: F to G goes down 10 semitones instead of up 2,
// and a Low key lies a whole octave further down. An unknown key on either side leaves the song
// where it is.
describe('moving a song to the harmonica key', () => {
  it.each([
    ['a song for Low C on a C harmonica', 'Low C', 'C', 12],
    ['a song for B on a C harmonica', 'B', 'C', 1],
    ['a song for F on a G harmonica', 'F', 'G', -10],
    ['a song for C on a Low F# harmonica', 'C', 'Low F#', -18],
    ['a song whose key is not in the table', 'H', 'C', 0],
    ['a song on a harmonica whose key is not in the table', 'C', 'constructor', 0],
  ])('%s moves by %s … semitones', async (_what, songKey, harpKey, moved) => {
    const s = setup(midiBytes({ tracks: [{ notes: [{ pitch: 'C5', at: 0, ticks: 64 }] }] }), harpKey);
    await s.songs.parseMIDIFileFromURL(URL, songKey);
    expect(s.songs.semiTone).toBe(moved);
    await play(s);
    expect(s.lit[0].value).toBe(72 + moved);
    expect(s.lit[0].record.frequency).toBeCloseTo(440 * 2 ** ((72 + moved - 69) / 12));
  });

  // All three notes are written as C5, so any difference comes from the key. The first is already
  // out when the key changes and keeps its pitch; the other two go up 2 semitones, in light and in
  // sound.
  it('a key change during a song applies from the next note', async () => {
    const s = setup(midiBytes({ tracks: [{ notes: [0, 1, 2].map((i) => ({ pitch: 'C5', at: i * PPQ, ticks: 64 })) }] }));
    await s.songs.parseMIDIFileFromURL(URL, 'C');
    await play(s);
    s.songs.changeMidiKey('D');
    await vi.advanceTimersByTimeAsync(2 * BEAT_MS);
    expect(s.lit.map((l) => l.value)).toEqual([72, 74, 74]);
    expect(fake.current.sounded.map((n) => n.note)).toEqual(['C5', 'D5', 'D5']);
  });

  // The song key is set by hand, and the second changeMidiKey works out the move from it: B to C
  // is 1 semitone. B4 then becomes C5, so the octave has to rise with the name.
  it('names a moved note with a sharp and its octave, keeping its timing', () => {
    const { songs } = makeSongs();
    songs.changeMidiKey('C');
    songs.originalKey = 'B';
    songs.changeMidiKey('C');
    expect(songs.getChangedNote({ name: 'B4', velocity: 0.5, duration: 0.3, time: 2 })).toEqual({ name: 'C5', velocity: 0.5, duration: 0.3, time: 2 });
    expect(songs.getChangedNote({ name: 'C5', velocity: 1, duration: 1, time: 0 }).name).toBe('C#5');
  });

  // With no song loaded there is no key to move from, so the first harmonica key serves for both
  // and moves nothing. The second then measures from it: G to A is 2.
  it('the first key given becomes the song key until a song is loaded', () => {
    const { songs } = makeSongs();
    songs.changeMidiKey('G');
    songs.changeMidiKey('A');
    expect([songs.newKey, songs.originalKey, songs.semiTone]).toEqual(['A', 'G', 2]);
  });
});

describe('the tuner\'s song operations', () => {
  /** A tuner of a screen whose songs are `s.songs`. */
  function tunerOf(s: ReturnType<typeof makeSongs>): Tuner {
    // Each call makes a new tuner around the same songs, so two tuners made from one setup share
    // the loaded song, its speed and its loop.
    const tuner = new Tuner();
    tuner.harmonica = { ...s.scene, songs: s.songs };
    return tuner;
  }

  const file = { header: { tempos: [], timeSignatures: [] }, tracks: [{ notes: [] }] };
  const note = { name: 'C5', velocity: 1, duration: 1, time: 0 };
  // The type of the name admits just those members that the tuner and the songs both have, so
  // renaming one on either side fails type checking here.
  it.each<[keyof Tuner & keyof SongPlayback, unknown[], 'answer' | 'none']>([
    ['changeMidiKey', ['D'], 'none'],
    ['parseMIDIFileFromURL', [URL, 'C', 1], 'answer'],
    ['parseMIDIFileWithSpecificTrackFromURL', [URL, 1, 3, 8, 'C', 1], 'answer'],
    ['parseMIDIFileNotesInfo', [file, 0], 'answer'],
    ['createConvertedMidiNotes', [[]], 'none'],
    ['getPolySynth', ['piano'], 'answer'],
    ['playMidi', [], 'none'],
    ['startPlayMIDI', [], 'none'],
    ['playMidiNote', [null], 'none'],
    ['pausePlayMIDI', [], 'none'],
    ['stopPlayMIDI', [], 'none'],
    ['clearTimeOutIDs', [], 'none'],
    ['setMidiPosition', [3], 'none'],
    ['changeMidiLoopFlag', [true], 'none'],
    ['clickMidiPlayerPlayBtn', [], 'none'],
    ['getChangedNote', [note], 'answer'],
  ])('%s goes to the songs of the tuner\'s screen, with its arguments', (name, args, answers) => {
    const s = makeSongs();
    const answer = { answer: name };
    // The spy returns the answer for the 'none' operations too, so for them the check also shows
    // that the tuner keeps the result to itself.
    const spy = vi.spyOn(s.songs, name).mockReturnValue(answer as never);
    const tuner = tunerOf(s);
    // The method is taken off the tuner by name and cast, so apply passes the tuner back in as
    // this.
    const got = (tuner[name] as (...a: unknown[]) => unknown).apply(tuner, args);
    expect(spy.mock.calls).toEqual([args]);
    expect(got).toBe(answers === 'answer' ? answer : undefined);
  });

  it('a new tuner of the screen (a new reference pitch) plays the song the tuner before it loaded, at its speed and loop', async () => {
    const s = setup(midiBytes({ tracks: [{ notes: scale(3) }] }));
    const before = tunerOf(s);
    await before.parseMIDIFileFromURL(URL, 'C');
    before.changeMidiLoopFlag(true);
    s.songs.playRate = 0.5;
    const after = tunerOf(s);
    after.playMidi();
    // At half speed the two beats between the first and the third note take 1600 ms, which ends
    // the wait just as the third is lit.
    await vi.advanceTimersByTimeAsync(LEAD_MS + (2 * BEAT_MS) / 0.5);
    // each note 0.2 s long, lit for 0.4 s at ½x
    expect(s.lit.map((l) => [l.value, Math.round(l.ms)])).toEqual([[72, 400], [74, 400], [76, 400]]);
    expect(s.songs.loop).toBe(true);
  });

  // The second screen has an object under songs, even with a playMidi to call, and is refused all
  // the same: being present is not enough, it has to be a real playback. Both cases give the same
  // message instead of a failure deep inside a call.
  it.each([
    ['no screen', undefined],
    ['a screen without songs', { songs: { playMidi() {} } as SongPlayback }],
  ])('a tuner of %s refuses them, and says why', (_what, screen) => {
    const tuner = new Tuner();
    tuner.harmonica = screen;
    expect(() => tuner.playMidi()).toThrow('This screen plays no songs.');
  });
});
