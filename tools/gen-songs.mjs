// Writes the built-in songs: traditional and public-domain melodies as
// Standard MIDI Files, and the song list "menu.json" that names them.
// Every melody is written in C major for a C diatonic harmonica played in
// first position, on notes that need no bend (C4 … C7 without F4, A4 and B6).
//
//   node tools/gen-songs.mjs [outDir]     (default public/assets/midi)
//
// The build calls generateSongs(outDir, { log }). Outputs are left alone
// while the stamp file in outDir matches this script's own text and every
// file exists; a build that writes them says so through `log`.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import tonejsMidi from '@tonejs/midi';

const { Midi } = tonejsMidi;

const STAMP = '.songs.stamp';
/** Ticks per quarter note in the written files. */
export const PPQ = 128;
/** Share of its written length that a note sounds; the rest is a breath before the next. */
const ARTICULATION = 0.9;
/** How hard every note is struck, of 127. */
const VELOCITY = 102;

/**
 * A built-in song: its file, what the list shows of it, and its melody.
 * @typedef {object} SongSource
 * @property {string} file
 * @property {string} songName
 * @property {string} author
 * @property {string} description
 * @property {string} genre
 * @property {number} tempo quarter notes a minute
 * @property {[number, number]} timeSignature
 * @property {string} melody
 */

/**
 * The songs in list order. A melody is a list of "NOTE:beats" tokens (beats
 * in quarter notes, 1 when left out); "R" is a rest.
 * @type {SongSource[]}
 */
