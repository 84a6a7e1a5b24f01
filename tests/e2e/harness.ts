// End-to-end harness: the built app served by Vite's preview server, driven
// in Debian's Chromium through playwright-core, with an optional WAV file as
// the microphone.
import { mkdirSync, readFileSync } from 'node:fs';
import { afterAll, beforeAll } from 'vitest';
import { join } from 'node:path';
import { preview, type PreviewServer } from 'vite';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { chromiumPath, quietChromiumFlags } from '../chromium';

export const OUT_DIR = join(process.cwd(), 'tests', 'e2e', '.out');

/** The content security policy the page ships with, as index.html states it. */
export function shippedPolicy(): string {
  const html = readFileSync(join(process.cwd(), 'index.html'), 'utf8');
  const policy = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/.exec(html)?.[1];
  if (!policy) throw new Error('index.html states no content security policy');
  return policy;
}

/** The content security policy in a page's head, or null. */
export function pagePolicy(page: Page): Promise<string | null> {
  return page.evaluate(() => document.querySelector('meta[http-equiv="Content-Security-Policy"]')?.getAttribute('content') ?? null);
}

export interface AppServer {
  url: string;
  close(): Promise<void>;
}

/** Serve dist/ (run `npm run build` first) on a free port; `root` serves another built tree's dist/. */
export async function serveApp(root?: string): Promise<AppServer> {
  const server: PreviewServer = await preview({
    ...(root ? { root, configFile: join(root, 'vite.config.ts') } : {}),
    preview: { port: 0, host: '127.0.0.1', strictPort: false },
    logLevel: 'silent',
  });
  const address = server.httpServer.address();
  const port = typeof address === 'object' && address ? address.port : 4173;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () => new Promise<void>((resolve) => server.httpServer.close(() => resolve())),
  };
}

export interface BrowserOptions {
  /** A WAV file that Chromium plays, looped, as the microphone. */
  microphoneWav?: string;
  /** More Chromium flags. */
  extraArgs?: string[];
}

export async function launch(opts: BrowserOptions = {}): Promise<Browser> {
  const args = [...quietChromiumFlags, '--autoplay-policy=no-user-gesture-required', ...(opts.extraArgs ?? [])];
  if (opts.microphoneWav) {
    args.push('--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', `--use-file-for-fake-audio-capture=${opts.microphoneWav}`);
  }
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args });
}

export interface OpenOptions {
  /** Key-value storage to put in place before the app starts. */
  storage?: Record<string, string>;
  /** Added to the app's address; `?renderer=canvas` makes the app draw on Phaser's Canvas renderer. */
  query?: string;
}

/** Open the app in a fresh context with the given storage, and wait for `scene` to be active. */
export async function openApp(browser: Browser, app: AppServer, scene: string, opts: OpenOptions = {}): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 600 }, permissions: ['microphone'] });
  if (opts.storage) {
    await context.addInitScript((items: Record<string, string>) => {
      if (sessionStorage.getItem('__seeded')) return;
      for (const [k, v] of Object.entries(items)) localStorage.setItem(k, v);
      sessionStorage.setItem('__seeded', '1');
    }, opts.storage);
  }
  const page = await context.newPage();
  await page.goto(app.url + (opts.query ?? ''));
  await waitForScene(page, scene);
  return { context, page };
}

export async function waitForScene(page: Page, scene: string, timeout = 20_000): Promise<void> {
  await page.waitForFunction(
    (key) => {
      const g = (window as PageObject).game;
      const s = g?.scene?.getScene?.(key);
      return !!(g && g.scene.isActive(key) && s && s.sys.settings.status >= 5);
    },
    scene,
    { timeout },
  );
  // interactive objects join the input system on the scene's next update
  await page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => requestAnimationFrame(() => r())))));
}

/** The names of the active scenes. */
export function activeScenes(page: Page): Promise<string[]> {
  return page.evaluate(() => ((window as PageObject).game.scene.getScenes(true) as PageObject[]).map((s) => s.sys.settings.key));
}

/** Tap a point of the 1280 × 600 game area as a player would. */
export async function tapGame(page: Page, x: number, y: number): Promise<void> {
  const box = await page.evaluate(() => {
    const c = (window as PageObject).game.canvas as HTMLCanvasElement;
    const r = c.getBoundingClientRect();
    return { left: r.left, top: r.top, width: r.width, height: r.height };
  });
  const px = box.left + (x / 1280) * box.width;
  const py = box.top + (y / 600) * box.height;
  await page.mouse.move(px, py);
  await page.mouse.down();
  await page.mouse.up();
}

/**
 * Evaluate an expression over `s` (a screen's scene) and `f` (what holds the
 * screen's buttons: the chromatic screen's shown face, else the scene).
 */
export function onScreen<T>(page: Page, screen: string, expr: string): Promise<T> {
  return page.evaluate(`(() => {
    const s = window.game.scene.getScene('${screen}');
    const f = s.type === 'Chromatic' ? s.harmonica : s;
    return (${expr});
  })()`) as Promise<T>;
}

/** Tap the middle of a display object, named by an expression over `s` and `f` as in `onScreen`. */
export async function tapOnScreen(page: Page, screen: string, expr: string): Promise<void> {
  const b = await onScreen<{ x: number; y: number }>(page, screen, `(() => { const b = (${expr}).getBounds(); return { x: b.centerX, y: b.centerY }; })()`);
  await tapGame(page, b.x, b.y);
}

/**
 * Give the page `__tapAt(x, y)`: a tap at a point of the 1280 × 600 game area
 * through the game's own mouse input, from inside the page, so a test can tap
 * at an exact moment (mid-slide, say) with no round trip. False off the game area.
 */
export function installInPageTap(page: Page): Promise<void> {
  return page.evaluate(() => {
    (window as PageObject).__tapAt = (x: number, y: number): boolean => {
      if (x < 0 || y < 0 || x >= 1280 || y >= 600) return false;
      const canvas = (window as PageObject).game.canvas as HTMLCanvasElement;
      const r = canvas.getBoundingClientRect();
      const at = { clientX: r.left + (x / 1280) * r.width, clientY: r.top + (y / 600) * r.height, bubbles: true, cancelable: true, view: window, button: 0 };
      canvas.dispatchEvent(new MouseEvent('mousemove', { ...at, buttons: 0 }));
      canvas.dispatchEvent(new MouseEvent('mousedown', { ...at, buttons: 1 }));
      canvas.dispatchEvent(new MouseEvent('mouseup', { ...at, buttons: 0 }));
      return true;
    };
  });
}

export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(OUT_DIR, { recursive: true });
  const path = join(OUT_DIR, `${name}.png`);
  await page.screenshot({ path });
  return path;
}

export interface AppEnv {
  readonly app: AppServer;
  readonly browser: Browser;
}

/**
 * Serve the built app for a test file, and launch one Chromium for it unless
 * `browser` is false (files that need a new microphone per test launch their own).
 */
export function useApp(opts: BrowserOptions & { browser?: boolean } = {}): AppEnv {
  const env = {} as { app: AppServer; browser: Browser };
  beforeAll(async () => {
    env.app = await serveApp();
    if (opts.browser !== false) env.browser = await launch(opts);
  });
  afterAll(async () => {
    await env.browser?.close();
    await env.app?.close();
  });
  return env;
}
