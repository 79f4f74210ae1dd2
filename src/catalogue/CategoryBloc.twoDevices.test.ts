/*
 * Opens the category editor's bloc on two devices that see the same stored category and checks how
 * a save on one reaches the other. Device A writes the starting document, each device then reads
 * its own copy and builds a bloc on it, and the tests drive edits through those blocs. Changes
 * cross over asynchronously, so assertions about the other device poll until they hold.
 */
import { firstValueFrom } from 'rxjs';
import { describe, expect, it } from 'vitest';
import type { ExistingDoc } from '../platform/store/StoreDatabase';
import { schema } from '../schema/schema';
import type { CatalogueServices } from '../test/catalogueFakes';
import { twoDevices } from '../test/twoDevices';
import { CategoryBloc } from './CategoryBloc';

const PATH = schema.category('pizzas');
const PIZZAS = {
  title: 'Pizzas',
  icon: 'https://pictures.test/icons%2FPizzas',
  horarioDe: '18:00',
  horarioAs: '23:30',
  ordem: '001',
  sizes: ['Broto', 'Grande'],
};

/** Both devices with the category editor open on the same stored category. */
async function bothOpen() {
  const [a, b] = await twoDevices();
  await a.store.set(PATH, PIZZAS);
  const open = async (device: CatalogueServices) => {
    // The document was written through device A, so B may not see it yet; a bloc needs an existing
    // document to open on.
    await vi.waitFor(async () => expect((await device.store.getDoc(PATH)).exists).toBe(true));
    return new CategoryBloc(device, (await device.store.getDoc(PATH)) as ExistingDoc);
  };
  return { a, b, blocA: await open(a), blocB: await open(b) };
}

const stored = (device: CatalogueServices) => device.store.getDoc(PATH).then((s) => s.data);

describe('the category editor on two devices', () => {
  it('A renames, B (showing the old name) changes the order key: both are kept, B shows the name', async () => {
    const { a, blocA, blocB } = await bothOpen();
    blocA.setTitle('Pizzas Salgadas');
    await blocA.saveData();
    blocB.setOrdem('002');
    // Until the rename has arrived at B, an empty conflict list would prove nothing.
    await vi.waitFor(async () =>
      expect((await firstValueFrom(blocB.outForm)).values.title).toBe('Pizzas Salgadas'),
    );
    expect(blocB.conflicts()).toEqual([]);
    // B's save sends only `ordem`, so A's new title survives.
    await blocB.saveData();
    await vi.waitFor(async () =>
      expect(await stored(a)).toEqual({ ...PIZZAS, title: 'Pizzas Salgadas', ordem: '002' }),
    );
    blocA.dispose();
    blocB.dispose();
  });

  it('both change the from-time: B is told A’s value first; keeping B’s writes it', async () => {
    const { b, blocA, blocB } = await bothOpen();
    blocB.setHorarioDe('19:00');
    blocA.setHorarioDe('17:00');
    await blocA.saveData();
    await vi.waitFor(() =>
      expect(blocB.conflicts()).toEqual([{ field: 'horarioDe', theirs: '17:00' }]),
    );
    blocB.keepMine();
    await blocB.saveData();
    expect(await stored(b)).toEqual({ ...PIZZAS, horarioDe: '19:00' });
    blocA.dispose();
    blocB.dispose();
  });
});
