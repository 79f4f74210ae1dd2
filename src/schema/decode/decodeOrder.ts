import * as v from 'valibot';
import type { DocData, StoreValue } from '../../platform/store/StoreDatabase';
import { amount } from './amount';
import type { Decoded } from './Decoded';
import { field, number, readFields, text, type FieldRules, type KeptFields } from './fields';

/** One line of an order, as the customer app files it. */
export interface OrderLine {
  /** Units; undefined when unreadable (shown as nothing). */
  quantity: number | undefined;
  product: { title: string; price: number | undefined };
  size: string;
  category: string;
  obsProduto: string;
}

/** The fields of an order this app reads; the others are kept as they are stored. */
export interface OrderFields {
  /** The number people see, as text (the customer app stores a number or a text). */
  orderNumber: string;
  /** When it was placed, as the customer app stores it (shown by its text form). */
  date: StoreValue | undefined;
  clientId: string;
  playerId: string;
  address: string;
  addressCompl: string;
  addressPontoRef: string;
  products: OrderLine[];
  /** Amounts in reais: missing reads as 0, unreadable as undefined (drawn "R$ ?"). */
  productsPrice: number | undefined;
  discount: number | undefined;
  shipPrice: number | undefined;
  totalPrice: number | undefined;
  payment: string;
  obs: string;
  /**
   * The status code, an integer as this app writes it; undefined when missing or anything else
   * (the order then waits in "Novos", where nobody can move it by mistake).
   */
  status: number | undefined;
  motivoCancel: string;
  estrelas: number;
  avaliacao: string;
}

export type Order = OrderFields & KeptFields;

const money = field<number | undefined>(amount, undefined, 0);
const words = field(text, '');
const anything = v.custom<StoreValue>(() => true);

const ORDER: FieldRules<Omit<OrderFields, 'products'>> = {
  orderNumber: words,
  date: field<StoreValue | undefined>(anything, undefined),
  clientId: words,
  playerId: words,
  address: words,
  addressCompl: words,
  addressPontoRef: words,
  productsPrice: money,
  discount: money,
  shipPrice: money,
  totalPrice: money,
  payment: words,
  obs: words,
  status: field<number | undefined>(v.pipe(v.number(), v.integer()), undefined),
  motivoCancel: words,
  estrelas: field(number, 0),
  avaliacao: words,
};

const LINE: FieldRules<Omit<OrderLine, 'product'>> = {
  quantity: field<number | undefined>(number, undefined),
  size: words,
  category: words,
  obsProduto: words,
};

const PRODUCT: FieldRules<OrderLine['product']> = { title: words, price: money };

const isMap = (value: unknown): value is DocData =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

function readLine(stored: StoreValue, at: string, faults: string[]): OrderLine | undefined {
  if (!isMap(stored)) {
    faults.push(`${at}: não é um item`);
    return undefined;
  }
  const line = readFields(stored, LINE, faults, `${at}.`);
  const product = stored.product;
  if (product !== undefined && product !== null && !isMap(product)) {
    faults.push(`${at}.product: não é um produto`);
  }
  return {
    ...line,
    product: readFields(isMap(product) ? product : {}, PRODUCT, faults, `${at}.product.`),
  };
}

/**
 * Reads an order leniently: each unreadable field falls back alone, each unreadable line is left
 * out. The order is refused only when nothing says which order it is or what it holds: no
 * number, no line and no total.
 */
export function decodeOrder(data: DocData): Decoded<Order> {
  const faults: string[] = [];
  const read = readFields(data, ORDER, faults);
  const lines = readFields(
    data,
    { products: field(v.array(anything, 'não é uma lista'), []) },
    faults,
  );
  const products = lines.products.flatMap((line, index) => {
    const decoded = readLine(line, `products[${index}]`, faults);
    return decoded ? [decoded] : [];
  });
  const order: Order = { ...read, products };
  const unusable =
    order.orderNumber === '' && products.length === 0 && data.totalPrice === undefined;
  return { value: unusable ? undefined : order, faults };
}
