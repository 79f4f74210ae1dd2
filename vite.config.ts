import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig, minify, runnerImport, transformWithOxc, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';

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

export default defineConfig({
  plugins: [
    react(),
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
      workbox: {
        // The embedded backend's pictures are answered from IndexedDB before Workbox's routes.
        importScripts: ['picture-sw.js'],
        globPatterns: ['**/*.{js,css,html,svg,png,gif,wav,pdf,woff2,json}'],
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        navigateFallback: 'index.html',
        navigateFallbackDenylist: [/\/pictures\//],
        clientsClaim: true,
        cleanupOutdatedCaches: true,
      },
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
