/*
 * Sets the lint rules and, through them, the layering of the source: the shared entries come
 * first, then entries that add rules for certain folders. Import bans keep screens out of the
 * lower layers, while bans on globals and properties send code outside src/platform to the phone
 * through that folder. When two entries match a file and set the same rule, the later options
 * replace the earlier ones and are not merged with them.
 */
import js from '@eslint/js';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// Layers only look down: screens -> shared modules -> platform.
const noScreens = { group: ['**/screens/**', '../screens/*'], message: 'Nothing below screens/ knows about a screen.' };
/**
 * Matched against the import path as written, not the resolved file, so a new shared folder needs
 * its own pattern here as well as a place in the file lists below.
 */
const sharedModules = ['**/customfunctions/**', '**/store/**', '**/server/**', '**/app-localized-text', '**/app-urls'];

/**
 * The first entry holds nothing but ignores, which makes it apply to the whole run; with other
 * keys beside it, it would limit that entry alone.
 */
export default tseslint.config(
  { ignores: ['dist/', 'www/', 'cordova/www/', 'cordova/platforms/', 'cordova/plugins/', 'cordova/node_modules/', 'bench/results/', '.test-build/', 'test-results/', 'playwright-report/', 'node_modules/', 'publisher-server/data/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
  {
    // Cordova requires its hook scripts as CommonJS.
    files: ['cordova/hooks/**'],
    languageOptions: { sourceType: 'commonjs' },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['src/customfunctions/**', 'src/store/**', 'src/server/**', 'src/*.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [noScreens] }] },
  },
  {
    files: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [noScreens, { group: sharedModules, message: 'The platform layer imports nothing above it.' }] },
      ],
    },
  },
  {
    files: ['src/screens/**', 'src/customfunctions/**', 'src/store/**', 'src/server/**'],
    rules: {
      'no-restricted-globals': [
        'error',
        { name: 'sqlitePlugin', message: 'Reach the phone through src/platform.' },
        { name: 'Connection', message: 'Reach the phone through src/platform.' },
        { name: 'cordova', message: 'Reach the phone through src/platform.' },
      ],
      'no-restricted-properties': [
        'error',
        { object: 'window', property: 'sqlitePlugin', message: 'Reach the phone through src/platform.' },
        { object: 'navigator', property: 'connection', message: 'Reach the phone through src/platform.' },
        { object: 'navigator', property: 'splashscreen', message: 'Reach the phone through src/platform.' },
        { object: 'navigator', property: 'notification', message: 'Reach the phone through src/platform.' },
      ],
    },
  },
);
