import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { ExistingDoc } from '../platform/store/StoreDatabase';
import { schema } from '../schema/schema';
import { twoDevices } from '../test/twoDevices';
import { CHANGED_ELSEWHERE } from '../ui/ChangedElsewhereDialog';
import { ServicesProvider } from '../ui/ServicesContext';
import { EditCategoryDialog } from './EditCategoryDialog';

const PATH = schema.category('pizzas');
const PIZZAS = {
  title: 'Pizzas',
  icon: 'https://pictures.test/icons%2FPizzas',
  horarioDe: '18:00',
  horarioAs: '23:30',
  ordem: '001',
};

/** Device B with the category editor open; A writes the category beside it. */
async function openOnB() {
  const [a, b] = await twoDevices();
  await a.store.set(PATH, PIZZAS);
  await vi.waitFor(async () => expect((await b.store.getDoc(PATH)).exists).toBe(true));
  const onClose = vi.fn();
  render(
    <ServicesProvider services={b}>
      <EditCategoryDialog
        category={(await b.store.getDoc(PATH)) as ExistingDoc}
        onClose={onClose}
      />
    </ServicesProvider>,
  );
  const editor = within(await screen.findByRole('dialog', { name: 'Categoria' }));
  return { a, b, editor, onClose };
}

describe('the category editor on two devices', () => {
  it('shows a rename made elsewhere at once; both changing the order key asks, and taking A’s saves nothing', async () => {
    const { a, b, editor, onClose } = await openOnB();
    fireEvent.change(editor.getByLabelText('Ordem'), { target: { value: '005' } });
    await a.store.setMerge(PATH, { title: 'Pizzas Doces', ordem: '002' });
    await waitFor(() => expect(editor.getByLabelText('Nome')).toHaveValue('Pizzas Doces'));
    expect(editor.getByLabelText('Ordem')).toHaveValue('005');

    await userEvent.click(editor.getByRole('button', { name: 'Salvar' }));
    const notice = await screen.findByRole('dialog', { name: CHANGED_ELSEWHERE });
    expect(within(notice).getByText('Ordem:')).toBeInTheDocument();
    expect(within(notice).getByText('002')).toBeInTheDocument();
    await userEvent.click(
      within(notice).getByRole('button', { name: 'Usar os do outro aparelho' }),
    );
    await waitFor(() => expect(notice).not.toBeInTheDocument());
    expect(editor.getByLabelText('Ordem')).toHaveValue('002');
    expect(onClose).not.toHaveBeenCalled();

    await userEvent.click(editor.getByRole('button', { name: 'Salvar' }));
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    expect((await b.store.getDoc(PATH)).data).toEqual({
      ...PIZZAS,
      title: 'Pizzas Doces',
      ordem: '002',
    });
  });
});
