// The page's first script, inlined into the page's head by the build: it begins opening the
// embedded store's database while the app's code is fetched and compiled. It imports nothing;
// the store takes the opening by name and version (`takeEarlyOpening`) and opens anew when they
// differ from its own.
{
  const name = 'localstore:painel-da-loja';
  const version = 2;
  try {
    const database = new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(name, version);
      // Only an existing database is opened here: making or upgrading one is the store's job.
      request.onupgradeneeded = () => request.transaction!.abort();
      request.onsuccess = () => {
        const db = request.result;
        // Another tab deleting or upgrading the database must not wait for this connection.
        db.onversionchange = () => db.close();
        resolve(db);
      };
      request.onerror = () => reject(request.error);
    });
    database.catch(() => undefined);
    (globalThis as import('./earlyOpening').EarlyScope).__earlyStoreOpening = {
      name,
      version,
      database,
    };
  } catch {
    // No IndexedDB here: the store says so when it opens.
  }
}
