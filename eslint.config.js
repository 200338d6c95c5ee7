import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';
import layers from './scripts/lint/layers.mjs';
import moduleState from './scripts/lint/moduleState.mjs';

// A list spread as a call's arguments overflows the stack past some hundred thousand items (a form
// of that many records): lists are joined and spliced by loops (`src/jsvalues/lists.ts`).
const SPREAD_MESSAGE = 'A spread list as arguments overflows the stack on long lists: loop (appendAll, insertAll, greatest, least).';
const NO_SPREAD_LISTS = [
  { selector: 'CallExpression[callee.property.name=/^(push|unshift|splice)$/] > SpreadElement', message: SPREAD_MESSAGE },
  { selector: 'CallExpression[callee.object.name="Math"][callee.property.name=/^(max|min)$/] > SpreadElement', message: SPREAD_MESSAGE },
];

export default tseslint.config(
  { ignores: ['dist/**', 'dist-test/**', 'node_modules/**', 'coverage/**', 'service/data/**', 'bench/out*/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      '@typescript-eslint/no-this-alias': 'off',
      '@typescript-eslint/no-unsafe-function-type': 'off',
      'no-implied-eval': 'error',
      'no-eval': 'error',
      'no-new-func': 'error',
    },
  },
  {
    files: ['src/**/*.ts'],
    plugins: { tablyn: { rules: { ...layers.rules, ...moduleState.rules } } },
    rules: { 'tablyn/layers': 'error', 'tablyn/module-state': 'error' },
  },
  {
    // Some of the phones the pages run on have no BigInt (the build targets Safari 13).
    files: ['src/**/*.ts'],
    ignores: ['src/**/*.test.ts', 'src/**/testing/**'],
    rules: {
      'no-restricted-globals': ['error', 'BigInt', 'BigInt64Array', 'BigUint64Array'],
      'no-restricted-syntax': ['error', { selector: 'Literal[bigint]', message: 'No BigInt on the phones the pages run on.' }, ...NO_SPREAD_LISTS],
    },
  },
  {
    files: ['service/**/*.mjs'],
    rules: { 'no-restricted-syntax': ['error', ...NO_SPREAD_LISTS] },
  },
  {
    // A module past these sizes holds more than one job: split it rather than raise the bound. Lines
    // stay within 140 characters, so that the size limit measures size, not how much is packed in.
    files: ['src/**/*.ts'],
    ignores: ['src/**/*.test.ts', 'src/**/testing/**'],
    rules: { 'max-lines': ['error', { max: 1000 }], 'max-len': ['error', { code: 140 }] },
  },
  {
    // The grid's edit part is a facade over `view/part/`: its operations stay a few lines each.
    files: ['src/grid/view/GridEditPart.ts'],
    rules: { 'max-lines': ['error', { max: 500 }] },
  },
  {
    // The formula engine runs headless: no page, no window.
    files: ['src/formula/**/*.ts'],
    ignores: ['src/formula/**/*.test.ts'],
    rules: { 'no-restricted-globals': ['error', 'window', 'document', 'navigator', 'localStorage', 'XMLHttpRequest', 'BigInt', 'BigInt64Array', 'BigUint64Array'] },
  },
);
