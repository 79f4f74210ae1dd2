import type { RulesTestEnvironment } from '@firebase/rules-unit-testing';
import {
  addDoc,
  arrayUnion,
  collection,
  collectionGroup,
  documentId,
  endBefore,
  orderBy,
  startAt,
  deleteDoc,
  deleteField,
  doc,
  Timestamp,
  getDoc,
  getDocs,
  query,
  setDoc,
  updateDoc,
  where,
  writeBatch,
  type Firestore,
} from 'firebase/firestore';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { dayKey, monthKey } from '../../schema/keys';
import { emulatorContext, firestoreSuiteTitle } from '../emulators/emulatorContext';
import { contextFirestore, startRulesEnvironment } from './rulesEnvironment';
import { startFirestoreEmulator, type RunningEmulator } from '../emulators/emulators';
import {
  seedRulesFixture,
  ACTORS,
  CANCEL_NOTED,
  CANCELLED,
  CANCELLED_BY_STORE,
  ON_ITS_WAY,
  PREPARING,
  STEPPED,
  type Actor,
} from './rulesFixture';

const { firestoreEmulator } = emulatorContext();

type Operation = (db: Firestore) => Promise<unknown>;

const ORDER = 'orders/032021/items/05032021/items/pedido-carla';
const DELIVERED = 'orders/032021/items/05032021/items/entregue-carla';
const DAY_ORDERS = 'orders/032021/items/05032021/items';
/** New orders are filed under the day they are placed. */
const TODAY_ORDERS = `orders/${monthKey(new Date())}/items/${dayKey(new Date())}/items`;
const SEEN = 'orders/032021/items/05032021/items/visto-carla';
const seenBy = (uid: string) => ({ vistoEm: Timestamp.now(), vistoPor: uid });

const customerOrder = (clientId: string, status: number) => ({
  clientId,
  status,
  playerId: 'player-carla',
  orderNumber: 1201,
  date: new Date(),
  products: [{ quantity: 1, product: { title: 'Pizza', price: 40 }, size: 'G' }],
  totalPrice: 40,
});

const pauseBy = (uid: string) => ({
  pausaId: 'p-2',
  dia: 'Segunda',
  ate: Timestamp.fromMillis(Date.now() + 30 * 60_000),
  pausadoPor: uid,
  abertoAntes: true,
});

const withoutUndefined = (data: Record<string, unknown>) =>
  Object.fromEntries(Object.entries(data).filter(([, value]) => value !== undefined));

const PRINT = { em: new Date(2021, 2, 5, 19, 1), aparelho: 'balcao', copia: false };
const CLAIM = { por: 'balcao-1', aparelho: 'balcao', ate: new Date(2021, 2, 5, 19, 2) };

const reason = (length: number) => 'x'.repeat(length);

/** Carla cancels in her app: until the order is delivered, with a short reason or none. */
function customerCancellations(): [string, Operation, Actor[]][] {
  // The store may set any status with a reason: only Carla's own rights are in question here.
  const everyone: Actor[] = ['ana', 'bia', 'carla'];
  const store: Actor[] = ['ana', 'bia'];
  const cases: [string, string, Record<string, unknown>, Actor[]][] = [
    ['received, with a reason', ORDER, { status: 5, motivoCancel: 'Mudei de ideia' }, everyone],
    ['being prepared', PREPARING, { status: 5 }, everyone],
    ['being prepared, with a reason', PREPARING, { status: 5, motivoCancel: 'Demorou' }, everyone],
    ['on its way, with a reason', ON_ITS_WAY, { status: 5, motivoCancel: 'Demorou' }, everyone],
    ['on its way, an empty reason', ON_ITS_WAY, { status: 5, motivoCancel: '' }, everyone],
    [
      'on its way, a reason of 2,000 characters',
      ON_ITS_WAY,
      { status: 5, motivoCancel: reason(2000) },
      everyone,
    ],
    [
      'on its way, a reason of 2,001 characters',
      ON_ITS_WAY,
      { status: 5, motivoCancel: reason(2001) },
      store,
    ],
    ['on its way, a reason that is a number', ON_ITS_WAY, { status: 5, motivoCancel: 42 }, store],
    ['on its way, changing the price too', ON_ITS_WAY, { status: 5, totalPrice: 1 }, []],
    ['being prepared, as cancelled by the store', PREPARING, { status: 0 }, store],
    ['already cancelled, a new reason', CANCELLED, { motivoCancel: 'Outro motivo' }, store],
    ['cancelled by the store', CANCELLED_BY_STORE, { status: 5 }, store],
    [
      'on its way, noting the cancellation as seen',
      ON_ITS_WAY,
      { status: 5, cancelVistoPor: 'cli-carla', cancelVistoEm: Timestamp.now() },
      [],
    ],
  ];
  // A store's step names the status it replaces (see storeSteps): these writes name none, so a
  // change of status is Carla's alone.
  const admins: Actor[] = ['ana', 'bia'];
  return cases.map(([what, path, change, allowed]) => [
    `cancel carla's order as the customer: ${what}`,
    (db) => updateDoc(doc(db, path), change),
    'status' in change ? allowed.filter((actor) => !admins.includes(actor)) : allowed,
  ]);
}

