import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { importX } from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';

/** SDKs and browser facilities that only src/platform may touch. */
const platformModules = [
  { group: ['firebase', 'firebase/*', '@firebase/*'], message: 'Use the store/auth ports.' },
  {
    group: ['@capacitor/*', 'onesignal-cordova-plugin', 'capacitor-thermal-printer'],
    message: 'Use AppServices.',
  },
  {
    group: ['virtual:pwa-register', 'virtual:pwa-register/*', 'workbox-window'],
    message: 'Use the app worker service.',
  },
  { group: ['pdfjs-dist', 'pdfjs-dist/*'], message: 'Use the pdf service.' },
  { group: ['@point-of-sale/*'], message: 'Use the printer driver.' },
  { group: ['exceljs'], message: 'Use the spreadsheet service.' },
  {
    group: ['idb', 'fake-indexeddb', 'fake-indexeddb/*'],
    message: 'IndexedDB is a platform facility.',
  },
  {
    group: ['comlink'],
    message: 'Workers start through platform/offThread or platform/storeWorker.',
  },
  {
    group: ['**/platform/**/local/*', '**/platform/**/firestore/*', '**/platform/**/firebase/*'],
    message: 'Adapters are chosen in createServices.',
  },
];
const platformGlobalNames = [
  'Audio',
  'AudioContext',
  'BroadcastChannel',
  'fetch',
  'indexedDB',
  'IDBFactory',
  'localStorage',
  'sessionStorage',
  'XMLHttpRequest',
  'WebSocket',
  'Worker',
  'SharedWorker',
  'Notification',
];
const platformGlobals = platformGlobalNames.map((name) => ({
  name,
  message: 'Platform facilities go through AppServices or a platform port.',
}));
const deviceApis = [
  'bluetooth',
  'wakeLock',
  'vibrate',
  'clipboard',
  'share',
  'canShare',
  'mediaDevices',
  'serviceWorker',
];
const platformProperties = [
  ...deviceApis.map((property) => ({ object: 'navigator', property, message: 'Use AppServices.' })),
  // The same names reached through the global object.
  ...['window', 'self', 'globalThis'].flatMap((object) =>
    [...platformGlobalNames, 'navigator'].map((property) => ({
      object,
      property,
      message: 'Platform facilities go through AppServices or a platform port.',
    })),
  ),
];

/**
 * The layers of src/, top to bottom: a folder may import its own files and the folders listed for
 * it, nothing else. The order leaves no way round, so no two folders can import each other.
 */
const SUBSYSTEMS = ['orders', 'catalogue', 'clients', 'settings', 'reports'];
const BELOW_SUBSYSTEMS = ['ui', 'state', 'lib', 'schema', 'platform'];
const MAY_IMPORT = {
  app: ['shell', ...SUBSYSTEMS, ...BELOW_SUBSYSTEMS],
  shell: [...SUBSYSTEMS, ...BELOW_SUBSYSTEMS],
  ...Object.fromEntries(SUBSYSTEMS.map((name) => [name, BELOW_SUBSYSTEMS])),
  ui: ['state', 'lib', 'schema', 'platform'],
  // Stateful pieces that several subsystems share (the connection, the printer link, the pause).
  state: ['lib', 'schema', 'platform'],
  lib: ['schema', 'platform'],
  schema: ['platform'],
  platform: [],
  // The demo store and the simulator: reached only from main.tsx.
  demo: BELOW_SUBSYSTEMS,
  // Test helpers.
  test: ['app', 'shell', ...SUBSYSTEMS, ...BELOW_SUBSYSTEMS, 'demo'],
};
const FOLDERS = Object.keys(MAY_IMPORT);
/** Tests may also use the test helpers, the demo data and the start-up writers as fixtures. */
const TESTS_MAY_ALSO_IMPORT = ['test', 'demo', 'app'];

const layerZones = (extra) =>
  FOLDERS.map((folder) => {
    const allowed = new Set([folder, ...MAY_IMPORT[folder], ...extra]);
    return {
      target: `./src/${folder}`,
      from: FOLDERS.filter((other) => !allowed.has(other)).map((other) => `./src/${other}`),
      message: `src/${folder} may import only ${[...allowed].filter((f) => f !== folder).join(', ') || 'its own files'}.`,
    };
  }).filter((zone) => zone.from.length > 0);

export default tseslint.config(
  {
    ignores: [
      'dist',
      'coverage',
      'android',
      'ios',
      'node_modules',
      'test-results',
      'functions/lib',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: {
        // Type-aware rules; the build's configs are in tsconfig.node.json.
        projectService: {
          allowDefaultProject: ['vite.config.ts', 'vitest.config.ts'],
          defaultProject: 'tsconfig.node.json',
        },
        tsconfigRootDir: import.meta.dirname,
      },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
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
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      ...importX.flatConfigs.typescript.settings,
      'import-x/resolver-next': [createTypeScriptImportResolver()],
    },
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: layerZones([]) }],
      // Type-only imports count too: a cycle of types is still two files that need each other.
      'import-x/no-cycle': ['error', { ignoreExternal: true, includeTypes: true }],
    },
  },
  {
    files: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: layerZones(TESTS_MAY_ALSO_IMPORT) }],
    },
  },
  {
    files: ['scripts/**/*.{js,mjs}', '*.config.{js,ts}'],
    languageOptions: { globals: globals.node },
  },
);
