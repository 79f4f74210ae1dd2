import type { DocData } from '../platform/store/StoreDatabase';
import type { OrderLineInput } from './composeOrder';
import { DEMO_FREIGHT, FREIGHT_BANDS, LINE_NOTES } from './demoConfig';
import type { Random } from './random';
import { cents } from './random';

/** One product as a customer can order it. */
export interface MenuItem {
  /** Title of the product's category. */
  category: string;
  title: string;
  price: number;
  sizes: readonly string[];
}

/** The order lines of one customer's order: a main dish (a pizza when the menu has them) and extras. */
export function pickLines(random: Random, menu: readonly MenuItem[]): OrderLineInput[] {
  if (menu.length === 0) throw new Error('Nenhum produto disponível no cardápio.');
  const pizzas = menu.filter((item) => /^pizza/i.test(item.category));
  const mains = pizzas.length > 0 ? pizzas : menu;
  const extras = menu.filter((item) => !mains.includes(item));
  const chosen = [random.pick(mains)];
  if (random.chance(0.3)) chosen.push(random.pick(mains));
  if (extras.length > 0 && random.chance(0.65)) chosen.push(random.pick(extras));
  if (extras.length > 0 && random.chance(0.25)) chosen.push(random.pick(extras));
  const lines = new Map<string, OrderLineInput>();
  for (const item of chosen) {
    const size = item.sizes.length > 0 ? random.pick(item.sizes) : 'Único';
    const key = `${item.category}|${item.title}|${size}`;
    const line = lines.get(key);
    if (line) {
      line.quantity += 1;
      continue;
    }
    const entry: OrderLineInput = {
      quantity: random.chance(0.15) ? 2 : 1,
      title: item.title,
      price: item.price,
      size,
      category: item.category,
    };
    if (random.chance(0.25)) entry.obsProduto = random.pick(LINE_NOTES);
    lines.set(key, entry);
  }
  return [...lines.values()];
}

/** The freight of a customer at a random distance, from the store's freight table. */
export function pickShipPrice(random: Random, freight: DocData | undefined): number {
  const table = freight ?? DEMO_FREIGHT;
  // Most customers live within a few kilometres.
  const band =
    FREIGHT_BANDS[Math.min(FREIGHT_BANDS.length - 1, Math.floor(random.next() ** 2 * 9))];
  const value = table[band];
  return typeof value === 'number' && Number.isFinite(value) ? cents(value) : 0;
}

/** The discount of a coupon on a products total. */
export function couponDiscount(coupon: DocData, productsPrice: number): number {
  if (typeof coupon.percent === 'number') return cents((productsPrice * coupon.percent) / 100);
  if (typeof coupon.valor === 'number') return cents(Math.min(coupon.valor, productsPrice));
  return 0;
}
