import { configDefaults, defineConfig } from 'vitest/config';
import { playwright } from '@vitest/browser-playwright';
import { chromiumPath, quietChromiumFlags } from './tests/chromium.ts';
import { reloadableChunks } from './vite.config.ts';

export default defineConfig({
  optimizeDeps: { include: ['phaser', 'aubiojs', 'tone', '@tonejs/midi', 'tom-select'] },
  test: {
    projects: [
      {
        // the app's chunks that load on first use resolve as they do in the app
        plugins: [reloadableChunks()],
        test: {
          name: 'node',
          include: ['tests/node/**/*.test.ts'],
          benchmark: { include: ['tests/node/**/*.bench.ts'] },
          environment: 'node',
        },
      },
      {
        plugins: [reloadableChunks()],
        optimizeDeps: { include: ['phaser', 'aubiojs', 'tone', '@tonejs/midi', 'tom-select'] },
        test: {
          name: 'browser',
          include: ['tests/browser/**/*.test.ts'],
          testTimeout: 30_000,
          browser: {
            enabled: true,
            headless: true,
            provider: playwright({
              launchOptions: { executablePath: chromiumPath(), args: quietChromiumFlags },
              actionTimeout: 5_000,
            }),
            instances: [{ browser: 'chromium', viewport: { width: 1280, height: 720 } }],
          },
        },
      },
      {
        test: {
          name: 'e2e',
          include: ['tests/e2e/**/*.test.ts'],
          // the tests serve dist/: a build older than the sources is made again first
          globalSetup: ['tests/e2e/build-first.ts'],
          // the earlier app that benchmarks unpack under .out/ brings its own tests
          exclude: [...configDefaults.exclude, 'tests/e2e/.out/**'],
          benchmark: { include: ['tests/e2e/**/*.bench.ts'], exclude: [...configDefaults.exclude, 'tests/e2e/.out/**'] },
          environment: 'node',
          testTimeout: 60_000,
          hookTimeout: 60_000,
          fileParallelism: true,
        },
      },
    ],
  },
});
