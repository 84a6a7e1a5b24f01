// The built-in songs: the song list file in the form the song list reads,
// MIDI files the song engine loads, melodies a C harmonica plays without
// bends, and skipping work that is already done.
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync, unlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { C_HARP_NOTES, PPQ, SONGS, generateSongs, parseMelody, songFiles } from '../../tools/gen-songs.mjs';
import { semitones } from '../../src/audio/noteMath';
import { parseMIDIFileNotesInfo } from '../../src/songs/song-notes';
import { readMidiFile } from '../../src/songs/midi-read';
import { parseSongList } from '../../src/songs/song-list';

let dir: string;
/** What the generator said, one line per call that wrote the songs. */
const said: string[] = [];
const log = (line: string) => said.push(line);

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'songs-'));
  expect(await generateSongs(dir, { log })).toBe(true);
});

afterAll(() => rmSync(dir, { recursive: true, force: true }));

const menu = () => JSON.parse(readFileSync(join(dir, 'menu.json'), 'utf8')) as { songs: Record<string, unknown>[] };

describe('the song list file', () => {
  it('lists every song, in order, with the fields the song list reads', () => {
    const { songs } = menu();
    expect(songs).toHaveLength(SONGS.length);
    expect(songs.length).toBeGreaterThanOrEqual(6);
    for (const entry of songs) {
      expect(Object.keys(entry)).toEqual([
        'songName', 'midiUrl', 'realKey', 'position', 'key', 'timeSignature', 'tempo',
        'duration', 'author', 'description', 'instrument', 'genre', 'sheetUrl', 'midiId',
      ]);
      expect(entry.midiUrl).toMatch(/^assets\/midi\/[a-z-]+\.mid$/);
      expect(Object.hasOwn(semitones, entry.realKey as string)).toBe(true);
      expect(entry.position).toBe(1);
      expect(entry.duration).toMatch(/^\d+:\d\d$/);
      expect(entry.midiId).toMatch(/^\d+$/);
    }
    const list = parseSongList(menu());
    expect(list.songNames).toEqual(SONGS.map((s) => s.songName));
    expect(new Set(list.songNames).size).toBe(list.songNames.length);
  });
});

describe('the MIDI files', () => {
  it.each(SONGS.map((s) => [s.songName, s] as const))('%s loads note for note with its tempo and time signature, on unbent notes of a C harmonica', (_name, song) => {
    const file = readMidiFile(readFileSync(join(dir, song.file)));
    const notes = parseMIDIFileNotesInfo(file, 0);
    expect(notes.length).toBeGreaterThan(15);
    expect(file.header.tempos[0].bpm).toBeCloseTo(song.tempo, 2);
    expect(file.header.timeSignatures[0].timeSignature).toEqual(song.timeSignature);
    expect(notes.filter((n) => !C_HARP_NOTES.has(n.name))).toEqual([]);
    // the melody comes back note for note, each on the beat where the notes and rests before it end
    const melody: [string, number][] = [];
    let beat = 0;
    for (const [name, beats] of parseMelody(song.melody)) {
      if (name !== null) melody.push([name, beat]);
      beat += beats;
    }
    expect(notes.map((n) => [n.name, n.ticks / PPQ])).toEqual(melody);
    // one voice: each note starts after the one before has ended
    for (let i = 1; i < notes.length; i++) expect(notes[i].time).toBeGreaterThanOrEqual(notes[i - 1].time + notes[i - 1].duration - 1e-9);
  });
});

describe('rebuilding', () => {
  it('skips the work while the outputs are up to date, and writes again when one is missing', async () => {
    const before = statSync(join(dir, 'menu.json')).mtimeMs;
    const wrote = `songs: ${SONGS.length} songs and menu.json written to ${dir}`;
    expect(said).toEqual([wrote]);
    expect(await generateSongs(dir, { log })).toBe(false);
    expect(statSync(join(dir, 'menu.json')).mtimeMs).toBe(before);
    expect(said).toEqual([wrote]);
    unlinkSync(join(dir, SONGS[2].file));
    expect(await generateSongs(dir, { log })).toBe(true);
    expect(songFiles().every((f) => existsSync(join(dir, f)))).toBe(true);
    expect(said).toEqual([wrote, wrote]);
  });
});
