// @ts-check
// The linter for the app's and the tests' TypeScript: ESLint's and typescript-eslint's recommended
// rules. The tools' scripts are checked by the compiler instead (tools/tsconfig.json).
import js from '@eslint/js';
import { defineConfig } from 'eslint/config';
import tseslint from 'typescript-eslint';

export default defineConfig(
  { ignores: ['dist/', 'public/', 'tools/', 'tests/e2e/.out/', 'tests/fixtures/generated/', '**/*.{js,cjs,mjs}'] },
  js.configs.recommended,
  tseslint.configs.recommended,
  {
    rules: {
      // A parameter named with a leading `_` is one its signature must keep but its body does not
      // read, as the compiler's noUnusedParameters takes it.
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
);
