// Writes the sheet-music picture that the sheet image player shows: the
// melody of one built-in song on a treble staff, as an SVG file.
//
//   node tools/gen-sheet.mjs [outFile]   (default public/assets/sheet/ode-to-joy.svg)
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { SONGS, parseMelody } from './gen-songs.mjs';

/** @typedef {import('./gen-songs.mjs').SongSource} SongSource */
/** A note or rest (name null) of a bar, `at` beats into it. @typedef {{ name: string | null, beats: number, at: number }} BarNote */

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const SONG_FILE = 'ode-to-joy.mid';

const WIDTH = 1000;
const MARGIN_X = 60;
/** Distance between two staff lines. */
const S = 14;
const SYSTEM_GAP = 150;
const FIRST_STAFF_TOP = 190;
const BARS_PER_SYSTEM = 4;
const INK = '#1b1b1b';

const LETTERS = ['C', 'D', 'E', 'F', 'G', 'A', 'B'];

/**
 * Staff steps above the bottom line (E4 = 0, F4 = 1 … F5 = 8).
 * @param {string} name
 */
function stepOf(name) {
  const m = /^([A-G])#?(\d)$/.exec(name);
  if (!m) throw new Error(`bad note "${name}"`);
  return LETTERS.indexOf(m[1]) + 7 * Number(m[2]) - (2 + 7 * 4);
}

/**
 * Split a melody into bars of `perBar` beats.
 * @param {[string | null, number][]} notes
 * @param {number} perBar
 */
function bars(notes, perBar) {
  /** @type {BarNote[][]} */
  const out = [];
  /** @type {BarNote[]} */
  let bar = [];
  let filled = 0;
  for (const [name, beats] of notes) {
    bar.push({ name, beats, at: filled });
    filled += beats;
    if (filled >= perBar - 1e-9) {
      out.push(bar);
      bar = [];
      filled = 0;
    }
  }
  if (bar.length) out.push(bar);
  return out;
}

/** @param {number} n */
const f = (n) => Number(n.toFixed(2));

/**
 * A treble clef drawn from curves, its G loop on the staff's second line.
 * @param {number} x
 * @param {number} top
 */
function clef(x, top) {
  const g = top + 3 * S; // the G line
  /** @type {(dx: number, dy: number) => string} */
  const p = (dx, dy) => `${f(x + dx)} ${f(g + dy)}`;
  return [
    `<path d="M ${p(4, 2 * S + 10)} C ${p(-2, 2 * S + 14)} ${p(-8, 2 * S + 2)} ${p(-2, 2 * S - 2)} ` +
      `C ${p(4, 2 * S - 6)} ${p(10, 2 * S + 2)} ${p(4, 2 * S + 10)} Z" fill="${INK}"/>`,
    `<path d="M ${p(4, 2 * S + 8)} C ${p(8, S)} ${p(2, -2 * S)} ${p(3, -3 * S - 4)} ` +
      `C ${p(4, -4 * S - 6)} ${p(14, -4 * S)} ${p(12, -3 * S)} ` +
      `C ${p(10, -2 * S)} ${p(-14, -S)} ${p(-14, 8)} ` +
      `C ${p(-14, S + 8)} ${p(6, S + 12)} ${p(16, S - 2)} ` +
      `C ${p(22, 4)} ${p(14, -S + 2)} ${p(4, -S + 2)} ` +
      `C ${p(-6, -S + 2)} ${p(-8, 6)} ${p(2, 8)}" fill="none" stroke="${INK}" stroke-width="2.6" stroke-linecap="round"/>`,
  ].join('\n');
}

/**
 * @param {number} x
 * @param {number} top the staff's top line
 * @param {BarNote} note
 */
