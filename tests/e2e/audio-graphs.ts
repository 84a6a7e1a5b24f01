// What the detection runs of a page leave behind: every audio context and
// capture node the page makes is held by a weak reference, so that after a
// forced garbage collection the page can say how many are still reachable,
// beside the browser's own counts of event listeners and audio nodes. Used by
// the test of many Start/Stop cycles and by the benchmark that compares builds.
import type { BrowserContext, CDPSession, Page } from 'playwright-core';

/** Put the weak references in place before the app's scripts run. */
export async function watchAudioGraphs(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const w = window as PageObject;
    const refs = (w.__graphs = { contexts: [] as WeakRef<AudioContext>[], nodes: [] as WeakRef<AudioNode>[] });
    const Context = window.AudioContext;
    window.AudioContext = class extends Context {
      constructor(...args: ConstructorParameters<typeof AudioContext>) {
        super(...args);
        refs.contexts.push(new WeakRef(this));
      }
    };
    const Node = window.AudioWorkletNode;
    if (Node) {
      window.AudioWorkletNode = class extends Node {
        constructor(...args: ConstructorParameters<typeof AudioWorkletNode>) {
          super(...args);
          refs.nodes.push(new WeakRef(this));
        }
      };
    }
  });
}

export interface GraphCount {
  /** Contexts the page has made, reachable, and reachable though closed. */
  made: number;
  contexts: number;
  closed: number;
  /** Capture nodes the page has made, and those still reachable. */
  nodesMade: number;
  nodes: number;
  /** The browser's counts: event listeners, and audio nodes alive in any context. */
  listeners: number;
  audioNodes: number;
  /** Script heap in use, MB. */
  heapMB: number;
}

/** Collect garbage (a few times, as contexts let go of their nodes late), then count. */
export async function countGraphs(page: Page, cdp: CDPSession): Promise<GraphCount> {
  await cdp.send('Performance.enable');
  for (let i = 0; i < 4; i++) {
    await cdp.send('HeapProfiler.collectGarbage');
    await page.waitForTimeout(250);
  }
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? Number.NaN;
  const refs = await page.evaluate(() => {
    const g = (window as PageObject).__graphs as { contexts: WeakRef<AudioContext>[]; nodes: WeakRef<AudioNode>[] };
    const alive = g.contexts.map((r) => r.deref()).filter((c): c is AudioContext => c !== undefined);
    return {
      made: g.contexts.length,
      contexts: alive.length,
      closed: alive.filter((c) => c.state === 'closed').length,
      nodesMade: g.nodes.length,
      nodes: g.nodes.filter((r) => r.deref()).length,
    };
  });
  return { ...refs, listeners: metric('JSEventListeners'), audioNodes: metric('AudioHandlers'), heapMB: metric('JSHeapUsedSize') / 1e6 };
}

/**
 * One Start and Stop of the diatonic screen's detection, through its own
 * actions: Stop comes once the first block has been read, so that the capture
 * processor has run.
 */
export function startAndStop(page: Page): Promise<void> {
  return page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        const s = (window as PageObject).game.scene.getScene('Harmonica');
        s.actionOnClickStart();
        const tuner = s.harmonica.pitchlark.tuner;
        const relay = [tuner.onNoteDetected, tuner.onNoNoteDetected];
        const read = () => {
          clearTimeout(timer);
          [tuner.onNoteDetected, tuner.onNoNoteDetected] = relay;
          s.actionOnClickStop();
          resolve();
        };
        const timer = setTimeout(() => reject(new Error(`no block read within 8 s: ${tuner.audioContext?.state} ${tuner.isRunning()} ${!!tuner.pitchDetector} ${tuner.capture?.kind}`)), 8000);
        tuner.onNoteDetected = read;
        tuner.onNoNoteDetected = read;
      }),
  );
}
