import { StoreTimestamp } from '../platform/store/StoreTimestamp';
import type { OrderDoc } from '../orders/OrderDoc';

/** A full order and its client, for the receipt tests. */
export const client = { name: 'Ana', lastName: 'Lima', telephone: '(11) 91234-5678' };

export function order(overrides: Partial<OrderDoc['data']> = {}): OrderDoc['data'] {
  return {
    clientId: 'c1',
    orderNumber: 42,
    date: StoreTimestamp.fromDate(new Date(2024, 2, 9, 19, 5)),
    address: 'Rua Um, 10 - Centro',
    addressCompl: 'Apto 3',
    addressPontoRef: 'Perto da praça',
    productsPrice: 51,
    discount: 5,
    shipPrice: 7,
    totalPrice: 53,
    payment: 'Cartão de crédito',
    obs: 'Sem cebola',
    products: [
      {
        quantity: 1,
        category: 'Pizzas',
        size: 'Média',
        product: { title: 'Calabresa', price: 45.5 },
        obsProduto: 'Bem passada, sem orégano',
      },
    ],
    ...overrides,
  };
}