export const SONGS = [
  {
    file: 'twinkle-twinkle-little-star.mid',
    songName: 'Twinkle, Twinkle, Little Star',
    author: 'Traditional',
    description: 'French folk melody of the 18th century.',
    genre: 'Children',
    tempo: 100,
    timeSignature: [4, 4],
    melody: `
      C5 C5 G5 G5 A5 A5 G5:2  F5 F5 E5 E5 D5 D5 C5:2
      G5 G5 F5 F5 E5 E5 D5:2  G5 G5 F5 F5 E5 E5 D5:2
      C5 C5 G5 G5 A5 A5 G5:2  F5 F5 E5 E5 D5 D5 C5:2`,
  },
  {
    file: 'ode-to-joy.mid',
    songName: 'Ode to Joy',
    author: 'Ludwig van Beethoven',
    description: 'The theme of the last movement of the Ninth Symphony (1824).',
    genre: 'Classical',
    tempo: 112,
    timeSignature: [4, 4],
    melody: `
      E5 E5 F5 G5  G5 F5 E5 D5  C5 C5 D5 E5  E5:1.5 D5:0.5 D5:2
      E5 E5 F5 G5  G5 F5 E5 D5  C5 C5 D5 E5  D5:1.5 C5:0.5 C5:2
      D5 D5 E5 C5  D5 E5:0.5 F5:0.5 E5 C5  D5 E5:0.5 F5:0.5 E5 D5  C5 D5 G4:2
      E5 E5 F5 G5  G5 F5 E5 D5  C5 C5 D5 E5  D5:1.5 C5:0.5 C5:2`,
  },
  {
    file: 'oh-susanna.mid',
    songName: 'Oh! Susanna',
    author: 'Stephen Foster',
    description: 'A song of 1848.',
    genre: 'Folk',
    tempo: 104,
    timeSignature: [2, 4],
    melody: `
      C5:0.5 D5:0.5  E5:0.5 G5:0.5 G5:0.75 A5:0.25  G5:0.5 E5:0.5 C5:0.75 D5:0.25  E5:0.5 E5:0.5 D5:0.5 C5:0.5  D5:1.5
      C5:0.5 D5:0.5  E5:0.5 G5:0.5 G5:0.75 A5:0.25  G5:0.5 E5:0.5 C5:0.75 D5:0.25  E5:0.5 E5:0.5 D5:0.5 D5:0.5  C5:2
      F5 F5  A5:1.5 A5:0.5  A5:0.5 G5:0.5 G5:0.5 E5:0.5  C5:0.5 D5:1.5
      C5:0.5 D5:0.5  E5:0.5 G5:0.5 G5:0.75 A5:0.25  G5:0.5 E5:0.5 C5:0.75 D5:0.25  E5:0.5 E5:0.5 D5:0.5 D5:0.5  C5:2`,
  },
  {
    file: 'amazing-grace.mid',
    songName: 'Amazing Grace',
    author: 'Traditional',
    description: 'The hymn tune "New Britain", sung to these words since the 1830s.',
    genre: 'Hymn',
    tempo: 84,
    timeSignature: [3, 4],
    melody: `
      G5  C6:2 E6:0.5 C6:0.5  E6:2 D6  C6:2 A5  G5:2 G5  C6:2 E6:0.5 C6:0.5  E6:2 D6  G6:3
      G6:2 E6  G6:2 E6:0.5 G6:0.5  E6:2 C6  G5:2 A5  C6:2 A5  G5:2 G5  C6:2 E6:0.5 C6:0.5  E6:2 D6  C6:3`,
  },
  {
    file: 'when-the-saints.mid',
    songName: 'When the Saints Go Marching In',
    author: 'Traditional',
    description: 'A spiritual from the American South.',
    genre: 'Gospel',
    tempo: 132,
    timeSignature: [4, 4],
    melody: `
      C5 E5 F5  G5:4  R C5 E5 F5  G5:4  R C5 E5 F5  G5:2 E5:2  C5:2 E5:2  D5:4
      R E5 E5 D5  C5:3 C5  E5:2 G5:2  G5 F5:3  E5:0.5 F5:0.5  G5:2 E5:2  C5:2 D5:2  C5:4`,
  },
  {
    file: 'jingle-bells.mid',
    songName: 'Jingle Bells',
    author: 'James Lord Pierpont',
    description: 'Published in 1857; this is its chorus.',
    genre: 'Holiday',
    tempo: 120,
    timeSignature: [4, 4],
    melody: `
      E5 E5 E5:2  E5 E5 E5:2  E5 G5 C5:1.5 D5:0.5  E5:4
      F5 F5 F5:1.5 F5:0.5  F5 E5 E5 E5:0.5 E5:0.5  E5 D5 D5 E5  D5:2 G5:2
      E5 E5 E5:2  E5 E5 E5:2  E5 G5 C5:1.5 D5:0.5  E5:4
      F5 F5 F5:1.5 F5:0.5  F5 E5 E5 E5:0.5 E5:0.5  G5 G5 F5 D5  C5:4`,
  },
  {
    file: 'frere-jacques.mid',
    songName: 'Frère Jacques',
    author: 'Traditional',
    description: 'A French round.',
    genre: 'Children',
    tempo: 112,
    timeSignature: [4, 4],
    melody: `
      C5 D5 E5 C5  C5 D5 E5 C5  E5 F5 G5:2  E5 F5 G5:2
      G5:0.5 A5:0.5 G5:0.5 F5:0.5 E5 C5  G5:0.5 A5:0.5 G5:0.5 F5:0.5 E5 C5
      C5 G4 C5:2  C5 G4 C5:2`,
  },
  {
    file: 'mary-had-a-little-lamb.mid',
    songName: 'Mary Had a Little Lamb',
    author: 'Traditional',
    description: 'A nursery song from 19th-century New England.',
    genre: 'Children',
    tempo: 112,
    timeSignature: [4, 4],
    melody: `
      E5 D5 C5 D5  E5 E5 E5:2  D5 D5 D5:2  E5 G5 G5:2
      E5 D5 C5 D5  E5 E5 E5 E5  D5 D5 E5 D5  C5:4`,
  },
];

/** The notes a C diatonic harmonica gives without bends. */
export const C_HARP_NOTES = new Set(['C4', 'D4', 'E4', 'G4', 'B4', 'C5', 'D5', 'E5', 'F5', 'G5', 'A5', 'B5', 'C6', 'D6', 'E6', 'F6', 'G6', 'A6', 'C7']);

/**
 * [note name or null for a rest, beats] for each token of a melody.
 * @param {string} text
 * @returns {[string | null, number][]}
 */
