import { readFile } from 'node:fs/promises';
import { basename, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { rm } from 'node:fs/promises';
import {
  defineConfig,
  loadEnv,
  minify,
  runnerImport,
  transformWithOxc,
  type Plugin,
  type Rollup,
} from 'vite';

type OutputChunk = Rollup.OutputChunk;
import react from '@vitejs/plugin-react';
import { VitePWA, type VitePWAOptions } from 'vite-plugin-pwa';

const PINK = '#ff4081';
const DARK = '#303030';

/** The modules of the Firebase adapters, which a build for a Firebase project loads at start. */
const FIREBASE_ADAPTERS = [
  '/store/firestore/createFirestoreStore.ts',
  '/auth/firebase/createFirebaseAuth.ts',
  '/pictureStorage/firebase/createFirebasePictureStorage.ts',
];

/**
 * Lets the browser fetch and compile the home screen's code while the first screen starts,
 * without running it, so that a restart still signed in does not wait for it in turn; in a
 * build for a Firebase project, the Firebase adapters' code too, which the services wait for.
 */
function preloadStartCode(): Plugin {
  let firebase = false;
  return {
    name: 'preload-start-code',
    apply: 'build',
    configResolved(config) {
      firebase = !!config.env.VITE_FIREBASE_PROJECT_ID;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        if (!bundle) return;
        const wanted = ['/shell/HomeScreen.tsx', ...(firebase ? FIREBASE_ADAPTERS : [])];
        const chunks = Object.values(bundle).filter(
          (chunk) =>
            chunk.type === 'chunk' &&
            wanted.some((module) => chunk.facadeModuleId?.endsWith(module)),
        );
        const entries = Object.values(bundle).filter((c) => c.type === 'chunk' && c.isEntry);
        const loaded = new Set(
          entries.flatMap((c) => (c.type === 'chunk' ? [c.fileName, ...c.imports] : [])),
        );
        const files = new Set(
          chunks.flatMap((c) => (c.type === 'chunk' ? [c.fileName, ...c.imports] : [])),
        );
        return [...files]
          .filter((file) => !loaded.has(file))
          .map((file) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: '', href: `/${file}` },
            injectTo: 'head' as const,
          }));
      },
    },
  };
}

const APP_ROOT = fileURLToPath(new URL('.', import.meta.url));
const PAGE_START = fileURLToPath(new URL('src/platform/store/local/pageStart.ts', import.meta.url));

/**
 * Puts the page's first script in the app's page itself, so that it runs as the page is parsed,
 * before the app's code arrives: on the embedded backend it begins opening the store's database.
 * Pages built from another root with these settings (the benchmarks' yardstick) get nothing.
 */
function inlinePageStart(): Plugin {
  let wanted = false;
  return {
    name: 'inline-page-start',
    configResolved(config) {
      const appPage = resolve(config.root) === resolve(APP_ROOT);
      wanted = appPage && !config.env.VITE_FIREBASE_PROJECT_ID;
    },
    async transformIndexHtml() {
      if (!wanted) return;
      const source = await readFile(PAGE_START, 'utf8');
      const script = await transformWithOxc(source, PAGE_START, { sourceType: 'script' });
      const small = await minify('pageStart.js', script.code, { module: false });
      if (small.errors.length > 0) throw new Error(small.errors[0].message);
      return [{ tag: 'script', children: small.code, injectTo: 'head-prepend' as const }];
    },
  };
}

/** The Places web service's own address, which needs the key (DEFAULT_PLACES_BASE_URL). */
const GOOGLE_PLACES = 'https://maps.googleapis.com/maps/api';

type Workbox = NonNullable<VitePWAOptions['workbox']>;

/** Files of the public folder that only the demo store uses: its pictures and terms of use. */
const DEMO_PUBLIC_FILES = ['demo', 'docs'];
/** The service worker's part that answers the embedded backend's pictures from IndexedDB. */
const PICTURE_WORKER = 'picture-sw.js';
/** The modules whose code only a Firebase backend runs: its adapters and the clients' worker. */
const FIREBASE_ONLY = [...FIREBASE_ADAPTERS, '/store/firestore/createEmulatorOwnerStore.ts'];
const FIREBASE_WORKER = /(^|\/)clientTable\.worker-[\w-]+\.js$/;

/**
 * Fixes at build time which backend the build is for (`import.meta.env.BUILT_FOR`, read by
 * src/platform/config/buildTarget.ts), so that each build holds and precaches what it runs: one
 * for a real Firebase project has no demo store, simulator, stand-ins or emulator code, nor the
 * demo's pictures and terms, and its service worker has no embedded pictures' part; one without
 * Firebase settings precaches no Firebase-only code. With a Places relay the Places key stays out
 * of the bundle: the relay adds it.
 */
