// Lint rules, including the import directions between the process folders:
// renderer and main never import each other, the bridge sees only shared,
// and shared imports only shared (neither Node nor the DOM).
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';
import { builtinModules } from 'node:module';

/**
 * The exported config starts with rules for the whole project and then adds one block per process
 * folder, whose banned imports are built by forbid(). Node's modules are listed both bare and
 * prefixed, so fs and node:fs are caught alike.
 */
const nodeModules = [...builtinModules, ...builtinModules.map((m) => `node:${m}`)];

/**
 * Each argument is a pair of patterns and message, and becomes its own entry, so an error states
 * the reason for that ban.
 */
const forbid = (...groups) => ({
  'no-restricted-imports': ['error', { patterns: groups.map(([group, message]) => ({ group, message })) }],
});

/**
 * When two blocks set the same rule for a file, the later options replace the earlier ones instead
 * of adding to them. A folder's bans therefore belong in one forbid() call, and src/main/platform
 * repeats the ban on page and bridge while leaving out the one on playwright-core.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', '.test-output/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'off',
    },
  },
  {
    files: ['src/shared/**'],
    languageOptions: { globals: {} },
    rules: forbid(
      [nodeModules, 'shared code runs in both processes: no Node modules'],
      [['**/main/**', '**/renderer/**', '**/bridge/**', 'react', 'react-dom', 'react/*'], 'shared imports only shared'],
    ),
  },
  {
    files: ['src/renderer/**'],
    languageOptions: { globals: { ...globals.browser } },
    rules: forbid(
      [nodeModules, 'the page has no Node modules'],
      [['**/main/**', '**/main', 'playwright-core'], 'the page never imports the main process'],
    ),
  },
  {
    files: ['src/bridge/**'],
    languageOptions: { globals: { ...globals.browser } },
    rules: forbid(
      [nodeModules, 'the bridge runs in the page: no Node modules'],
      [['**/main/**', '**/renderer/**', 'react', 'react-dom'], 'the bridge imports only shared'],
    ),
  },
  {
    files: ['src/main/**'],
    ignores: ['src/main/platform/**'],
    rules: forbid(
      [['**/renderer/**', '**/bridge/**'], 'the main process never imports the page or the bridge'],
      [['playwright-core', 'playwright-core/*'], 'only the desktop layer speaks DevTools'],
    ),
  },
  {
    files: ['src/main/platform/**'],
    rules: forbid([['**/renderer/**', '**/bridge/**'], 'the main process never imports the page or the bridge']),
  },
);
