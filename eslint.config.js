/*
 * Lints browser sources and Node-side TypeScript under separate globals and tsconfig projects,
 * which the type-aware rules need to resolve types. Plain JavaScript gets only the core
 * recommended rules, without type information.
 */
import js from '@eslint/js';
import globals from 'globals';
import tseslint from 'typescript-eslint';

/**
 * Where several entries match a file, later ones win, so the unused-variable options must follow
 * the type-checked presets, which set that rule too: an unused variable `_x` passes, `x` is an
 * error. The first entry excludes its directories from the whole run only because `ignores` is its
 * sole key.
 */
export default tseslint.config(
  {
    ignores: [
      'dist/',
      '.work/',
      'node_modules/',
      'test-results/',
      'playwright-report/',
      '.reports/',
      '.bench/',
    ],
  },
  js.configs.recommended,
  {
    files: ['src/**/*.ts', 'vite.config.ts', 'vitest.config.ts'],
    extends: [...tseslint.configs.recommendedTypeChecked],
    languageOptions: {
      globals: globals.browser,
      parserOptions: { project: ['./tsconfig.json'], tsconfigRootDir: import.meta.dirname },
    },
  },
  {
    files: ['e2e/**/*.ts', 'bench/**/*.ts', 'build/**/*.ts', 'playwright.config.ts'],
    extends: [...tseslint.configs.recommendedTypeChecked],
    languageOptions: {
      globals: globals.node,
      parserOptions: { project: ['./tsconfig.node.json'], tsconfigRootDir: import.meta.dirname },
    },
  },
  {
    files: ['tenant/**/*.js', 'scripts/**/*.js', 'eslint.config.js'],
    languageOptions: { globals: globals.node },
  },
  {
    // Runs partly inside the page it measures.
    files: ['scripts/bench.js'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
  {
    files: ['**/*.ts'],
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
);
