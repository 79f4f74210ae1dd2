import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';

const PINK = '#ff4081';
const DARK = '#303030';

/**
 * Lets the browser fetch and compile the home screen's code while the first screen starts,
 * without running it, so that a restart still signed in does not wait for it in turn.
 */
function preloadHomeScreen(): Plugin {
  return {
    name: 'preload-home-screen',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        if (!bundle) return;
        const home = Object.values(bundle).find(
          (chunk) =>
            chunk.type === 'chunk' && chunk.facadeModuleId?.endsWith('/shell/HomeScreen.tsx'),
        );
        if (!home || home.type !== 'chunk') return;
        const entries = Object.values(bundle).filter((c) => c.type === 'chunk' && c.isEntry);
        const loaded = new Set(
          entries.flatMap((c) => (c.type === 'chunk' ? [c.fileName, ...c.imports] : [])),
        );
        const files = [home.fileName, ...home.imports].filter((file) => !loaded.has(file));
        return files.map((file) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: '', href: `/${file}` },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}

export default defineConfig({
  plugins: [
    react(),
    preloadHomeScreen(),
    VitePWA({
      // The page asks before a new version takes over ("Nova versão disponível").
      registerType: 'prompt',
      injectRegister: false,
      includeAssets: ['favicon.svg', 'icons/apple-touch-icon-180.png'],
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
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 1500,
  },
});
