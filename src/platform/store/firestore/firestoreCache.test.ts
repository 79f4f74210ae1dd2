import { deleteApp } from 'firebase/app';
import {
  memoryLocalCache,
  persistentMultipleTabManager,
  persistentSingleTabManager,
} from 'firebase/firestore';
import { afterAll, afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import { createFirestoreStore } from './createFirestoreStore';
import { appFirestoreCache, type FirestoreCache } from './firestoreCache';

vi.mock('firebase/firestore', async (importOriginal) => {
  const sdk = await importOriginal<typeof import('firebase/firestore')>();
  return {
    ...sdk,
    memoryLocalCache: vi.fn(sdk.memoryLocalCache),
    persistentSingleTabManager: vi.fn(sdk.persistentSingleTabManager),
    persistentMultipleTabManager: vi.fn(sdk.persistentMultipleTabManager),
    // The persistent cache itself stays in memory here: the test is about which manager is asked
    // for, and the SDK's IndexedDB code, once started, outlives the client and fails under Node.
    persistentLocalCache: vi.fn(() => sdk.memoryLocalCache()),
  };
});

afterEach(() => vi.clearAllMocks());
// Without IndexedDB the SDK starts none of its own IndexedDB work (the app's heartbeat), which
// would outlive the client and end after the test's environment is gone.
beforeAll(() => vi.stubGlobal('indexedDB', undefined));
afterAll(() => vi.unstubAllGlobals());

describe("the app's Firestore cache", () => {
  test.each<['android' | 'ios' | 'web', boolean, FirestoreCache]>([
    ['android', true, 'single-tab'],
    ['ios', true, 'single-tab'],
    ['web', true, 'multi-tab'],
    ['android', false, 'memory'],
    ['web', false, 'memory'],
  ])('%s, IndexedDB %s: %s', (platform, indexedDB, cache) => {
    expect(appFirestoreCache(platform, indexedDB)).toBe(cache);
  });

  test.each<['android' | 'ios' | 'web', unknown]>([
    ['android', persistentSingleTabManager],
    ['ios', persistentSingleTabManager],
    ['web', persistentMultipleTabManager],
  ])(
    'a client made for %s keeps its cache with the matching manager',
    async (platform, manager) => {
      const store = createFirestoreStore(
        { apiKey: 'k', projectId: 'demo-cache' },
        `cache-${platform}`,
        { cache: appFirestoreCache(platform, true) },
      );
      const managers = [persistentSingleTabManager, persistentMultipleTabManager];
      for (const each of managers) {
        expect(each).toHaveBeenCalledTimes(each === manager ? 1 : 0);
      }
      expect(memoryLocalCache).not.toHaveBeenCalled();
      await deleteApp(store.firestore.app);
    },
  );
});