export function parseMelody(text) {
  return text
    .trim()
    .split(/\s+/)
    .map((token) => {
      const [name, beats = '1'] = token.split(':');
      const b = Number(beats);
      if (!(b > 0)) throw new Error(`bad length in "${token}"`);
      if (name === 'R') return [null, b];
      if (!/^[A-G]#?\d$/.test(name)) throw new Error(`bad note in "${token}"`);
      return [name, b];
    });
}

/**
 * A note to write: its MIDI number or its name ("C5", "F#4"), its start and
 * length in ticks, and how hard it is struck and let go (0 … 1, as the
 * reader gives them back; let go as struck when left out).
 * @typedef {({ midi: number } | { name: string }) & { ticks: number, durationTicks: number, velocity: number, noteOffVelocity?: number }} WrittenNote
 */

/**
 * A Standard MIDI File (format 1): a first track with the name, the tempo
 * and the time signature (each only when given), then a track of notes for
 * each list in `tracks`. The reader leaves out that first track, so the
 * lists come back as tracks 0, 1, …
 * @param {{ ppq: number, name?: string, bpm?: number, timeSignature?: [number, number], tracks: Iterable<WrittenNote>[] }} file
 * @returns {Uint8Array}
 */
export function writeMidi({ ppq, name = '', bpm, timeSignature, tracks }) {
  const midi = new Midi();
  // The file holds whole microseconds a beat, which the writer rounds down;
  // asking for the nearest whole plus a half stores that nearest whole.
  const tempos = bpm === undefined ? [] : [{ ticks: 0, bpm: 60_000_000 / (Math.round(60_000_000 / bpm) + 0.5) }];
  const timeSignatures = timeSignature ? [{ ticks: 0, timeSignature: [...timeSignature] }] : [];
  midi.header.fromJSON({ name, ppq, tempos, timeSignatures, keySignatures: [], meta: [] });
  for (const notes of tracks) {
    const track = midi.addTrack();
    track.name = name;
    for (const n of notes) track.addNote({ noteOffVelocity: n.velocity, ...n });
  }
  return midi.toArray();
}

/**
 * A melody as a MIDI file of one track of notes, with the song's name,
 * tempo and time signature.
 * @param {SongSource} song
 */
export function melodyToMidi(song) {
  /** @type {WrittenNote[]} */
  const notes = [];
  let at = 0;
  for (const [name, beats] of parseMelody(song.melody)) {
    const ticks = Math.round(beats * PPQ);
    if (name !== null) {
      notes.push({ name, ticks: at, durationTicks: Math.round(ticks * ARTICULATION), velocity: VELOCITY / 127 });
    }
    at += ticks;
  }
  return writeMidi({ ppq: PPQ, name: song.songName, bpm: song.tempo, timeSignature: song.timeSignature, tracks: [notes] });
}

/**
 * A song's length as minutes and seconds, "0:35".
 * @param {SongSource} song
 */
export function durationText(song) {
  const beats = parseMelody(song.melody).reduce((sum, [, b]) => sum + b, 0);
  const seconds = Math.round((beats * 60) / song.tempo);
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

/** The song list file's object. */
export function menu() {
  return {
    songs: SONGS.map((song, i) => ({
      songName: song.songName,
      midiUrl: `assets/midi/${song.file}`,
      realKey: 'C',
      position: 1,
      key: ['C Major'],
      timeSignature: [`${song.timeSignature[0]}/${song.timeSignature[1]}`],
      tempo: [song.tempo],
      duration: durationText(song),
      author: song.author,
      description: song.description,
      instrument: 'Guitar',
      genre: song.genre,
      sheetUrl: '',
      midiId: String(1001 + i),
    })),
  };
}

export function songFiles() {
  return ['menu.json', ...SONGS.map((s) => s.file)];
}

function ownHash() {
  return createHash('sha256').update(readFileSync(fileURLToPath(import.meta.url))).digest('hex');
}

/**
 * Write the songs and the list into outDir; returns false when they were
 * already up to date. `log` receives the line that says they were written.
 * @param {string} outDir
 * @param {{ log?: (line: string) => void }} [options]
 * @returns {Promise<boolean>}
 */
export async function generateSongs(outDir, { log = console.log } = {}) {
  const stampPath = join(outDir, STAMP);
  const hash = ownHash();
  const fresh = existsSync(stampPath) && readFileSync(stampPath, 'utf8') === hash && songFiles().every((f) => existsSync(join(outDir, f)));
  if (fresh) return false;
  mkdirSync(outDir, { recursive: true });
  for (const song of SONGS) {
    for (const [name] of parseMelody(song.melody)) {
      if (name !== null && !C_HARP_NOTES.has(name)) throw new Error(`${song.songName}: ${name} needs a bend on a C harmonica`);
    }
    writeFileSync(join(outDir, song.file), melodyToMidi(song));
  }
  writeFileSync(join(outDir, 'menu.json'), JSON.stringify(menu(), null, 2) + '\n');
  writeFileSync(stampPath, hash);
  log(`songs: ${SONGS.length} songs and menu.json written to ${outDir}`);
  return true;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = join(dirname(fileURLToPath(import.meta.url)), '..');
  await generateSongs(process.argv[2] ? resolve(process.argv[2]) : join(root, 'public', 'assets', 'midi'));
}