/**
 * A step of the store names the status it replaces, so that a step queued offline is refused on
 * arrival when the order moved on meanwhile; the customer's own writes never name one.
 */
function storeSteps(): [string, Operation, Actor[]][] {
  const store: Actor[] = ['ana', 'bia'];
  const cases: [string, string, Record<string, unknown>, Actor[]][] = [
    ['advance naming the stored status', ORDER, { status: 2, statusAnterior: 1 }, store],
    ['advance naming another status', ORDER, { status: 3, statusAnterior: 2 }, []],
    ['advance naming no status', ORDER, { status: 2 }, []],
    ['advance naming no status (null)', ORDER, { status: 2, statusAnterior: null }, []],
    ['go back naming the stored status', ON_ITS_WAY, { status: 2, statusAnterior: 3 }, store],
    [
      'cancel for the store naming the stored status',
      PREPARING,
      { status: 0, motivoCancel: 'Sem entregador', statusAnterior: 2 },
      store,
    ],
    [
      'a step queued before the customer cancelled',
      CANCELLED,
      { status: 3, statusAnterior: 2 },
      [],
    ],
    [
      'a cancellation queued before another device cancelled',
      CANCELLED_BY_STORE,
      { status: 0, motivoCancel: 'Outro motivo', statusAnterior: 2 },
      [],
    ],
    [
      'a second device stepping from the status the first moved on from',
      STEPPED,
      { status: 4, statusAnterior: 2 },
      [],
    ],
    ['the named status changed without a step', ORDER, { statusAnterior: 3 }, []],
    ['the named status as text', ORDER, { status: 2, statusAnterior: '1' }, []],
    [
      'the customer cancels an order the store moved on',
      STEPPED,
      { status: 5, motivoCancel: 'Demorou' },
      ['carla'],
    ],
    ['the customer cancels naming the status', STEPPED, { status: 5, statusAnterior: 3 }, store],
  ];
  return cases.map(([what, path, change, allowed]) => [
    `store step: ${what}`,
    (db) => updateDoc(doc(db, path), change),
    allowed,
  ]);
}

const inHalfAnHour = () => Timestamp.fromMillis(Date.now() + 30 * 60_000);

/** When the store expects an order ready: its own to say, as a point in time. */
function readyTimes(): [string, Operation, Actor[]][] {
  const store: Actor[] = ['ana', 'bia'];
  const cases: [string, Operation, Actor[]][] = [
    [
      'accept with a ready time',
      (db) =>
        updateDoc(doc(db, ORDER), { status: 2, statusAnterior: 1, previsaoPronto: inHalfAnHour() }),
      store,
    ],
    [
      'move the ready time of an order being prepared',
      (db) => updateDoc(doc(db, PREPARING), { previsaoPronto: inHalfAnHour() }),
      store,
    ],
    [
      'accept with no ready time, clearing an earlier one',
      (db) => updateDoc(doc(db, ORDER), { status: 2, statusAnterior: 1, previsaoPronto: null }),
      store,
    ],
    [
      'a ready time as text',
      (db) => updateDoc(doc(db, ORDER), { status: 2, previsaoPronto: '20:35' }),
      [],
    ],
    [
      'a ready time in minutes',
      (db) => updateDoc(doc(db, ORDER), { status: 2, previsaoPronto: 30 }),
      [],
    ],
    [
      'a ready time and the price',
      (db) => updateDoc(doc(db, ORDER), { previsaoPronto: inHalfAnHour(), totalPrice: 1 }),
      [],
    ],
    [
      'cancel as the customer, setting a ready time',
      (db) => updateDoc(doc(db, ORDER), { status: 5, previsaoPronto: inHalfAnHour() }),
      [],
    ],
    [
      'place an order for carla with a ready time',
      (db) =>
        addDoc(collection(db, TODAY_ORDERS), {
          ...customerOrder('cli-carla', 1),
          previsaoPronto: inHalfAnHour(),
        }),
      [],
    ],
  ];
  return cases.map(([what, operation, allowed]) => [`ready time: ${what}`, operation, allowed]);
}

