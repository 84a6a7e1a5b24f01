// Builds every generated asset: the atlases, the logo, the note samples, the
// songs and the sheet picture. Outputs are rebuilt when they are missing or
// when the tools that make them have changed since the last build; each
// rebuild says what it wrote, unless the build runs with --quiet or under
// `npm run -s` (errors are reported either way).
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { GlobalFonts } from '@napi-rs/canvas';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const assets = join(root, 'public', 'assets');
const quiet = process.argv.includes('--quiet') || process.env.npm_config_loglevel === 'silent';
/** @type {(line: string) => void} */
const log = quiet ? () => {} : (line) => console.log(line);

/**
 * @param {string} dir
 * @returns {string[]}
 */
function filesUnder(dir) {
  return readdirSync(dir).flatMap((n) => {
    const p = join(dir, n);
    return statSync(p).isDirectory() ? filesUnder(p) : [p];
  });
}

/**
 * A hash of the given tool files, for deciding whether outputs are stale.
 * @param {string[]} paths
 */
function hashOf(paths) {
  const h = createHash('sha256');
  for (const p of paths.sort()) h.update(relative(root, p)).update(readFileSync(p));
  return h.digest('hex');
}

/**
 * Null while the outputs are there and the inputs unchanged since the stamp
 * was written; otherwise what writes the stamp once they are rebuilt.
 * @param {string} stampName
 * @param {string[]} inputs
 * @param {string[]} outputs
 * @returns {(() => void) | null}
 */
function stale(stampName, inputs, outputs) {
  const stamp = join(assets, `.${stampName}.stamp`);
  const hash = hashOf(inputs);
  const fresh = existsSync(stamp) && readFileSync(stamp, 'utf8') === hash && outputs.every((o) => existsSync(o));
  return fresh ? null : () => writeFileSync(stamp, hash);
}

function registerFonts() {
  const dir = join(root, 'node_modules', '@fontsource', 'pt-sans-narrow', 'files');
  for (const f of ['pt-sans-narrow-latin-400-normal.woff2', 'pt-sans-narrow-latin-700-normal.woff2']) {
    const p = join(dir, f);
    if (existsSync(p)) GlobalFonts.registerFromPath(p, 'PT Sans Narrow');
  }
}

async function buildAtlases() {
  const atlasDir = join(assets, 'atlas');
  const toolFiles = filesUnder(join(root, 'tools', 'atlas'));
  const outputs = ['harp', 'harp1'].flatMap((a) => [join(atlasDir, `${a}.png`), join(atlasDir, `${a}.json`)]);
  const logo = join(assets, 'canvas', 'prefabs', 'images', 'logo.png');
  const done = stale('atlas', toolFiles, [...outputs, logo]);
  if (!done) return;
  registerFonts();
  const { packAtlas } = await import('./atlas/pack-atlas.mjs');
  const { drawLogo } = await import('./atlas/logo.mjs');
  /** @type {Record<string, import('./atlas/kit.mjs').Frame[]>} */
  const byAtlas = { harp: [], harp1: [] };
  for (const f of readdirSync(join(root, 'tools', 'atlas', 'frames')).filter((n) => n.endsWith('.mjs')).sort()) {
    const mod = await import(pathToFileURL(join(root, 'tools', 'atlas', 'frames', f)).href);
    for (const frame of mod.default) {
      if (!byAtlas[frame.atlas]) throw new Error(`${f}: unknown atlas "${frame.atlas}" for frame "${frame.name}"`);
      byAtlas[frame.atlas].push(frame);
    }
  }
  mkdirSync(atlasDir, { recursive: true });
  for (const [name, frames] of Object.entries(byAtlas)) {
    const { png, json } = packAtlas(name, frames);
    writeFileSync(join(atlasDir, `${name}.png`), png);
    writeFileSync(join(atlasDir, `${name}.json`), JSON.stringify(json));
    log(`atlas ${name}: ${frames.length} frames, ${json.meta.size.w}×${json.meta.size.h}`);
  }
  mkdirSync(dirname(logo), { recursive: true });
  writeFileSync(logo, drawLogo());
  done();
}

/**
 * Run a generator `script` of tools/ by its exported `fnName`, when the script is there.
 * @param {string} script
 * @param {string} fnName
 * @param {string} outDir
 */
async function buildOptional(script, fnName, outDir) {
  const path = join(root, 'tools', script);
  if (!existsSync(path)) return;
  const mod = await import(pathToFileURL(path).href);
  await mod[fnName](outDir, { log });
}

await buildAtlases();
await buildOptional('gen-samples.mjs', 'generateSamples', join(assets, 'audio'));
await buildOptional('gen-songs.mjs', 'generateSongs', join(assets, 'midi'));
await buildOptional('gen-sheet.mjs', 'writeSheet', join(assets, 'sheet', 'ode-to-joy.svg'));
