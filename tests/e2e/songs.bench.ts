// Song timing in Chromium with the main thread kept busy (a loop burning 30
// ms of every 40 ms), today's build beside the earlier one: how far a built-in
// song's end lies from its length at 1x and ½x, how far its first note
// starts from the grid its other notes keep, and how late each note's cells
// light after the note starts on the audio clock. The first note's start is
// the first oscillator start after the press, counted from the clock at the
// call when it was asked for a time already past; its grid time is the time
// the second note was asked for, less the gap between the two at that speed
// (a timer late for the second note moves it too). A cell's light is
// the first display frame after the face was told to light it; times are the
// song synthesizer's audio context clock (currentTime) read in that frame. A
// busy page draws a frame only every 40 ms or so, so the figures also say how
// many lights came in the first frame drawn after their note's start, the
// earliest a light can show without showing before its note.
import { afterAll, beforeAll, bench, describe } from 'vitest';
import type { Browser } from 'playwright-core';
import { launch, serveApp, waitForScene, type AppServer } from './harness';
import { baselineDir, serveBuilt } from './baseline';
import { openSongList, pick, waitForSong } from './song-list';

const SONG = 'Frère Jacques';
/** A frame at 60 Hz. */
const FRAME_MS = 1000 / 60;

let browser: Browser;
const apps: { name: string; server: AppServer }[] = [];

beforeAll(async () => {
  browser = await launch();
  apps.push({ name: 'earlier', server: await serveBuilt(baselineDir()) });
  apps.push({ name: 'today', server: await serveApp() });
}, 300_000);

afterAll(async () => {
  await browser?.close();
  for (const a of apps) await a.server.close();
});

interface Run {
  /** Song end on the audio clock minus its length at that speed (ms). */
  endError: number;
  /** The first note's start minus its grid time (ms). */
  firstOffset: number;
  /** For each note, its cells' first frame after its start (ms; negative: before it sounded). */
  lights: number[];
  /** Lights in the first frame drawn at or after their note's start. */
  firstFrame: number;
  /** Longest gap between two frames (ms). */
  longestFrame: number;
}

async function playOnce(app: AppServer, rate: number, busy: boolean): Promise<Run> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 600 } });
  // the song synthesizer's audio context: the one its notes' oscillators are made on
  await context.addInitScript(() => {
    const proto = AudioContext.prototype;
    const createOscillator = proto.createOscillator;
    proto.createOscillator = function (this: AudioContext) {
      (window as PageObject).__audio = this;
      return createOscillator.call(this);
    };
    // every oscillator start, with the clock at the call
    const start = OscillatorNode.prototype.start;
    OscillatorNode.prototype.start = function (this: OscillatorNode, when = 0) {
      ((window as PageObject).__osc ??= []).push({ when, now: this.context.currentTime });
      return start.call(this, when);
    };
  });
  const page = await context.newPage();
  await page.goto(app.url);
  await waitForScene(page, 'Harmonica');
  await openSongList(page);
  await waitForSong(page);
  await pick(page, `.option:has-text("${SONG}")`);
  await page.waitForFunction((song) => document.querySelector('.ts-control .item')?.textContent === song, SONG);
  await page.waitForTimeout(500);
  await waitForSong(page);
  if (rate === 0.5) await page.click('#speedButton');

  await page.evaluate((keepBusy) => {
    const w = window as PageObject;
    const s = w.game.scene.getScene('Harmonica');
    // the earlier build keeps the song on the tuner
    const synth = (s.songs ?? s.pitchlark.tuner).polySynth;
    const sound = synth.triggerAttackRelease.bind(synth);
    w.__notes = [];
    synth.triggerAttackRelease = (note: string, duration: number, time: number, velocity: number) => {
      w.__notes.push({ start: time, duration });
      sound(note, duration, time, velocity);
    };
    const face = s.harmonica;
    const light = face.animateProgress.bind(face);
    w.__asked = 0;
    face.animateProgress = (record: unknown, ms: number) => {
      w.__asked++;
      light(record, ms);
    };
    w.__osc = [];
    w.__lit = [];
    w.__frames = [];
    w.__longest = 0;
    let last = performance.now();
    const frame = (now: number) => {
      w.__longest = Math.max(w.__longest, now - last);
      last = now;
      const at = w.__audio?.currentTime ?? 0;
      w.__frames.push(at);
      while (w.__lit.length < w.__asked) w.__lit.push(w.__frames.length - 1);
      w.__frame = requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
    // the busy main thread
    if (keepBusy) {
      w.__busy = setInterval(() => {
        const t0 = performance.now();
        while (performance.now() - t0 < 30);
      }, 40);
    }
  }, busy);
  await page.click('#playButton');
  await page.waitForFunction(
    () => document.getElementById('playButton')!.classList.contains('unselected') && (window as PageObject).__notes.length > 0,
    null,
    { timeout: 120_000, polling: 200 },
  );
  await page.waitForTimeout(1500);
  const run = await page.evaluate((r) => {
    const w = window as PageObject;
    clearInterval(w.__busy);
    cancelAnimationFrame(w.__frame);
    const notes = w.__notes as { start: number; duration: number }[];
    const s = w.game.scene.getScene('Harmonica');
    const song = (s.songs ?? s.pitchlark.tuner).midiNotes as { time: number; duration: number }[];
    const first = song[0], lastNote = song[song.length - 1];
    const length = (lastNote.time + lastNote.duration - first.time) / r;
    const end = notes[notes.length - 1].start + notes[notes.length - 1].duration - notes[0].start;
    const frames = w.__frames as number[];
    const lit = w.__lit as number[];
    const grid = notes[1].start - (song[1].time - first.time) / r;
    const osc = (w.__osc as { when: number; now: number }[]).filter((o) => o.when >= 0);
    return {
      endError: (end - length) * 1000,
      firstOffset: (Math.max(osc[0].when, osc[0].now) - grid) * 1000,
      lights: lit.map((f, i) => (frames[f] - notes[i].start) * 1000),
      firstFrame: lit.filter((f, i) => frames[f] >= notes[i].start && (f === 0 || frames[f - 1] < notes[i].start)).length,
      longestFrame: w.__longest as number,
      count: [notes.length, song.length],
    };
  }, rate);
  await context.close();
  if (run.count[0] !== run.count[1]) throw new Error(`${run.count[0]} notes sounded of ${run.count[1]}`);
  return run;
}