const cancelSeenBy = (uid: string) => ({ cancelVistoPor: uid, cancelVistoEm: Timestamp.now() });

/** The store takes note of a customer's cancellation: once, in the writer's own name. */
function cancellationNotes(): [string, Operation, Actor[]][] {
  const cases: [string, string, Record<string, unknown>, Actor[]][] = [
    ["carla's cancellation, by the writer", CANCELLED, cancelSeenBy('admin-ana'), ['ana']],
    ["carla's cancellation, in bia's name", CANCELLED, cancelSeenBy('admin-bia'), ['bia']],
    ["carla's cancellation, who only", CANCELLED, { cancelVistoPor: 'admin-ana' }, []],
    [
      "carla's cancellation, a text for the time",
      CANCELLED,
      { cancelVistoPor: 'admin-ana', cancelVistoEm: '06/03/2021 19:05' },
      [],
    ],
    [
      "carla's cancellation, and the reason changed",
      CANCELLED,
      { ...cancelSeenBy('admin-ana'), motivoCancel: '' },
      [],
    ],
    [
      "carla's cancellation, and the order seen too",
      CANCELLED,
      { ...cancelSeenBy('admin-ana'), ...seenBy('admin-ana') },
      [],
    ],
    ['a cancellation noted already, again', CANCEL_NOTED, cancelSeenBy('admin-ana'), []],
    [
      'a cancellation noted already, taken off',
      CANCEL_NOTED,
      { cancelVistoPor: deleteField(), cancelVistoEm: deleteField() },
      [],
    ],
    ['an order on its way', ON_ITS_WAY, cancelSeenBy('admin-ana'), []],
    ['an order cancelled by the store', CANCELLED_BY_STORE, cancelSeenBy('admin-ana'), []],
    ["carla's cancellation, in carla's name", CANCELLED, cancelSeenBy('cli-carla'), []],
  ];
  return cases.map(([what, path, change, allowed]) => [
    `note as seen the customer's cancellation of ${what}`,
    (db) => updateDoc(doc(db, path), change),
    allowed,
  ]);
}

/**
 * Who may do what: each operation, and the actors it is allowed to. Carla's data is "own" data;
 * Davi is another customer; Bia is another administrator than Ana, whose admins document is used.
 */
