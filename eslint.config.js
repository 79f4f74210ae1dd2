import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

/** SDKs and browser facilities that only src/platform may touch. */
const platformModules = [
  { group: ['firebase', 'firebase/*', '@firebase/*'], message: 'Use the store/auth ports.' },
  { group: ['@capacitor/*', 'onesignal-cordova-plugin'], message: 'Use AppServices.' },
  { group: ['pdfjs-dist', 'pdfjs-dist/*'], message: 'Use the pdf service.' },
  { group: ['@point-of-sale/*'], message: 'Use the printer driver.' },
  { group: ['exceljs'], message: 'Use the spreadsheet service.' },
  {
    group: ['**/platform/**/local/*', '**/platform/**/firestore/*', '**/platform/**/firebase/*'],
    message: 'Adapters are chosen in createServices.',
  },
];
const platformGlobals = [
  'Audio',
  'AudioContext',
  'BroadcastChannel',
  'fetch',
  'indexedDB',
  'localStorage',
  'sessionStorage',
  'XMLHttpRequest',
  'WebSocket',
].map((name) => ({ name, message: 'Platform facilities go through AppServices.' }));
const platformProperties = ['clipboard', 'bluetooth', 'vibrate', 'serviceWorker'].map(
  (property) => ({ object: 'navigator', property, message: 'Use AppServices.' }),
);

export default tseslint.config(
  { ignores: ['dist', 'coverage', 'android', 'ios', 'node_modules', 'test-results'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/test/**', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { patterns: platformModules }],
      'no-restricted-globals': ['error', ...platformGlobals],
      'no-restricted-properties': ['error', ...platformProperties],
    },
  },
  {
    files: ['scripts/**/*.{js,mjs}', '*.config.{js,ts}'],
    languageOptions: { globals: globals.node },
  },
);
