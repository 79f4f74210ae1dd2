import type { StorePath } from '../platform/store/StoreDatabase';
import { collectionPath, docPath } from './decode/typedPath';

/** Every collection and document of the store database; no other module spells a path. */
export const schema = {
  admins: (): StorePath => ['admins'],
  admin: (uid: string): StorePath => ['admins', uid],

  users: (): StorePath => ['users'],
  user: (uid: string): StorePath => ['users', uid],
  /** The customer's month documents, and the cancellation notes beside them. */
  userOrders: (uid: string): StorePath => ['users', uid, 'orders'],
  /** The container of the customer's orders of one month. */
  userMonth: (uid: string, month: string): StorePath => ['users', uid, 'orders', month],
  userMonthOrders: (uid: string, month: string): StorePath => [
    'users',
    uid,
    'orders',
    month,
    'items',
  ],
  userMonthOrder: (uid: string, month: string, orderId: string): StorePath => [
    'users',
    uid,
    'orders',
    month,
    'items',
    orderId,
  ],
  /** The customer's copy of an order cancelled by the store. */
  userOrderNote: (uid: string, orderId: string): StorePath => ['users', uid, 'orders', orderId],

  orderMonths: (): StorePath => ['orders'],
  orderMonth: (month: string): StorePath => ['orders', month],
  orderTotals: (): StorePath => ['orders', 'totalizadores'],
  orderDays: (month: string): StorePath => ['orders', month, 'items'],
  orderDay: (month: string, day: string): StorePath => ['orders', month, 'items', day],
  dayOrders: (month: string, day: string) =>
    collectionPath(['orders', month, 'items', day, 'items'], 'order'),
  order: (month: string, day: string, orderId: string) =>
    docPath(['orders', month, 'items', day, 'items', orderId], 'order'),

  categories: (): StorePath => ['products'],
  category: (categoryId: string): StorePath => ['products', categoryId],
  products: (categoryId: string): StorePath => ['products', categoryId, 'items'],
  product: (categoryId: string, productId: string): StorePath => [
    'products',
    categoryId,
    'items',
    productId,
  ],

  coupons: (): StorePath => ['coupons'],
  coupon: (code: string): StorePath => ['coupons', code],

  /** A whole configuration document, such as `frete` or `tempoEntrega`. */
  configDoc: (name: string): StorePath => ['config', name],
  weekdays: (): StorePath => ['config', 'horario', 'items'],
  weekday: (name: string): StorePath => ['config', 'horario', 'items', name],
  freight: (): StorePath => ['config', 'frete'],
  deliveryTime: (): StorePath => ['config', 'tempoEntrega'],
  paymentMethods: (): StorePath => ['config', 'formaPagamento', 'items'],
  paymentMethod: (name: string): StorePath => ['config', 'formaPagamento', 'items', name],
  storeAddresses: (): StorePath => ['config', 'enderecosLojas', 'enderecos'],
  storeAddress: (id: string): StorePath => ['config', 'enderecosLojas', 'enderecos', id],
  orderAlarm: (): StorePath => ['config', 'alarmePedidos'],
  /** The store's own details for its tickets (`nomeCupom`); the customer app ignores it. */
  storeInfo: (): StorePath => ['config', 'loja'],
  termsOfUse: (): StorePath => ['config', 'tdu'],
  /** The store's pause: which weekday it closed, until when, and how to open it again. */
  pause: (): StorePath => ['config', 'pausa'],

  parse: (path: string): StorePath => parsePath(path),
} as const;

/** The path of a document the store reported (its "/"-joined full path). */
function parsePath(path: string): StorePath {
  return path.split('/');
}

/** The weekday documents of the opening hours, with their sort key. */
export const WEEKDAYS = [
  { id: 'Segunda', ordem: 1 },
  { id: 'Terça', ordem: 2 },
  { id: 'Quarta', ordem: 3 },
  { id: 'Quinta', ordem: 4 },
  { id: 'Sexta', ordem: 5 },
  { id: 'Sabado', ordem: 6 },
  { id: 'Domingo', ordem: 7 },
] as const;