const TABLE: [string, Operation, Actor[]][] = [
  // admins
  ['read admins/<ana>', (db) => getDoc(doc(db, 'admins/admin-ana')), ['ana', 'bia']],
  [
    "read one's own missing admins document",
    (db) => getDoc(doc(db, 'admins/cli-carla')),
    ['ana', 'bia', 'carla'],
  ],
  ['list admins', (db) => getDocs(collection(db, 'admins')), ['ana', 'bia']],
  [
    'rewrite admins/<ana> with admin and playerId',
    (db) => setDoc(doc(db, 'admins/admin-ana'), { admin: 'admin-ana', playerId: 'novo' }),
    ['ana'],
  ],
  [
    'rewrite admins/<ana> with another field',
    (db) =>
      setDoc(doc(db, 'admins/admin-ana'), { admin: 'admin-ana', playerId: 'novo', dono: true }),
    [],
  ],
  [
    'rewrite admins/<ana> naming another uid',
    (db) => setDoc(doc(db, 'admins/admin-ana'), { admin: 'admin-bia', playerId: 'novo' }),
    [],
  ],
  [
    'create admins/<carla>',
    (db) => setDoc(doc(db, 'admins/cli-carla'), { admin: 'cli-carla', playerId: 'p' }),
    [],
  ],
  ['delete admins/<ana>', (db) => deleteDoc(doc(db, 'admins/admin-ana')), []],
  // users
  ['read users/<carla>', (db) => getDoc(doc(db, 'users/cli-carla')), ['ana', 'bia', 'carla']],
  ['list users', (db) => getDocs(collection(db, 'users')), ['ana', 'bia']],
  [
    'create users/<davi> with counters at 0',
    (db) =>
      setDoc(doc(db, 'users/cli-davi'), {
        name: 'Davi',
        qtdPedidosTotalCliente: 0,
        valorGastoTotalCliente: 0,
      }),
    ['davi'],
  ],
  [
    'create users/<davi> with a counter above 0',
    (db) => setDoc(doc(db, 'users/cli-davi'), { name: 'Davi', qtdPedidosTotalCliente: 9 }),
    [],
  ],
  [
    'change the name of users/<carla>',
    (db) => updateDoc(doc(db, 'users/cli-carla'), { name: 'Carla Souza', enderecos: [] }),
    ['carla'],
  ],
  [
    'change a counter of users/<carla>',
    (db) => updateDoc(doc(db, 'users/cli-carla'), { valorGastoTotalCliente: 0 }),
    [],
  ],
  ['delete users/<carla>', (db) => deleteDoc(doc(db, 'users/cli-carla')), []],
  // users/<uid>/orders
  [
    'list users/<carla>/orders',
    (db) => getDocs(collection(db, 'users/cli-carla/orders')),
    ['ana', 'bia', 'carla'],
  ],
  [
    "query every customer's order copies at once (the client table)",
    (db) =>
      getDocs(
        query(
          collectionGroup(db, 'items'),
          orderBy(documentId()),
          startAt('users/ '),
          endBefore('users!/ '),
        ),
      ),
    ['ana', 'bia'],
  ],
  [
    'read users/<carla>/orders/<month>/items',
    (db) => getDocs(collection(db, 'users/cli-carla/orders/032021/items')),
    ['ana', 'bia', 'carla'],
  ],
  [
    "write the customer's own order copy",
    (db) =>
      setDoc(
        doc(db, 'users/cli-carla/orders/032021/items/pedido-carla'),
        customerOrder('cli-carla', 1),
      ),
    ['carla'],
  ],
  [
    'write the month container users/<carla>/orders/<month>',
    (db) => setDoc(doc(db, 'users/cli-carla/orders/032021'), {}, { merge: true }),
    ['carla'],
  ],
  [
    'write the cancellation note (status 0 and reason)',
    (db) =>
      setDoc(
        doc(db, 'users/cli-carla/orders/pedido-carla'),
        { status: 0, motivoCancel: 'Sem entregador' },
        { merge: true },
      ),
    ['ana', 'bia', 'carla'],
  ],
  [
    'write the cancellation note with another field',
    (db) =>
      setDoc(
        doc(db, 'users/cli-carla/orders/pedido-carla'),
        { status: 0, totalPrice: 0 },
        { merge: true },
      ),
    ['carla'],
  ],
  // store totals
  ['read orders/totalizadores', (db) => getDoc(doc(db, 'orders/totalizadores')), ['ana', 'bia']],
  [
    'write orders/totalizadores',
    (db) => setDoc(doc(db, 'orders/totalizadores'), { qtdPedidosTotalLoja: 0 }),
    [],
  ],
  ['read orders/<month>', (db) => getDoc(doc(db, 'orders/032021')), ['ana', 'bia']],
  [
    'create a new month at zero',
    (db) => setDoc(doc(db, 'orders/042021'), { qtdPedidosMesLoja: 0, valorTotalMesLoja: 0 }),
    ['ana', 'bia'],
  ],
  [
    'create a new month with counts',
    (db) => setDoc(doc(db, 'orders/042021'), { qtdPedidosMesLoja: 5, valorTotalMesLoja: 0 }),
    [],
  ],
  [
    'reset an existing month',
    (db) => setDoc(doc(db, 'orders/032021'), { qtdPedidosMesLoja: 0, valorTotalMesLoja: 0 }),
    [],
  ],
  // orders
  [
    'write the empty day container',
    (db) => setDoc(doc(db, 'orders/032021/items/06032021'), {}, { merge: true }),
    ['ana', 'bia', 'carla', 'davi'],
  ],
  [
    'write a day container under a key that is no day of its month',
    (db) => setDoc(doc(db, 'orders/032021/items/zzz'), {}, { merge: true }),
    [],
  ],
  [
    'write a field into a day container',
    (db) => setDoc(doc(db, 'orders/032021/items/06032021'), { total: 1 }, { merge: true }),
    [],
  ],
  ["list the day's orders", (db) => getDocs(collection(db, DAY_ORDERS)), ['ana', 'bia']],
  [
    "list the day's orders of carla",
    (db) => getDocs(query(collection(db, DAY_ORDERS), where('clientId', '==', 'cli-carla'))),
    ['ana', 'bia', 'carla'],
  ],
  ["read carla's order", (db) => getDoc(doc(db, ORDER)), ['ana', 'bia', 'carla']],
  [
    'place an order for carla, received',
    (db) => addDoc(collection(db, TODAY_ORDERS), customerOrder('cli-carla', 1)),
    ['carla'],
  ],
  [
    'place an order for carla, already delivered',
    (db) => addDoc(collection(db, TODAY_ORDERS), customerOrder('cli-carla', 4)),
    [],
  ],
  [
    "advance carla's order",
    (db) => updateDoc(doc(db, ORDER), { status: 2, statusAnterior: 1 }),
    ['ana', 'bia'],
  ],
  [
    "cancel carla's order for the store with a reason",
    (db) =>
      updateDoc(doc(db, ORDER), { status: 0, statusAnterior: 1, motivoCancel: 'Sem entregador' }),
    ['ana', 'bia'],
  ],
  ['set a status outside 0 to 5', (db) => updateDoc(doc(db, ORDER), { status: 7 }), []],
  [
    "record carla's order as seen by ana",
    (db) => updateDoc(doc(db, ORDER), seenBy('admin-ana')),
    ['ana'],
  ],
  [
    'advance and record as seen by ana in one write',
    (db) => updateDoc(doc(db, ORDER), { status: 2, statusAnterior: 1, ...seenBy('admin-ana') }),
    ['ana'],
  ],
  [
    'record the order as seen with a text for the time',
    (db) => updateDoc(doc(db, ORDER), { vistoEm: '05/03/2021 19:31', vistoPor: 'admin-ana' }),
    [],
  ],
  [
    'record only the time it was seen',
    (db) => updateDoc(doc(db, ORDER), { vistoEm: Timestamp.now() }),
    [],
  ],
  ['record a seen order again, by ana', (db) => updateDoc(doc(db, SEEN), seenBy('admin-ana')), []],
  [
    'advance an order bia has seen',
    (db) => updateDoc(doc(db, SEEN), { status: 2, statusAnterior: 1 }),
    ['ana', 'bia'],
  ],
  [
    'take the record off a seen order',
    (db) => updateDoc(doc(db, SEEN), { vistoEm: deleteField(), vistoPor: deleteField() }),
    [],
  ],
  ["change the price of carla's order", (db) => updateDoc(doc(db, ORDER), { totalPrice: 1 }), []],
  [
    "cancel carla's received order as the customer",
    (db) => updateDoc(doc(db, ORDER), { status: 5 }),
    ['carla'],
  ],
  [
    "cancel carla's delivered order as the customer",
    (db) => updateDoc(doc(db, DELIVERED), { status: 5 }),
    [],
  ],
  ...customerCancellations(),
  ...cancellationNotes(),
  ...readyTimes(),
  ...storeSteps(),
  [
    "rate carla's delivered order",
    (db) => updateDoc(doc(db, DELIVERED), { estrelas: 4.5, avaliacao: 'Ótima' }),
    ['carla'],
  ],
  ["rate carla's order before delivery", (db) => updateDoc(doc(db, ORDER), { estrelas: 5 }), []],
  ['rate with more than five stars', (db) => updateDoc(doc(db, DELIVERED), { estrelas: 6 }), []],
  ['delete an order', (db) => deleteDoc(doc(db, ORDER)), []],
  [
    "claim carla's new order for printing on this device",
    (db) => updateDoc(doc(db, ORDER), { impressaoReservada: CLAIM }),
    ['ana', 'bia'],
  ],
  [
    "note a print of carla's order and give the claim back",
    (db) => updateDoc(doc(db, ORDER), { impressoes: arrayUnion(PRINT), impressaoReservada: null }),
    ['ana', 'bia'],
  ],
  [
    'note a print with a field of another kind',
    (db) => updateDoc(doc(db, ORDER), { impressoes: arrayUnion({ ...PRINT, copia: 'sim' }) }),
    [],
  ],
  [
    'note two prints at once',
    (db) => updateDoc(doc(db, ORDER), { impressoes: [PRINT, { ...PRINT, copia: true }] }),
    [],
  ],
  [
    'claim an order with a field of its own',
    (db) => updateDoc(doc(db, ORDER), { impressaoReservada: { ...CLAIM, prioridade: 1 } }),
    [],
  ],
  // catalogue
  [
    'read the categories',
    (db) => getDocs(collection(db, 'products')),
    ['ana', 'bia', 'carla', 'davi'],
  ],
  [
    'read the products of a category',
    (db) => getDocs(collection(db, 'products/pizzas/items')),
    ['ana', 'bia', 'carla', 'davi'],
  ],
  [
    'write a category',
    (db) => setDoc(doc(db, 'products/bebidas'), { title: 'Bebidas', ordem: '2' }),
    ['ana', 'bia'],
  ],
  [
    'add a picture to a product',
    (db) =>
      updateDoc(doc(db, 'products/pizzas/items/calabresa'), { images: arrayUnion('https://x/1') }),
    ['ana', 'bia'],
  ],
  [
    'delete a product',
    (db) => deleteDoc(doc(db, 'products/pizzas/items/calabresa')),
    ['ana', 'bia'],
  ],
  // coupons
  [
    'read a coupon by its code',
    (db) => getDoc(doc(db, 'coupons/PROMO10')),
    ['ana', 'bia', 'carla', 'davi'],
  ],
  ['list the coupons', (db) => getDocs(collection(db, 'coupons')), ['ana', 'bia']],
  ['write a coupon', (db) => setDoc(doc(db, 'coupons/TUDO100'), { percent: 100 }), ['ana', 'bia']],
  ['delete a coupon', (db) => deleteDoc(doc(db, 'coupons/PROMO10')), ['ana', 'bia']],
  // config
  [
    'read config/tdu',
    (db) => getDoc(doc(db, 'config/tdu')),
    ['ana', 'bia', 'carla', 'davi', 'anon'],
  ],
  ['read config/frete', (db) => getDoc(doc(db, 'config/frete')), ['ana', 'bia', 'carla', 'davi']],
  [
    'list the opening hours',
    (db) => getDocs(collection(db, 'config/horario/items')),
    ['ana', 'bia', 'carla', 'davi'],
  ],
  ['list config', (db) => getDocs(collection(db, 'config')), ['ana', 'bia', 'carla', 'davi']],
  [
    'switch the order alarm',
    (db) => setDoc(doc(db, 'config/alarmePedidos'), { ativo: false }),
    ['ana', 'bia'],
  ],
  [
    'change the freight table',
    (db) => setDoc(doc(db, 'config/frete'), { ate1km: 3 }, { merge: true }),
    ['ana', 'bia'],
  ],
  [
    'add a store address',
    (db) => addDoc(collection(db, 'config/enderecosLojas/enderecos'), { apelido: 'Centro' }),
    ['ana', 'bia'],
  ],
  [
    'add a payment method',
    (db) => setDoc(doc(db, 'config/formaPagamento/items/Pix'), { forma: 'Pix' }),
    ['ana', 'bia'],
  ],
  [
    'change the terms of use',
    (db) => setDoc(doc(db, 'config/tdu'), { url: 'https://x' }),
    ['ana', 'bia'],
  ],
  // the store's pause
  ['read the pause', (db) => getDoc(doc(db, 'config/pausa')), ['ana', 'bia', 'carla', 'davi']],
  [
    "pause the store, in ana's name",
    (db) => setDoc(doc(db, 'config/pausa'), pauseBy('admin-ana')),
    ['ana'],
  ],
  [
    "pause the store, in carla's name",
    (db) => setDoc(doc(db, 'config/pausa'), pauseBy('cli-carla')),
    [],
  ],
  [
    "pause the store and close its day together, in ana's name",
    (db) =>
      writeBatch(db)
        .set(doc(db, 'config/pausa'), pauseBy('admin-ana'))
        .set(doc(db, 'config/horario/items/Segunda'), { aberto: false }, { merge: true })
        .commit(),
    ['ana'],
  ],
  ...(
    [
      ['without its end', { ate: undefined }],
      ['with its end as text', { ate: '20:30' }],
      ['for a week', { ate: Timestamp.fromMillis(Date.now() + 7 * 86_400_000) }],
      ['of an unknown day', { dia: 'Feriado' }],
      ['with aberto from before as text', { abertoAntes: 'true' }],
      ['with an empty id', { pausaId: '' }],
      ['with another field', { motivo: 'falta de gás' }],
    ] as const
  ).map(([what, change]): [string, Operation, Actor[]] => [
    `pause the store ${what}, in ana's name`,
    (db) =>
      setDoc(doc(db, 'config/pausa'), withoutUndefined({ ...pauseBy('admin-ana'), ...change })),
    [],
  ]),
  ['end the pause', (db) => deleteDoc(doc(db, 'config/pausa')), ['ana', 'bia']],
  [
    "read the store's name on the tickets",
    (db) => getDoc(doc(db, 'config/loja')),
    ['ana', 'bia', 'carla', 'davi'],
  ],
  [
    'name the store on its tickets',
    (db) => setDoc(doc(db, 'config/loja'), { nomeCupom: 'Cantina São João' }, { merge: true }),
    ['ana', 'bia'],
  ],
  [
    'a ticket name of 32 characters, the longest',
    (db) => setDoc(doc(db, 'config/loja'), { nomeCupom: 'x'.repeat(32) }),
    ['ana', 'bia'],
  ],
  [
    'a ticket name of 33 characters',
    (db) => setDoc(doc(db, 'config/loja'), { nomeCupom: 'x'.repeat(33) }),
    [],
  ],
  ['a blank ticket name', (db) => setDoc(doc(db, 'config/loja'), { nomeCupom: '   ' }), []],
  ['a ticket name that is no text', (db) => setDoc(doc(db, 'config/loja'), { nomeCupom: 42 }), []],
  [
    "another field beside the store's ticket name",
    (db) => setDoc(doc(db, 'config/loja'), { nomeCupom: 'Cantina', aberto: false }),
    [],
  ],
  ["remove the store's ticket name", (db) => deleteDoc(doc(db, 'config/loja')), ['ana', 'bia']],
  // anything else
  ['write a collection nobody uses', (db) => setDoc(doc(db, 'outra/coisa'), { a: 1 }), []],
];

