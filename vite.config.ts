import { defineConfig } from 'vite';
import { fileURLToPath } from 'node:url';

// aubiojs ships a CommonJS entry (used by the Node tests) and an ESM build for
// bundlers; the app bundles the ESM one.
export default defineConfig(({ command }) => ({
  base: './',
  resolve: {
    alias:
      command === 'build'
        ? ({ aubiojs: fileURLToPath(new URL('./node_modules/aubiojs/build/aubio.esm.js', import.meta.url)) } as Record<string, string>)
        : ({} as Record<string, string>),
  },
  optimizeDeps: { include: ['phaser', 'aubiojs'] },
  build: { chunkSizeWarningLimit: 3000, target: 'es2022' },
  server: { port: 5173 },
}));
