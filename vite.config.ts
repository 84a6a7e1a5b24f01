import { defineConfig, type Plugin } from 'vite';
import { fileURLToPath } from 'node:url';
import { posix, relative, sep } from 'node:path';

const here = (path: string): string => fileURLToPath(new URL(path, import.meta.url));

/**
 * The framework's optional parts are switched by `typeof FLAG` tests in its
 * sources; its own builds replace them, and so does ours: both renderers, no
 * sound, no WebGL debugging, none of the optional plugins.
 */
const FRAMEWORK_FLAGS: Record<string, boolean> = {
  CANVAS_RENDERER: true,
  WEBGL_RENDERER: true,
  WEBGL_DEBUG: false,
  FEATURE_SOUND: false,
  PLUGIN_CAMERA3D: false,
  PLUGIN_FBINSTANT: false,
  EXPERIMENTAL: false,
};

function frameworkFlags(): Plugin {
  const pattern = new RegExp(`typeof (${Object.keys(FRAMEWORK_FLAGS).join('|')})\\b`, 'g');
  return {
    name: 'framework-flags',
    transform(code, id) {
      if (!id.includes('/node_modules/phaser/src/') || !pattern.test(code)) return null;
      pattern.lastIndex = 0;
      return { code: code.replace(pattern, (_, flag: string) => String(FRAMEWORK_FLAGS[flag])), map: null };
    },
  };
}

/**
 * The development server injects the style sheets as style elements, which
 * the page's policy refuses; let it, while developing only.
 */
function devStyles(): Plugin {
  return {
    name: 'dev-styles',
    apply: 'serve',
    transformIndexHtml: (html) => html.replace("style-src 'self'", "style-src 'self' 'unsafe-inline'"),
  };
}

/**
 * aubio's browser build reads files through Node's fs and path on its Node
 * path only, which the page never takes. Give those two an empty module, as
 * the bundler would for any Node module, without its warning on every build.
 */
function aubioNodeOnly(): Plugin {
  const EMPTY = '\0aubio-node-only';
  return {
    name: 'aubio-node-only',
    enforce: 'pre',
    resolveId: (id, importer) => ((id === 'fs' || id === 'path') && importer?.includes('/node_modules/aubiojs/') ? EMPTY : null),
    load: (id) => (id === EMPTY ? 'export default {};' : null),
  };
}

/**
 * `import chunk from './module?chunk'` makes the module a chunk that loads on
 * first use and can load again after a failure (`src/shell/chunks.ts`):
 * `chunk.load()` is the bundler's own dynamic import of it, and `chunk.url`
 * the address of the chunk's file, which a retry imports under a query of its
 * own. A built chunk that brings style sheets also exports their file names
 * (`CHUNK_STYLES`, beside its own file), so that a retry links them too.
 */
export function reloadableChunks(): Plugin {
  const PREFIX = '\0reloadable-chunk:';
  const targets: string[] = [];
  const marker = (i: number) => `__reloadable_chunk_${i}__`;
  let root = '';
  let building = false;
  const relativeTo = (from: string, file: string) => {
    const path = posix.relative(posix.dirname(from), file);
    return path.startsWith('.') ? path : `./${path}`;
  };
  return {
    name: 'reloadable-chunks',
    configResolved(config) {
      root = config.root;
      building = config.command === 'build';
    },
    resolveId: {
      order: 'pre',
      async handler(source, importer) {
        if (!source.endsWith('?chunk')) return null;
        const target = await this.resolve(source.slice(0, -'?chunk'.length), importer, { skipSelf: true });
        if (!target) this.error(`reloadable chunk not found: ${source}`);
        // the id names the module in hex: an id that shows a path under
        // node_modules would be left to Node by the Node tests
        return PREFIX + Buffer.from(target.id).toString('hex');
      },
    },
    load(id) {
      if (!id.startsWith(PREFIX)) return null;
      const target = Buffer.from(id.slice(PREFIX.length), 'hex').toString();
      if (!targets.includes(target)) targets.push(target);
      const i = targets.indexOf(target);
      // the built chunk's file is known once chunks are rendered; the dev
      // server serves a module at its path under the root
      const file = relative(root, target.split('?')[0]).split(sep).join('/');
      const url = building
        ? `new URL(${JSON.stringify(marker(i))}, /* @vite-ignore */ import.meta.url).href`
        : JSON.stringify(file.startsWith('..') ? `/@fs${target}` : `/${file}${target.slice(target.split('?')[0].length)}`);
      return `export default { url: ${url}, load: () => import(${JSON.stringify(target)}) };`;
    },
    renderChunk: {
      order: 'post',
      handler(code, chunk, _options, meta) {
        let out = code;
        targets.forEach((target, i) => {
          if (!out.includes(marker(i))) return;
          const built = Object.values(meta.chunks).find((c) => c.facadeModuleId === target);
          if (!built) this.error(`no chunk was made for ${target}`);
          out = out.split(marker(i)).join(relativeTo(chunk.fileName, built.fileName));
        });
        const styles = chunk.facadeModuleId && targets.includes(chunk.facadeModuleId) ? [...(chunk.viteMetadata?.importedCss ?? [])] : [];
        if (styles.length) out += `\nexport const CHUNK_STYLES = ${JSON.stringify(styles.map((file) => relativeTo(chunk.fileName, file)))};\n`;
        return out === code ? null : { code: out, map: null };
      },
    },
  };
}

// aubiojs ships a CommonJS entry (used by the Node tests) and an ESM build for
// bundlers; the app bundles the ESM one. The built app takes the framework
// from src/app/phaser-build.cjs, which leaves out what the app never uses.
export default defineConfig(({ command }) => ({
  base: './',
  plugins: [reloadableChunks(), ...(command === 'build' ? [frameworkFlags(), aubioNodeOnly()] : [devStyles()])],
  resolve: {
    alias:
      command === 'build'
        ? [
            { find: /^aubiojs$/, replacement: here('./node_modules/aubiojs/build/aubio.esm.js') },
            { find: /^phaser$/, replacement: here('./src/app/phaser-build.cjs') },
          ]
        : [],
  },
  // The detector's worker loads aubio as a chunk of its own, as the page does
  // where no worker runs: module workers keep that chunk apart.
  worker: { format: 'es', plugins: () => [reloadableChunks(), ...(command === 'build' ? [aubioNodeOnly()] : [])] },
  optimizeDeps: { include: ['phaser', 'aubiojs', 'tone', '@tonejs/midi', 'tom-select'] },
  build: { chunkSizeWarningLimit: 3000, target: 'es2022' },
  server: { port: 5173 },
}));
