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

/** The content security policy the built page ships with (its meta tag in dist/index.html). */
export function shippedPolicy(): string {
  return /http-equiv="Content-Security-Policy"\s+content="([^"]+)"/.exec(readFileSync(join('dist', 'index.html'), 'utf8'))![1];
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
  /** Force Phaser's Canvas renderer (the app reads ?renderer=canvas). */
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
      const g = (window as any).game;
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
  return page.evaluate(() => ((window as any).game.scene.getScenes(true) as any[]).map((s) => s.sys.settings.key));
}

/** Tap a point of the 1280 × 600 game area as a player would. */
export async function tapGame(page: Page, x: number, y: number): Promise<void> {
  const box = await page.evaluate(() => {
    const c = (window as any).game.canvas as HTMLCanvasElement;
    const r = c.getBoundingClientRect();
    return { left: r.left, top: r.top, width: r.width, height: r.height };
  });
  const px = box.left + (x / 1280) * box.width;
  const py = box.top + (y / 600) * box.height;
  await page.mouse.move(px, py);
  await page.mouse.down();
  await page.mouse.up();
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