function buildTarget(workbox: Workbox): Plugin {
  let backend = 'embedded';
  const firebaseOnly = new Set<string>();
  return {
    name: 'build-target',
    config(user, { mode }) {
      const envDir = user.envDir === undefined ? resolve(user.root ?? '.') : user.envDir;
      // As src/platform/config/AppConfig.ts reads them.
      const env = loadEnv(mode, envDir, 'VITE_');
      const setting = (name: string) => env[name]?.trim() ?? '';
      backend = !setting('VITE_FIREBASE_PROJECT_ID')
        ? 'embedded'
        : setting('VITE_FIREBASE_FIRESTORE_EMULATOR')
          ? 'emulator'
          : 'firebase';
      if (backend === 'firebase') {
        workbox.importScripts = [];
        workbox.globIgnores = DEMO_PUBLIC_FILES.map((folder) => `${folder}/**`);
      }
      if (backend === 'embedded') {
        // Read when the service worker is generated, after the bundle is known.
        workbox.manifestTransforms = [
          (entries) => ({
            manifest: entries.filter(
              (entry) => !firebaseOnly.has(entry.url) && !FIREBASE_WORKER.test(entry.url),
            ),
          }),
        ];
      }
      const places = setting('VITE_PLACES_BASE_URL');
      const relay = places !== '' && places !== GOOGLE_PLACES;
      return {
        define: {
          'import.meta.env.BUILT_FOR': JSON.stringify(backend),
          ...(relay ? { 'import.meta.env.VITE_PLACES_KEY': '""' } : {}),
        },
      };
    },
    generateBundle(_options, bundle) {
      const chunks = new Map(
        Object.values(bundle).flatMap((c) => (c.type === 'chunk' ? [[c.fileName, c]] : [])),
      );
      const reached = (skip: (chunk: OutputChunk) => boolean) => {
        const found = new Set<string>();
        const visit = (fileName: string) => {
          const chunk = chunks.get(fileName);
          if (!chunk || found.has(fileName) || skip(chunk)) return;
          found.add(fileName);
          for (const next of chunk.imports) visit(next);
          // Still listed when the import was dropped as dead code: only those in the code count.
          for (const next of chunk.dynamicImports)
            if (chunk.code.includes(basename(next))) visit(next);
        };
        for (const chunk of chunks.values()) if (chunk.isEntry) visit(chunk.fileName);
        return found;
      };
      // The bundler still writes the chunks of imports that this build's settings made dead code
      // (the demo in a build for a real project): nothing loads them.
      const live = reached(() => false);
      for (const fileName of chunks.keys()) if (!live.has(fileName)) delete bundle[fileName];
      if (backend !== 'embedded') return;
      const withoutFirebase = reached((chunk) =>
        FIREBASE_ONLY.some((module) => chunk.facadeModuleId?.endsWith(module)),
      );
      for (const fileName of live) if (!withoutFirebase.has(fileName)) firebaseOnly.add(fileName);
    },
    async writeBundle(options) {
      if (backend !== 'firebase' || !options.dir) return;
      for (const file of [...DEMO_PUBLIC_FILES, PICTURE_WORKER]) {
        await rm(resolve(options.dir, file), { recursive: true, force: true });
      }
    },
  };
}

const THEME_VARIABLES = 'virtual:theme-variables.css';
const THEME_VARIABLES_ID = `\0${THEME_VARIABLES}`;
const THEME_MODULE = fileURLToPath(new URL('src/ui/themeVariables.ts', import.meta.url));

/**
 * The themes' CSS variables as a style sheet of the page (`import 'virtual:theme-variables.css'`),
 * written from the themes themselves as the app is built or served: the first screen is drawn
 * with them before any theme is made.
 */
function themeVariables(): Plugin {
  return {
    name: 'theme-variables',
    resolveId: (id) => (id === THEME_VARIABLES ? THEME_VARIABLES_ID : undefined),
    async load(id) {
      if (id !== THEME_VARIABLES_ID) return;
      const { module, dependencies } = await runnerImport<{ themeVariablesCss(): string }>(
        THEME_MODULE,
      );
      // An edit of the themes writes the sheet anew while developing.
      for (const file of dependencies) this.addWatchFile(file);
      return module.themeVariablesCss();
    },
  };
}

const workbox: Workbox = {
  // The embedded backend's pictures are answered from IndexedDB before Workbox's routes.
  importScripts: [PICTURE_WORKER],
  globPatterns: ['**/*.{js,css,html,svg,png,gif,wav,pdf,woff2,json}'],
  maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
  navigateFallback: 'index.html',
  navigateFallbackDenylist: [/\/pictures\//],
  clientsClaim: true,
  cleanupOutdatedCaches: true,
};

export default defineConfig({
  plugins: [
    react(),
    buildTarget(workbox),
    themeVariables(),
    inlinePageStart(),
    preloadStartCode(),
    VitePWA({
      // The page asks before a new version takes over ("Nova versão disponível").
      registerType: 'prompt',
      injectRegister: false,
      includeAssets: ['icons/favicon-32.png', 'icons/apple-touch-icon-180.png'],
      manifest: {
        name: 'Painel da Loja',
        short_name: 'Painel da Loja',
        description: 'Pedidos, produtos, clientes e configurações da loja.',
        lang: 'pt-BR',
        start_url: '.',
        scope: '.',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: PINK,
        background_color: DARK,
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          {
            src: 'icons/maskable-512.png',
            sizes: '512x512',
            type: 'image/png',
            purpose: 'maskable',
          },
        ],
      },
      workbox,
    }),
  ],
  // The client table's worker loads its Firebase code as modules, like the page.
  worker: { format: 'es' },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 1500,
    // One style sheet, loaded with the page: a lazy screen's code waits for its own sheet, which
    // would be fetched only when the screen is asked for.
    cssCodeSplit: false,
  },
});
