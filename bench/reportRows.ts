import type { DocData } from '../src/platform/store/StoreDatabase';

/** The month of the orders report benches: March of last year, which the screen offers. */
export const REPORT_MONTH = '03';
export const reportYear = (now: Date) => String(now.getFullYear() - 1);

export const REPORT_HEADER = [
  'Número Pedido',
  'Data',
  'Cliente',
  'Endereço',
  'Complemento',
  'Valor produtos',
  'Desconto',
  'Frete',
  'Valor Total',
  'Pagamento',
  'Status',
  'Produto',
];

const STATUS = ['Cancelado p/ loja', 'Recebido', 'Preparando', 'Entregando', 'Entregue'];

/** The n-th order of the month: its day (1 to 31), its time, and its fields but the date. */
export function reportOrder(
  year: number,
  n: number,
): { day: number; millis: number; data: DocData } {
  const day = 1 + (n % 31);
  return {
    day,
    millis: new Date(year, 2, day, 11 + (n % 12), n % 60).getTime(),
    data: {
      orderNumber: 1000 + n,
      clientId: `cliente${String(n % 2000).padStart(5, '0')}`,
      address: `Rua das Flores, ${n % 900}`,
      addressCompl: n % 3 === 0 ? 'Apto 12' : '',
      products: [
        { quantity: 2, product: { title: 'Pizza Calabresa', price: 45.9 }, size: 'Grande' },
        { quantity: 1, product: { title: 'Guaraná', price: 8 }, size: '2 L' },
      ],
      productsPrice: 99.8,
      discount: n % 5 === 0 ? 5 : 0,
      shipPrice: 6,
      totalPrice: n % 5 === 0 ? 100.8 : 105.8,
      payment: 'Pix',
      status: n % 6,
    },
  };
}

/** The same orders as the report writes them, columns A to L, already in an array. */
export function plainRows(count: number, year = 2025): unknown[][] {
  return Array.from({ length: count }, (_, n) => {
    const { millis, data } = reportOrder(year, n);
    return [
      data.orderNumber,
      new Date(millis),
      data.clientId,
      data.address,
      data.addressCompl,
      data.productsPrice,
      data.discount,
      data.shipPrice,
      data.totalPrice,
      data.payment,
      [...STATUS, 'Cancelado p/ cliente'][data.status as number],
      '2 x Pizza Calabresa - Grande (R$ 45.90)\n1 x Guaraná - 2 L (R$ 8.00)\n',
    ];
  });
}
