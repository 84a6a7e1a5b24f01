// The built page under its content security policy: boot, detection, every
// screen, the song list and a song, and the two pages the settings panel links
// to, with no policy violation reported by the page or the console.
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { tapGame, useApp, waitForScene } from './harness';
import { toneWav } from './mic';

const env = useApp({ microphoneWav: toneWav('csp-g4', 392.1, 3) });

interface Violation {
  directive: string;
  blocked: string;
  page: string;
}

/** Record every violation each page of the context reports, from its first script on. */
async function watchPolicy(context: BrowserContext, consoleReports: string[]): Promise<void> {
  await context.addInitScript(() => {
    const w = window as unknown as { __violations: Violation[] };
    w.__violations = [];
    document.addEventListener('securitypolicyviolation', (e) => {
      w.__violations.push({ directive: e.effectiveDirective, blocked: e.blockedURI, page: location.pathname });
    });
  });
  const watch = (page: Page) =>
    page.on('console', (m) => {
      if (/content security policy/i.test(m.text())) consoleReports.push(m.text());
    });
  context.on('page', watch);
}

const violations = (page: Page) => page.evaluate(() => (window as unknown as { __violations: Violation[] }).__violations);

function scene<T>(page: Page, expr: string, key = 'Harmonica'): Promise<T> {
  return page.evaluate(`(() => { const s = window.game.scene.getScene('${key}'); return (${expr}); })()`) as Promise<T>;
}

async function tap(page: Page, expr: string, key = 'Harmonica'): Promise<void> {
  const c = await scene<{ x: number; y: number }>(page, `(() => { const b = (${expr}).getBounds(); return { x: b.x + b.width / 2, y: b.y + b.height / 2 }; })()`, key);
  await tapGame(page, c.x, c.y);
}

/** Tap Start (the screen's own button, or its face's), wait for the fake microphone's note on the note line, tap Stop. */
async function detect(page: Page, key: string): Promise<void> {
  const start = '(s.fBtnStart ?? s.harmonica.fBtnStart)';
  await tap(page, start, key);
  await page.waitForFunction(
    (k) => {
      const s = (window as PageObject).game.scene.getScene(k);
      return /=.*\(/.test((s.detectedNoteText?.() ?? s.fDetectedNote).text);
    },
    key,
    { timeout: 10_000 },
  );
  await tap(page, start, key);
}

describe('content security policy', () => {
  it('the page ships its policy, and boot, detection, every screen, the songs and both linked pages run under it unreported', async () => {
    const context = await env.browser.newContext({ viewport: { width: 1280, height: 600 }, permissions: ['microphone'] });
    const consoleReports: string[] = [];
    await watchPolicy(context, consoleReports);
    const page = await context.newPage();
    await page.goto(env.app.url);
    await waitForScene(page, 'Harmonica');

    const policy = await page.evaluate(() => document.querySelector('meta[http-equiv="Content-Security-Policy"]')?.getAttribute('content'));
    expect(policy).toContain("default-src 'self'");
    expect(policy).toContain("script-src 'self' 'unsafe-eval'");
    expect(policy).toContain("object-src 'none'");

    // detection on every screen
    await detect(page, 'Harmonica');
    await scene(page, 's.actionOnClickSwitchChromatic()');
    await waitForScene(page, 'Chromatic');
    await detect(page, 'Chromatic');
    await scene(page, 's.actionOnClickSwitchTremolo()', 'Chromatic');
    await waitForScene(page, 'Tremolo');
    await detect(page, 'Tremolo');
    await scene(page, 's.actionOnClickSwitchBlues()', 'Tremolo');
    await waitForScene(page, 'Harmonica');

    // the song list and a song
    for (let i = 0; i < 5; i++) await tap(page, 's.fTxtName');
    await tap(page, 's.fBtnSheet');
    await page.waitForSelector('.my-select-dropdown .option', { state: 'visible', timeout: 10_000 });
    await page.click('.my-select-dropdown .option:has-text("Ode to Joy")');
    await page.click('#playButton');
    await page.waitForFunction(() => document.getElementById('playButton')!.classList.contains('selected'));
    await page.waitForTimeout(1000);
    await page.click('#playButton');
    await tap(page, 's.fBtnSheet'); // the list button closes the list and the player bar

    // the two linked pages, opened from the settings panel as a player would
    const linked: Page[] = [];
    for (const link of ['s.fSettings.fTxtPrivacyURL', 's.fSettings.fTxtContributorsLink']) {
      if ((await scene<number>(page, 's.fSettings.y')) !== 130) {
        await tap(page, 's.fBtnSettings.fBtn');
        await page.waitForFunction(() => (window as PageObject).game.scene.getScene('Harmonica').fSettings.y === 130);
      }
      const opened = context.waitForEvent('page');
      await tap(page, link);
      const other = await opened;
      await other.waitForLoadState('load');
      linked.push(other);
    }
    for (const other of linked) {
      // the shared style sheet is in force: the pages' own background
      expect(await other.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe('rgb(246, 248, 244)');
      expect(await other.evaluate(() => document.querySelector('meta[http-equiv="Content-Security-Policy"]')?.getAttribute('content'))).toContain("default-src 'none'");
    }
    expect(linked.map((p) => new URL(p.url()).pathname.replace(/.*\//, ''))).toEqual(['privacy.html', 'about.html']);

    expect(await violations(page)).toEqual([]);
    for (const other of linked) expect(await violations(other)).toEqual([]);
    expect(consoleReports).toEqual([]);

    // and the watch is live: a script written into the page is refused and reported
    await page.evaluate(() => {
      const s = document.createElement('script');
      s.textContent = 'window.__ran = true';
      document.head.append(s);
    });
    await expect.poll(() => violations(page)).toEqual([{ directive: 'script-src-elem', blocked: 'inline', page: '/' }]);
    expect(await page.evaluate(() => (window as PageObject).__ran)).toBeUndefined();
    expect(consoleReports.length).toBeGreaterThan(0);
    await context.close();
  });
});