function note(x, top, { name, beats }) {
  const parts = [];
  const bottom = top + 4 * S;
  if (name === null) {
    parts.push(`<rect x="${f(x - 6)}" y="${f(top + 1.5 * S)}" width="12" height="${S / 2}" fill="${INK}"/>`);
    return parts.join('\n');
  }
  const step = stepOf(name);
  const y = bottom - (step * S) / 2;
  for (let s = -2; s >= step; s -= 2) parts.push(`<line x1="${f(x - 12)}" x2="${f(x + 12)}" y1="${f(bottom - (s * S) / 2)}" y2="${f(bottom - (s * S) / 2)}" stroke="${INK}" stroke-width="1.4"/>`);
  for (let s = 10; s <= step; s += 2) parts.push(`<line x1="${f(x - 12)}" x2="${f(x + 12)}" y1="${f(bottom - (s * S) / 2)}" y2="${f(bottom - (s * S) / 2)}" stroke="${INK}" stroke-width="1.4"/>`);
  const hollow = beats >= 2;
  const head = `<ellipse cx="${f(x)}" cy="${f(y)}" rx="${S * 0.62}" ry="${S * 0.42}" transform="rotate(-20 ${f(x)} ${f(y)})"`;
  parts.push(hollow ? `${head} fill="none" stroke="${INK}" stroke-width="2.2"/>` : `${head} fill="${INK}"/>`);
  if (beats < 4) {
    const up = step < 4;
    const sx = up ? x + S * 0.56 : x - S * 0.56;
    const sy = up ? y - 3.5 * S : y + 3.5 * S;
    parts.push(`<line x1="${f(sx)}" x2="${f(sx)}" y1="${f(y)}" y2="${f(sy)}" stroke="${INK}" stroke-width="1.6"/>`);
    if (beats === 0.5) {
      const d = up ? 1 : -1;
      parts.push(`<path d="M ${f(sx)} ${f(sy)} C ${f(sx + 4)} ${f(sy + d * 10)} ${f(sx + 14)} ${f(sy + d * 14)} ${f(sx + 9)} ${f(sy + d * 28)}" fill="none" stroke="${INK}" stroke-width="2.4"/>`);
    }
  }
  if (beats === 1.5 || beats === 3) parts.push(`<circle cx="${f(x + S * 1.1)}" cy="${f(step % 2 === 0 ? y - S / 2 : y)}" r="2.6" fill="${INK}"/>`);
  return parts.join('\n');
}

/** @param {SongSource} song */
export function sheetSvg(song) {
  const [perBar, unit] = song.timeSignature;
  const all = bars(parseMelody(song.melody), (perBar * 4) / unit);
  const systems = [];
  for (let i = 0; i < all.length; i += BARS_PER_SYSTEM) systems.push(all.slice(i, i + BARS_PER_SYSTEM));
  const height = FIRST_STAFF_TOP + systems.length * SYSTEM_GAP;
  const out = [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${height}" viewBox="0 0 ${WIDTH} ${height}">`,
    `<rect width="${WIDTH}" height="${height}" fill="#fffdf6"/>`,
    `<text x="${WIDTH / 2}" y="92" text-anchor="middle" font-family="Georgia, 'DejaVu Serif', serif" font-size="40" fill="${INK}">${song.songName}</text>`,
    `<text x="${WIDTH - MARGIN_X}" y="140" text-anchor="end" font-family="Georgia, 'DejaVu Serif', serif" font-size="18" font-style="italic" fill="${INK}">${song.author}</text>`,
    `<text x="${MARGIN_X}" y="140" font-family="Georgia, 'DejaVu Serif', serif" font-size="16" fill="${INK}">♩ = ${song.tempo}</text>`,
  ];
  systems.forEach((system, si) => {
    const top = FIRST_STAFF_TOP + si * SYSTEM_GAP;
    for (let l = 0; l < 5; l++) out.push(`<line x1="${MARGIN_X}" x2="${WIDTH - MARGIN_X}" y1="${top + l * S}" y2="${top + l * S}" stroke="${INK}" stroke-width="1.2"/>`);
    out.push(clef(MARGIN_X + 22, top));
    let x0 = MARGIN_X + 56;
    if (si === 0) {
      for (const [i, n] of [perBar, unit].entries()) {
        out.push(`<text x="${x0 + 10}" y="${top + (i + 1) * 2 * S - 3}" text-anchor="middle" font-family="Georgia, 'DejaVu Serif', serif" font-weight="bold" font-size="${2.2 * S}" fill="${INK}">${n}</text>`);
      }
      x0 += 30;
    }
    const barWidth = (WIDTH - MARGIN_X - x0) / BARS_PER_SYSTEM;
    system.forEach((bar, bi) => {
      const left = x0 + bi * barWidth;
      const beatsPerBar = (perBar * 4) / unit;
      for (const n of bar) out.push(note(left + 24 + (n.at / beatsPerBar) * (barWidth - 34), top, n));
      const right = left + barWidth;
      out.push(`<line x1="${f(right)}" x2="${f(right)}" y1="${top}" y2="${top + 4 * S}" stroke="${INK}" stroke-width="1.4"/>`);
    });
    if (si === systems.length - 1) {
      const end = WIDTH - MARGIN_X;
      out.push(`<rect x="${end - 5}" y="${top}" width="5" height="${4 * S}" fill="${INK}"/>`);
      out.push(`<line x1="${end - 10}" x2="${end - 10}" y1="${top}" y2="${top + 4 * S}" stroke="${INK}" stroke-width="1.4"/>`);
    }
  });
  out.push('</svg>');
  return out.join('\n') + '\n';
}

export function writeSheet(outFile = join(root, 'public', 'assets', 'sheet', 'ode-to-joy.svg')) {
  const song = SONGS.find((s) => s.file === SONG_FILE);
  if (!song) throw new Error(`no song ${SONG_FILE}`);
  mkdirSync(dirname(outFile), { recursive: true });
  writeFileSync(outFile, sheetSvg(song));
  return outFile;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  console.log(writeSheet(process.argv[2] ? resolve(process.argv[2]) : undefined));
}
