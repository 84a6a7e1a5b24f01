// @ts-check
// The linter for the app's and the tests' TypeScript: ESLint's and typescript-eslint's recommended
// rules. The one setting: a parameter whose name starts with `_` is one the signature must keep
// but the body does not read, as the compiler's noUnusedParameters takes it. The tools' scripts
// are checked by the compiler instead (tools/tsconfig.json).
import js from '@eslint/js';
import { defineConfig } from 'eslint/config';
import tseslint from 'typescript-eslint';

export default defineConfig(
  { ignores: ['dist/', 'public/', 'tools/', 'tests/e2e/.out/', 'tests/fixtures/generated/', '**/*.{js,cjs,mjs}'] },
  js.configs.recommended,
  tseslint.configs.recommended,
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
);
