// The layers go one way: the ground (shell, framework) imports nothing above
// it, and only the start-up wiring in app/ knows every part.
import { describe, expect, it } from 'vitest';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve, dirname } from 'node:path';

const SRC = resolve(__dirname, '../../src');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.ts$/.test(name) ? [path] : [];
  });
}

/** The top folder under src/ of every relative module a file imports. */
function importedFolders(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  const specs = [...text.matchAll(/(?:import|export)[^'"]*?from\s+['"](\.[^'"]+)['"]|import\s*\(?\s*['"](\.[^'"]+)['"]/g)];
  return specs.map((m) => relative(SRC, resolve(dirname(file), m[1] ?? m[2])).split(/[\\/]/)[0]);
}

const ABOVE: Record<string, string[]> = {
  shell: ['app', 'screens', 'faces', 'cells', 'panels', 'songs', 'legacy', 'audio'],
  framework: ['app', 'shell', 'screens', 'faces', 'cells', 'panels', 'songs', 'legacy', 'audio'],
};

describe('layering', () => {
  it.each(Object.entries(ABOVE))('%s imports nothing above it', (folder, above) => {
    const offenders = sourceFiles(join(SRC, folder)).flatMap((file) =>
      importedFolders(file)
        .filter((f) => above.includes(f))
        .map((f) => `${relative(SRC, file)} → ${f}/`),
    );
    expect(offenders).toEqual([]);
  });

  it('only main.ts imports the start-up wiring', () => {
    const offenders = sourceFiles(SRC)
      .filter((file) => !file.startsWith(join(SRC, 'app')) && !file.endsWith('main.ts'))
      .filter((file) => importedFolders(file).includes('app'))
      .map((file) => relative(SRC, file));
    expect(offenders).toEqual([]);
  });
});
