import type { DocData } from '../platform/store/StoreDatabase';
import { StoreTimestamp } from '../platform/store/StoreTimestamp';
import { cents } from './random';

export interface OrderLineInput {
  quantity: number;
  title: string;
  price: number;
  size: string;
  /** The category's title, as the customer app shows it. */
  category: string;
  obsProduto?: string;
}

export interface OrderInput {
  orderNumber: number;
  date: Date;
  clientId: string;
  playerId?: string;
  address: string;
  addressCompl?: string;
  addressPontoRef?: string;
  lines: readonly OrderLineInput[];
  discount: number;
  shipPrice: number;
  payment: string;
  obs?: string;
  status: number;
}

export interface OrderTotals {
  productsPrice: number;
  discount: number;
  shipPrice: number;
  totalPrice: number;
}

export function orderTotals(
  lines: readonly OrderLineInput[],
  discount: number,
  shipPrice: number,
): OrderTotals {
  const productsPrice = cents(lines.reduce((sum, line) => sum + line.quantity * line.price, 0));
  const given = cents(Math.min(Math.max(discount, 0), productsPrice));
  return {
    productsPrice,
    discount: given,
    shipPrice: cents(shipPrice),
    totalPrice: cents(productsPrice - given + shipPrice),
  };
}

/** An order document as the customer app files it (store copy and customer copy alike). */
export function composeOrder(input: OrderInput): DocData {
  const totals = orderTotals(input.lines, input.discount, input.shipPrice);
  const order: DocData = {
    orderNumber: input.orderNumber,
    date: StoreTimestamp.fromDate(input.date),
    clientId: input.clientId,
  };
  if (input.playerId) order.playerId = input.playerId;
  order.address = input.address;
  if (input.addressCompl) order.addressCompl = input.addressCompl;
  if (input.addressPontoRef) order.addressPontoRef = input.addressPontoRef;
  order.products = input.lines.map((line) => {
    const entry: DocData = {
      quantity: line.quantity,
      product: { title: line.title, price: line.price },
      size: line.size,
      category: line.category,
    };
    if (line.obsProduto !== undefined) entry.obsProduto = line.obsProduto;
    return entry;
  });
  Object.assign(order, totals);
  order.payment = input.payment;
  if (input.obs !== undefined) order.obs = input.obs;
  order.status = input.status;
  return order;
}