/** "allowed" or "denied"; any other failure is a fault of the test itself. */
async function outcome(operation: Promise<unknown>): Promise<'allowed' | 'denied'> {
  try {
    await operation;
    return 'allowed';
  } catch (error) {
    if ((error as { code?: string }).code === 'permission-denied') return 'denied';
    throw error;
  }
}

describe.skipIf(!firestoreEmulator)(firestoreSuiteTitle('firestore.rules'), () => {
  let env: RulesTestEnvironment;
  let emulator: RunningEmulator;
  let databases: Record<Actor, Firestore>;
  let dirty = true;

  beforeAll(async () => {
    // A jar of its own: the hundreds of clears here would slow the shared one for later suites.
    emulator = await startFirestoreEmulator();
    env = await startRulesEnvironment(emulator.hostPort);
    databases = {
      ana: contextFirestore(env.authenticatedContext('admin-ana')),
      bia: contextFirestore(env.authenticatedContext('admin-bia')),
      carla: contextFirestore(env.authenticatedContext('cli-carla')),
      davi: contextFirestore(env.authenticatedContext('cli-davi')),
      anon: contextFirestore(env.unauthenticatedContext()),
    };
  });

  afterAll(async () => {
    await env?.cleanup();
    await emulator?.stop();
  });

  test.each(TABLE)('%s', async (_what, operation, allowed) => {
    const seen: Partial<Record<Actor, string>> = {};
    const wanted: Partial<Record<Actor, string>> = {};
    for (const actor of ACTORS) {
      if (dirty) {
        await env.clearFirestore();
        await env.withSecurityRulesDisabled((context) =>
          seedRulesFixture(contextFirestore(context)),
        );
        dirty = false;
      }
      const result = await outcome(operation(databases[actor]));
      if (result === 'allowed') dirty = true;
      seen[actor] = result;
      wanted[actor] = allowed.includes(actor) ? 'allowed' : 'denied';
    }
    expect(seen).toEqual(wanted);
  });
});
