import { doc, setDoc, type Firestore } from 'firebase/firestore';

/** Two administrators, two customers and a visitor who is not signed in. */
export const ACTORS = ['ana', 'bia', 'carla', 'davi', 'anon'] as const;
export type Actor = (typeof ACTORS)[number];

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
    ['products/pizzas', { title: 'Pizzas', ordem: '1', sizes: ['G'] }],
    [
      'products/pizzas/items/calabresa',
      { title: 'Calabresa', price: 40, images: [], sizes: ['G'], enable: true },
    ],
    ['coupons/PROMO10', { percent: 10 }],
    ['config/tdu', { url: 'https://loja.test/termos.pdf' }],
    ['config/frete', { ate1km: 2, limite: 10 }],
    ['config/alarmePedidos', { ativo: true }],
    ['config/horario/items/Segunda', { aberto: true, ordem: 1 }],
  ];
  await Promise.all(docs.map(([path, data]) => setDoc(doc(db, path), data)));
}
