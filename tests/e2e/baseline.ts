// The app as it stood before the current round of work, built once into
// tests/e2e/.out/ so a benchmark can measure it beside today's build in the
// same run. The old tree comes from git (`git archive`), installs the
// packages of its own lockfile (from npm's cache when it has them), and is
// built with its own tools.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { OUT_DIR, serveApp, type AppServer } from './harness';

/** The last commit of the earlier build: one script holding everything, the metronome on interval timers. */
export const BASELINE_COMMIT = 'b3d29734fbda91599a9a279f3c6e5bca3e9063ce';

/** Build the baseline once (kept between runs); returns its folder, whose dist/ is served. */
export function baselineDir(commit = BASELINE_COMMIT): string {
  const dir = join(OUT_DIR, 'baseline', commit.slice(0, 12));
  if (existsSync(join(dir, 'dist', 'index.html'))) return dir;
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  const archive = execFileSync('git', ['archive', '--format=tar', commit], { maxBuffer: 1 << 30 });
  execFileSync('tar', ['-x', '-C', dir], { input: archive });
  execFileSync('npm', ['ci', '--prefer-offline', '--ignore-scripts', '--no-audit', '--no-fund'], { cwd: dir, stdio: 'ignore' });
  execFileSync('node', ['tools/build-assets.mjs'], { cwd: dir, stdio: 'ignore' });
  execFileSync('npx', ['vite', 'build', '--logLevel', 'silent'], { cwd: dir, stdio: 'ignore' });
  return dir;
}

/** Serve a built tree's dist/ on a free port. */
export function serveBuilt(dir: string): Promise<AppServer> {
  return serveApp(dir);
}
