/* global self, indexedDB, Response, Blob, URL */
// Answers the addresses of the embedded backend's pictures (<base>pictures/<path>?v=...) from
// IndexedDB, where the app keeps them (src/platform/pictureStorage/local/pictureDatabase.ts).
// The app's service worker imports it; the development server registers it on its own. A new
// version waits until the page asks it to take over. It sees every request of the app (the offline
// copy of the app's files is answered by the same worker), so it routes nothing past itself.
const DATABASE = 'painel-da-loja-pictures';
const STORE = 'pictures';
const VERSION = 1;
const ROUTE = 'pictures/';

self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));

self.addEventListener('fetch', (event) => {
  const url = new URL(event.request.url);
  const prefix = new URL(ROUTE, self.registration.scope);
  if (url.origin !== prefix.origin || !url.pathname.startsWith(prefix.pathname)) return;
  const path = decodeURIComponent(url.pathname.slice(prefix.pathname.length));
  event.respondWith(answer(path));
});

function request(operation) {
  return new Promise((resolve, reject) => {
    operation.onsuccess = () => resolve(operation.result);
    operation.onerror = () => reject(operation.error);
  });
}

async function answer(path) {
  try {
    const opening = indexedDB.open(DATABASE, VERSION);
    opening.onupgradeneeded = () => opening.result.createObjectStore(STORE);
    const db = await request(opening);
    try {
      const picture = await request(db.transaction(STORE, 'readonly').objectStore(STORE).get(path));
      if (!picture) return new Response('Imagem não encontrada', { status: 404 });
      return new Response(new Blob([picture.bytes], { type: picture.type }), {
        headers: { 'Content-Type': picture.type, 'Cache-Control': 'no-cache' },
      });
    } finally {
      db.close();
    }
  } catch (error) {
    return new Response(String(error), { status: 500 });
  }
}
