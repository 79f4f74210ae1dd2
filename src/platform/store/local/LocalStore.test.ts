// @vitest-environment node
import { describeStoreContract } from '../storeContract';
import { LocalStore } from './LocalStore';

describeStoreContract('LocalStore in memory', async () => {
  const store = LocalStore.memory();
  return { a: store, b: store, cleanup: async () => store.close() };
});
