// Run once before the end-to-end tests: they serve dist/ as it was built, so
// when a source of the build is newer than dist/ (or there is none), build
// it first. `npm test` has just built; this serves a single file run after an
// edit, which would otherwise test the app as it was before the edit.
import { execSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

const ROOT = process.cwd();
/** What the build reads (the generated assets under public/ follow from tools/). */
const SOURCES = ['src', 'tools', 'index.html', 'public', 'vite.config.ts', 'tsconfig.json', 'package.json'];

function newest(path: string): number {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return Math.max(stat.mtimeMs, ...readdirSync(path).map((name) => newest(join(path, name))));
}

export default function setup(): void {
  const built = join(ROOT, 'dist', 'index.html');
  const builtAt = existsSync(built) ? statSync(built).mtimeMs : 0;
  const changedAt = Math.max(...SOURCES.map((p) => newest(join(ROOT, p))));
  if (builtAt >= changedAt) return;
  console.log(builtAt ? 'dist/ is older than its sources: building it first' : 'no dist/ yet: building it first');
  execSync('npm run -s build -- --logLevel warn', { cwd: ROOT, stdio: 'inherit' });
}
