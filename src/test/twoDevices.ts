import { afterEach } from 'vitest';
import { LocalStore } from '../platform/store/local/LocalStore';
import { catalogueServices, type CatalogueServices } from './catalogueFakes';

let opened = 0;
const closing: (() => Promise<void>)[] = [];

afterEach(async () => {
  for (const close of closing.splice(0)) await close();
});

/**
 * The services of two devices of one store: each its own embedded store instance, both on the
 * same stored documents, so that what one writes reaches the other's live queries as it would
 * through the server.
 */
export async function twoDevices(): Promise<[CatalogueServices, CatalogueServices]> {
  const name = `two-devices-${process.pid}-${++opened}`;
  const [a, b] = await Promise.all([LocalStore.open({ name }), LocalStore.open({ name })]);
  closing.push(async () => {
    a.close();
    b.close();
    await LocalStore.deleteStore(name);
  });
  return [
    { ...catalogueServices(), store: a },
    { ...catalogueServices(), store: b },
  ];
}
