import { LocalStore } from '../../platform/store/local/LocalStore';
import { LogService } from '../../platform/log/LogService';
import type { DocData } from '../../platform/store/StoreDatabase';
import { EditedDoc, type EditView } from './EditedDoc';

type Form = { tempo: string; nota: string };
const PATH = ['config', 'tempoEntrega'];
const decode = (data: DocData | undefined): Form => ({
  tempo: typeof data?.tempo === 'string' ? data.tempo : '',
  nota: typeof data?.nota === 'string' ? data.nota : '',
});

async function opened() {
  const store = LocalStore.memory();
  await store.set(PATH, { tempo: '30 min', nota: 'a' });
  const edited = new EditedDoc(
    { store, log: new LogService(null) },
    PATH,
    decode,
    (await store.getDoc(PATH)).data,
  );
  const views: EditView<Form>[] = [];
  edited.outView.subscribe((view) => views.push(view));
  return { store, edited, views };
}

describe('EditedDoc', () => {
  test('follows the document: untouched fields at once, a changed one as a conflict', async () => {
    const { store, edited, views } = await opened();
    edited.set('tempo', '45 min');
    await store.setMerge(PATH, { tempo: '1 hora', nota: 'b' });
    await vi.waitFor(() => expect(views.at(-1)?.values).toEqual({ tempo: '45 min', nota: 'b' }));
    expect(views.at(-1)?.conflicts).toEqual([{ field: 'tempo', theirs: '1 hora' }]);
    expect(edited.changes()).toEqual({ tempo: '45 min' });
    edited.dispose();
  });

  test('a deleted document leaves the form as it was; after dispose nothing more is told', async () => {
    const { store, edited, views } = await opened();
    edited.set('nota', 'c');
    await store.delete(PATH);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(views.at(-1)?.values).toEqual({ tempo: '30 min', nota: 'c' });
    expect(edited.conflicts()).toEqual([]);
    const told = views.length;
    edited.dispose();
    await store.set(PATH, { tempo: 'x', nota: 'y' });
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(views).toHaveLength(told);
  });

  test('a form of a document not stored yet follows nothing and holds what is typed', () => {
    const edited = new EditedDoc(
      { store: LocalStore.memory(), log: new LogService(null) },
      null,
      decode,
      undefined,
    );
    edited.set('tempo', '20 min');
    expect(edited.values).toEqual({ tempo: '20 min', nota: '' });
    expect(edited.changes()).toEqual({ tempo: '20 min' });
    edited.dispose();
  });
});
