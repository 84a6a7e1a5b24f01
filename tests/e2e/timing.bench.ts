// Start-up and metronome figures (`npm run bench`), today's build beside the
// earlier app (tests/e2e/baseline.ts) in the same run:
// - the script the first screen loads, gzipped: the entry chunk and every
//   chunk it imports statically (the goal is at most 450 kB), with what is
//   left in it and what only a patched framework could still drop;
// - page load to the diatonic screen, the median of 5 cold loads of each
//   build, taken in turns (the goal is at most 60% of the earlier figure);
// - the metronome on a page whose main thread is kept busy 30 ms of every
//   40 ms: each click's start on the audio clock against the beat grid at 60,
//   120 and 240 BPM over 30 s (the goal is within 1 ms).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { build } from 'vite';
import type { Browser } from 'playwright-core';
import { launch, serveApp, type AppServer } from './harness';
import { baselineDir, serveBuilt } from './baseline';

interface Built {
  name: string;
  dir: string;
  server: AppServer;
}

let browser: Browser;
const builds: Built[] = [];

beforeAll(async () => {
  const earlier = baselineDir();
  builds.push({ name: 'earlier', dir: earlier, server: await serveBuilt(earlier) });
  builds.push({ name: 'today', dir: process.cwd(), server: await serveApp() });
  browser = await launch();
}, 300_000);

afterAll(async () => {
  await browser?.close();
  for (const b of builds) await b.server.close();
});

const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

// ---- the first screen's script ---------------------------------------------------------

/** The entry script of a built page and every chunk it imports statically, by file name. */
function firstScreenChunks(dist: string): Map<string, string> {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const entry = /<script type="module"[^>]*src="\.?\/?([^"]+)"/.exec(html)![1];
  const chunks = new Map<string, string>();
  const visit = (file: string) => {
    if (chunks.has(file)) return;
    const code = readFileSync(join(dist, file), 'utf8');
    chunks.set(file, code);
    const dir = file.slice(0, file.lastIndexOf('/') + 1);
    // static imports only: `import"./x.js"` and `import{…}from"./x.js"`, not `import("./x.js")`
    for (const m of code.matchAll(/import\s*(?:[\w$*{}\s,]+?from\s*)?["'](\.\/[^"']+\.js)["']/g)) visit(dir + m[1].slice(2));
  };
  visit(entry);
  return chunks;
}

const gzipped = (chunks: Map<string, string>) => [...chunks.values()].reduce((n, code) => n + gzipSync(code).length, 0);

/** Which part of the code a module belongs to: a package, or a folder of src/. */
function partOf(id: string): string {
  const pkg = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(id);
  if (pkg) return pkg[1] === 'phaser' ? 'phaser (framework)' : pkg[1];
  const src = /\/src\/([^/]+)\//.exec(id);
  return src ? `src/${src[1]}` : 'other';
}

/** Parts of the framework that draw or compute for objects and effects the app never uses. */
const FRAMEWORK_UNUSED = /node_modules\/phaser\/src\/(renderer\/webgl\/(renderNodes|shaders)|filters|math\/(Matrix4|Quaternion|Vector3|Vector4|Euler|HashSimplex|HashCell)|geom\/polygon\/Earcut|display\/ColorMatrix|cameras\/2d\/effects)/;