/** A figure in ms to a tenth, signed ("+0.0" for one that rounds to nothing). */
const ms = (v: number) => {
  const tenths = Math.round(v * 10) / 10 || 0;
  return `${tenths >= 0 ? '+' : ''}${tenths.toFixed(1)} ms`;
};

function lightFigures(run: Run): string {
  const sorted = [...run.lights].sort((a, b) => a - b);
  const worst = Math.max(...run.lights.map(Math.abs));
  const within = run.lights.filter((l) => Math.abs(l) <= FRAME_MS).length;
  const n = run.lights.length;
  return `light − note start: median ${ms(sorted[Math.floor(n / 2)])}, range ${ms(sorted[0])} … ${ms(sorted[n - 1])}, worst |${worst.toFixed(1)}| ms; ${within}/${n} within 17 ms; ${run.firstFrame}/${n} in the first frame after the start`;
}

const speed = (rate: number) => (rate === 1 ? '1x' : '½x');

async function report(rate: number, busy: boolean): Promise<void> {
  for (const app of apps) {
    const run = await playOnce(app.server, rate, busy);
    console.log(
      `[${speed(rate)}${busy ? ', busy' : ', idle'}] ${app.name.padEnd(7)} first note − its grid time: ${ms(run.firstOffset)}; song end − length: ${ms(run.endError)}; ${lightFigures(run)}; longest frame ${run.longestFrame.toFixed(0)} ms`,
    );
  }
}

/**
 * The benchmark runner calls a benchmark more than once (to see whether it is
 * asynchronous, then for its samples); the songs are played and reported once.
 */
function once(run: () => Promise<void>): () => Promise<void> {
  let done: Promise<void> | null = null;
  return () => (done ??= run());
}

const ONE_RUN = { iterations: 1, time: 0, warmupIterations: 0, warmupTime: 0 };

describe(`a built-in song (${SONG}) with the main thread busy 30 ms of every 40 ms`, () => {
  for (const rate of [1, 0.5]) {
    bench(`at ${speed(rate)}: earlier build beside today's`, once(() => report(rate, true)), ONE_RUN);
  }
});

describe(`the same song on an idle page, for the frame rate it allows`, () => {
  bench('at 1x: earlier build beside today\'s', once(() => report(1, false)), ONE_RUN);
});
