import { doc, setDoc, type Firestore } from 'firebase/firestore';

/** Two administrators, two customers and a visitor who is not signed in. */
export const ACTORS = ['ana', 'bia', 'carla', 'davi', 'anon'] as const;
export type Actor = (typeof ACTORS)[number];

const NEXT_DAY = 'orders/032021/items/06032021/items';
export const PREPARING = `${NEXT_DAY}/preparando-carla`;
export const ON_ITS_WAY = `${NEXT_DAY}/entregando-carla`;
export const CANCELLED = `${NEXT_DAY}/cancelado-carla`;
/** Cancelled by Carla, and noted by Bia. */
export const CANCEL_NOTED = `${NEXT_DAY}/cancelamento-visto-carla`;
export const CANCELLED_BY_STORE = `${NEXT_DAY}/cancelado-loja-carla`;
/** Moved on by the store from preparing to on its way, naming the status it replaced. */
export const STEPPED = `${NEXT_DAY}/passo-carla`;

/** A small store: Ana and Bia administer it, Carla has ordered, Davi has not registered yet. */
export async function seedRulesFixture(db: Firestore): Promise<void> {
  const order = {
    clientId: 'cli-carla',
    playerId: 'player-carla',
    orderNumber: 1200,
    date: new Date(2021, 2, 5, 19, 0),
    products: [],
    totalPrice: 40,
  };
  const docs: [string, Record<string, unknown>][] = [
    ['admins/admin-ana', { admin: 'admin-ana', playerId: 'player-ana' }],
    ['admins/admin-bia', { admin: 'admin-bia', playerId: 'player-bia' }],
    ['users/cli-carla', { name: 'Carla', qtdPedidosTotalCliente: 2, valorGastoTotalCliente: 80 }],
    ['users/cli-carla/orders/032021', {}],
    ['users/cli-carla/orders/032021/items/pedido-carla', { ...order, status: 1 }],
    ['orders/totalizadores', { qtdPedidosTotalLoja: 2, valorVendasTotalLoja: 80 }],
    ['orders/032021', { qtdPedidosMesLoja: 2, valorTotalMesLoja: 80 }],
    ['orders/032021/items/05032021', {}],
    ['orders/032021/items/05032021/items/pedido-carla', { ...order, status: 1 }],
    ['orders/032021/items/05032021/items/entregue-carla', { ...order, status: 4 }],
    [
      'orders/032021/items/05032021/items/visto-carla',
      { ...order, status: 1, vistoEm: new Date(2021, 2, 5, 19, 2), vistoPor: 'admin-bia' },
    ],
    // The next day: Carla's orders on their way, and cancelled by her.
    ['orders/032021/items/06032021', {}],
    [PREPARING, { ...order, status: 2 }],
    [ON_ITS_WAY, { ...order, status: 3 }],
    [CANCELLED, { ...order, status: 5, motivoCancel: 'Demorou demais' }],
    [
      CANCEL_NOTED,
      {
        ...order,
        status: 5,
        cancelVistoPor: 'admin-bia',
        cancelVistoEm: new Date(2021, 2, 6, 19, 5),
      },
    ],
    [CANCELLED_BY_STORE, { ...order, status: 0, motivoCancel: 'Sem entregador' }],
    [STEPPED, { ...order, status: 3, statusAnterior: 2 }],
    ['products/pizzas', { title: 'Pizzas', ordem: '1', sizes: ['G'] }],
    [
      'products/pizzas/items/calabresa',
      { title: 'Calabresa', price: 40, images: [], sizes: ['G'], enable: true },
    ],
    ['coupons/PROMO10', { percent: 10 }],
    ['config/tdu', { url: 'https://loja.test/termos.pdf' }],
    ['config/frete', { ate1km: 2, limite: 10 }],
    ['config/alarmePedidos', { ativo: true }],
    [
      'config/pausa',
      {
        pausaId: 'p-1',
        dia: 'Segunda',
        ate: new Date(2021, 2, 5, 20, 30),
        pausadoPor: 'admin-bia',
        abertoAntes: true,
      },
    ],
    ['config/loja', { nomeCupom: 'Cantina Nona' }],
    ['config/horario/items/Segunda', { aberto: true, ordem: 1 }],
  ];
  await Promise.all(docs.map(([path, data]) => setDoc(doc(db, path), data)));
}
