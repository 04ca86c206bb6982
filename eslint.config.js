// @ts-check
const eslint = require('@eslint/js');
/**
 * Its `config` helper resolves each block's `extends`, applying the block's `files` to the configs
 * pulled in, so the TypeScript rules don't reach the HTML files.
 */
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');

// Order matters, since later matching blocks override earlier ones: `src/a.spec.ts` gets
// `no-explicit-any` as an error from the recommended set, then the last block turns it off, while
// `no-floating-promises` stays an error. The first block holds nothing but `ignores`, which makes
// it apply to the whole run; with another key beside it, it would limit that block alone.
// `no-floating-promises` needs type information, which `projectService` supplies.
module.exports = tseslint.config(
  {
    ignores: [
      'www/',
      '.e2e-www/',
      'node_modules/',
      '.angular/',
      'out-tsc/',
      'test-results/',
      'playwright-report/',
      'src/assets/',
    ],
  },
  {
    files: ['**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    languageOptions: {
      parserOptions: {
        projectService: { allowDefaultProject: ['playwright.config.ts', 'vitest.config.ts', 'capacitor.config.ts'] },
        tsconfigRootDir: __dirname,
      },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@angular-eslint/component-selector': 'off',
      '@angular-eslint/directive-selector': 'off',
      '@angular-eslint/prefer-standalone': 'error',
      '@angular-eslint/component-class-suffix': [
        'error',
        { suffixes: ['Component', 'Page', 'Modal', 'Popover'] },
      ],
    },
  },
  {
    files: ['src/**/*.html'],
    extends: [...angular.configs.templateRecommended],
    rules: {
      // Shown HTML goes through the one directive that cleans it and keeps its links out of the app.
      'no-restricted-syntax': [
        'error',
        {
          selector: 'BoundAttribute[name=/^(inner|outer)HTML$/i]',
          message: 'Show HTML with [sanitizedHtml] (shared/html/sanitized-html.ts).',
        },
      ],
    },
  },
  {
    files: ['**/*.spec.ts', 'e2e/**/*.ts', 'sandbox/**/*.ts'],
    rules: { '@typescript-eslint/no-explicit-any': 'off', '@typescript-eslint/no-non-null-assertion': 'off' },
  },
);
