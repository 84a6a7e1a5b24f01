import { defineConfig, type Plugin } from 'vite';
import { fileURLToPath } from 'node:url';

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

// aubiojs ships a CommonJS entry (used by the Node tests) and an ESM build for
// bundlers; the app bundles the ESM one. The built app takes the framework
// from src/app/phaser-build.cjs, which leaves out what the app never uses.
export default defineConfig(({ command }) => ({
  base: './',
  plugins: command === 'build' ? [frameworkFlags(), aubioNodeOnly()] : [devStyles()],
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
  worker: { format: 'es', plugins: () => (command === 'build' ? [aubioNodeOnly()] : []) },
  optimizeDeps: { include: ['phaser', 'aubiojs', 'tone', '@tonejs/midi', 'tom-select'] },
  build: { chunkSizeWarningLimit: 3000, target: 'es2022' },
  server: { port: 5173 },
}));