describe('the first screen', () => {
  bench(
    'script the first screen loads, gzipped',
    async () => {
      const sizes = builds.map((b) => ({ name: b.name, chunks: firstScreenChunks(join(b.dir, 'dist')) }));
      for (const { name, chunks } of sizes) {
        const raw = [...chunks.values()].reduce((n, c) => n + c.length, 0);
        console.log(`first-screen script, ${name}: ${kB(gzipped(chunks))} gzipped (${kB(raw)}) in ${chunks.size} file(s)`);
      }

      // what is left in today's, by part, from a build of the same tree in memory
      type Chunk = { type: string; fileName: string; isEntry?: boolean; imports?: string[]; modules?: Record<string, { renderedLength: number }> };
      const out = (await build({ logLevel: 'silent', build: { write: false } })) as unknown as { output: Chunk[] };
      const byName = new Map(out.output.filter((c) => c.type === 'chunk').map((c) => [c.fileName, c]));
      const first = new Set<Chunk>();
      const take = (c: Chunk | undefined) => {
        if (!c || first.has(c)) return;
        first.add(c);
        for (const f of c.imports ?? []) take(byName.get(f));
      };
      for (const c of byName.values()) if (c.isEntry) take(c);
      const rendered = new Map<string, number>();
      let unused = 0, total = 0, framework = 0;
      for (const c of first) {
        for (const [id, m] of Object.entries(c.modules ?? {})) {
          const part = partOf(id);
          rendered.set(part, (rendered.get(part) ?? 0) + m.renderedLength);
          total += m.renderedLength;
          if (part.startsWith('phaser')) framework += m.renderedLength;
          if (FRAMEWORK_UNUSED.test(id)) unused += m.renderedLength;
        }
      }
      const gz = gzipped(sizes.at(-1)!.chunks);
      const share = (n: number) => kB((gz * n) / total);
      const parts = [...rendered].sort((a, b) => b[1] - a[1]).filter(([, n]) => n / total > 0.005);
      console.log(`  what is left (≈ gzipped, by share of the code): ${parts.map(([p, n]) => `${p} ${share(n)}`).join(', ')}`);
      console.log(
        `  the framework is built from its own modules without physics, sound, tilemaps, particles, 3D objects and debugging (${share(framework)} of it is left); ` +
          `a framework patched to drop the WebGL render nodes, shaders, filters and 3D maths the app never draws with would save at most ≈ ${share(unused)} more`,
      );
    },
    { iterations: 1, time: 0, warmupIterations: 0, warmupTime: 0 },
  );

  bench(
    'page load to the diatonic screen, 5 cold loads of each build',
    async () => {
      const times = new Map<string, number[]>(builds.map((b) => [b.name, []]));
      for (let run = 0; run < 5; run++) {
        for (const b of builds) {
          const context = await browser.newContext({ viewport: { width: 1280, height: 600 } });
          const page = await context.newPage();
          await page.goto(b.server.url);
          // from the start of navigation (performance.now's origin) to the screen running
          const ms = await page.evaluate(
            () =>
              new Promise<number>((resolve) => {
                const poll = () => {
                  const g = (window as PageObject).game;
                  if (g?.scene.isActive('Harmonica') && g.scene.getScene('Harmonica').sys.settings.status >= 5) resolve(performance.now());
                  else requestAnimationFrame(poll);
                };
                poll();
              }),
          );
          times.get(b.name)!.push(ms);
          await context.close();
        }
      }
      const [before, after] = builds.map((b) => median(times.get(b.name)!));
      for (const b of builds) console.log(`page load → diatonic screen, ${b.name}: median ${median(times.get(b.name)!).toFixed(0)} ms (${times.get(b.name)!.map((t) => t.toFixed(0)).join(', ')})`);
      console.log(`  today's is ${((after / before) * 100).toFixed(0)}% of the earlier (goal at most 60%)`);
    },
    { iterations: 1, time: 0, warmupIterations: 0, warmupTime: 0 },
  );
});

// ---- the metronome on a busy page -------------------------------------------------------

describe('the metronome with the main thread busy 30 ms of every 40 ms', () => {
  const SECONDS = 30;

  bench(
    'click times on the audio clock against the beat grid at 60, 120 and 240 BPM',
    async () => {
      for (const tempo of [60, 120, 240]) {
        for (const b of builds) {
          const context = await browser.newContext({ viewport: { width: 1280, height: 600 } });
          await context.addInitScript((t: number) => {
            localStorage.setItem('metronome', JSON.stringify({ tempo: t }));
            // every metronome click's start time on its context's clock
            const w = window as PageObject;
            w.__clicks = [];
            const create = AudioContext.prototype.createOscillator;
            AudioContext.prototype.createOscillator = function (this: AudioContext) {
              const osc = create.call(this);
              const start = osc.start.bind(osc);
              osc.start = (when?: number) => {
                if ([1800, 1600, 1400].includes(osc.frequency.value)) w.__clicks.push(when ?? this.currentTime);
                start(when);
              };
              return osc;
            };
          }, tempo);
          const page = await context.newPage();
          await page.goto(b.server.url);
          await page.waitForFunction(() => (window as PageObject).game?.scene.isActive('Harmonica'));
          await page.evaluate(() => {
            (window as PageObject).game.scene.getScene('Harmonica').fMetronome.actionOnClickStart();
            setInterval(() => {
              const t = performance.now();
              while (performance.now() - t < 30) {
                // the page is busy
              }
            }, 40);
          });
          await page.waitForTimeout(SECONDS * 1000 + 500);
          const clicks = await page.evaluate(() => (window as PageObject).__clicks as number[]);
          await context.close();

          // the grid: the first click, then one beat period after another; each click against its nearest beat
          const period = 60 / tempo;
          const beats = clicks.map((t) => Math.round((t - clicks[0]) / period));
          const deviations = clicks.map((t, i) => Math.abs(t - (clicks[0] + beats[i] * period)) * 1000);
          const missed = (beats.at(-1) ?? 0) + 1 - new Set(beats).size;
          console.log(
            `metronome ${tempo} BPM, ${b.name}: ${clicks.length} clicks in ${SECONDS} s, ${missed} beat(s) without a click; ` +
              `deviation from the grid median ${median(deviations).toFixed(3)} ms, largest ${Math.max(...deviations).toFixed(3)} ms (goal at most 1 ms)`,
          );
        }
      }
    },
    { iterations: 1, time: 0, warmupIterations: 0, warmupTime: 0 },
  );
});
