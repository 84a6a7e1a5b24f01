// Many Start/Stop cycles leave nothing behind: each run's capture node, and
// any context a run has closed, can be collected once the run has ended, and
// the page's event listeners and audio nodes stay as they were. (The memory each cycle costs,
// beside the earlier build's, is in start.bench.ts.)
import { expect, it } from 'vitest';
import { countGraphs, startAndStop, watchAudioGraphs } from './audio-graphs';
import { useApp, waitForScene } from './harness';
import { toneWav } from './mic';

const env = useApp({ microphoneWav: toneWav('cycles-g4', 392.1, 2) });
const CYCLES = 200;

it(`${CYCLES} Start/Stop cycles on the diatonic screen leave at most two contexts and two capture nodes reachable`, async () => {
  const context = await env.browser.newContext({ viewport: { width: 1280, height: 600 }, permissions: ['microphone'] });
  await watchAudioGraphs(context);
  const page = await context.newPage();
  await page.goto(env.app.url);
  await waitForScene(page, 'Harmonica');
  const cdp = await context.newCDPSession(page);
  const before = await countGraphs(page, cdp);
  for (let i = 0; i < 20; i++) await startAndStop(page);
  const early = await countGraphs(page, cdp);
  for (let i = 20; i < CYCLES; i++) await startAndStop(page);
  const after = await countGraphs(page, cdp);
  await context.close();

  expect(after.nodesMade).toBeGreaterThanOrEqual(CYCLES);
  expect(after.closed).toBeLessThanOrEqual(2);
  expect(after.contexts).toBeLessThanOrEqual(2);
  expect(after.nodes).toBeLessThanOrEqual(2);
  // nothing piles up from cycle to cycle: the counts after 20 cycles and after all of them agree
  expect(after.listeners).toBeLessThanOrEqual(Math.max(early.listeners, before.listeners) + 2);
  expect(after.audioNodes).toBeLessThanOrEqual(Math.max(early.audioNodes, 3) + 2);
  expect(after.heapMB - early.heapMB).toBeLessThan(2);
}, 300_000);
