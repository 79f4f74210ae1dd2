/*
 * Renders the catalogue tab with one category of twelve products and checks that switching one
 * product redraws that product's row alone. The picture circle is replaced by a stub that records
 * the address it is drawn with, so the record shows which rows rendered.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { schema } from '../schema/schema';
import { catalogueServices } from '../test/catalogueFakes';
import { MessengerProvider } from '../ui/Messenger';
import { Navigator } from '../ui/Navigator';
import { ServicesProvider } from '../ui/ServicesContext';
import { ProductsTab } from './ProductsTab';

/** Each product row draws one picture circle: its drawings count the rows drawn. */
const drawn = vi.hoisted(() => [] as (string | undefined)[]);
// `vi.mock` is moved above the imports, so the array its factory uses has to come from
// `vi.hoisted`.
vi.mock('./PictureCircle', () => ({
  PictureCircle: ({ picture }: { picture?: string }) => {
    drawn.push(picture);
    return null;
  },
}));

describe('a product’s switch', () => {
  it('redraws its own row only', async () => {
    const services = catalogueServices();
    await services.store.set(schema.category('pizzas'), { title: 'Pizzas', ordem: '1' });
    for (let p = 0; p < 12; p++)
      await services.store.set(schema.product('pizzas', `p${p}`), {
        title: `Pizza ${p}`,
        ordem: String(p).padStart(2, '0'),
        images: [`https://p.test/${p}`],
        enable: true,
      });
    render(
      <ServicesProvider services={services}>
        <MessengerProvider>
          <Navigator initial={<ProductsTab />} />
        </MessengerProvider>
      </ServicesProvider>,
    );
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: 'Pizzas', expanded: false }));
    const card = screen.getByRole('region', { name: 'Pizzas' });
    const toggle = await within(card).findByRole('switch', { name: 'Disponível: Pizza 5' });
    // The twelve rows must have drawn before the record is emptied, or a late first drawing would
    // count as a redraw. The prefix filter leaves out the category's own circle, which has no
    // address here.
    await waitFor(() =>
      expect(drawn.filter((picture) => picture?.startsWith('https://p.test/'))).toHaveLength(12),
    );

    // Emptied in place because the stub pushes to this same array.
    drawn.length = 0;
    await user.click(toggle);
    await waitFor(() => expect(toggle).not.toBeChecked());
    const product = await services.store.getDoc(schema.product('pizzas', 'p5'));
    expect(product.data?.enable).toBe(false);
    expect(drawn).toEqual(['https://p.test/5']);
  });
});
