/*
 * Tries order creation against the Firestore security rules on a running emulator. Two tables hold
 * the cases, one of orders the rules must refuse and one of orders they must accept; each entry
 * pairs a title with a document and, where it matters, a path. The suite signs in once as a single
 * customer, and every case goes through the same helper, which turns the outcome of the write into
 * a word the tests compare. The tables are built while the tests are collected, before the
 * emulator is started, so they can't depend on it.
 */
import type { RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { addDoc, collection, Timestamp, type Firestore } from 'firebase/firestore';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { dayKey, monthKey } from '../../schema/keys';
import { emulatorContext, firestoreSuiteTitle } from '../emulators/emulatorContext';
import { startFirestoreEmulator, type RunningEmulator } from '../emulators/emulators';
import { contextFirestore, startRulesEnvironment } from './rulesEnvironment';

const { firestoreEmulator } = emulatorContext();

const HOUR = 3_600_000;
/**
 * A fixed 24 hours in milliseconds (86,400,000), used to shift an instant into a neighbouring day.
 */
const DAY = 24 * HOUR;

/** The orders of the day of `date`, as the customer app files them. */
const dayOrders = (date: Date) => `orders/${monthKey(date)}/items/${dayKey(date)}/items`;

const line = { quantity: 1, product: { title: 'Pizza', price: 40 }, size: 'G', category: 'pizzas' };

/** An order as the customer app places it now, in Carla's name. */
function newOrder(at = new Date()): Record<string, unknown> {
  // Each call builds a fresh object, so a case can spread it and override one field without
  // touching the others. The amounts agree: one line at 40, less 0 discount, plus 5 freight, gives
  // 45. `at` sets only the date; a case that moves the date must move the path itself.
  return {
    clientId: 'cli-carla',
    playerId: 'player-carla',
    orderNumber: 1201,
    date: Timestamp.fromDate(at),
    address: 'Rua Augusta, 100',
    addressCompl: 'apto 12',
    products: [line],
    productsPrice: 40,
    discount: 0,
    shipPrice: 5,
    totalPrice: 45,
    payment: 'Pix',
    status: 1,
  };
}

/**
 * One write to try. The path and the order's own date are independent, which lets a case file an
 * order under a day its date doesn't match.
 */
interface Case {
  /** Where the order is added; today's orders when not given. */
  path?: string;
  order: Record<string, unknown>;
}

/**
 * Gives a text of an exact length, to stand on either side of a limit: an order number of 20
 * characters is placed and one of 21 refused, a note of 2,000 is placed and one of 2,001 refused.
 */
const text = (length: number) => 'x'.repeat(length);
/**
 * Drops the key altogether instead of setting it to undefined, which Firestore by default rejects
 * as a value before any rule is asked. The order passed in stays as it was.
 */
const without = (order: Record<string, unknown>, field: string) =>
  Object.fromEntries(Object.entries(order).filter(([key]) => key !== field));

/** Orders made up by hand, each with one thing the customer app never writes. */
function forgedOrders(): [string, Case][] {
  // Base of the shifted days below. The case of the mismatched month adds 40 days because no month
  // is that long, so the day key is sure to fall in another month than the month key.
  const now = new Date();
  // Each pair becomes a case of its own below, so a refusal points at that one field. Preset
  // together, a field the rules let through would hide behind the others.
  const storeFields: [string, unknown][] = [
    ['vistoPor', 'admin-ana'],
    ['vistoEm', Timestamp.now()],
    ['impressoes', [{ em: Timestamp.now(), aparelho: 'balcao', copia: false }]],
    ['impressaoReservada', { por: 'balcao-1', aparelho: 'balcao', ate: Timestamp.now() }],
    ['statusAnterior', 1],
    ['previsaoPronto', Timestamp.fromMillis(Date.now() + HOUR)],
    ['cancelVistoPor', 'admin-ana'],
    ['cancelVistoEm', Timestamp.now()],
  ];
  // Months count from 0, so this is 31 December 1999 at 20:00 local time. Filed and dated then,
  // the order agrees with its path, and only its age can get it refused. The cases with a text
  // date or none show that the path is held to the present too, since both forms are accepted
  // under today.
  const yearsAgo = new Date(1999, 11, 31, 20, 0);
  return [
    ...storeFields.map(([field, value]): [string, Case] => [
      `with the store's field ${field} preset`,
      { order: { ...newOrder(), [field]: value } },
    ]),
    ['with the store seeing it preset as null', { order: { ...newOrder(), vistoPor: null } }],
    ['with a line that is null', { order: { ...newOrder(), products: [null] } }],
    [
      'with a null line after good ones',
      { order: { ...newOrder(), products: [line, line, null] } },
    ],
    ['with lines that are a map', { order: { ...newOrder(), products: { 0: line } } }],
    ['with lines that are a text', { order: { ...newOrder(), products: 'Pizza' } }],
    [
      'with a day key "zzz"',
      { path: `orders/${monthKey(now)}/items/zzz/items`, order: newOrder() },
    ],
    [
      'with a day key of another month than its month key',
      {
        path: `orders/${monthKey(now)}/items/${dayKey(new Date(now.getTime() + 40 * DAY))}/items`,
        order: newOrder(),
      },
    ],
    ['with a month key 13', { path: `orders/132026/items/05132026/items`, order: newOrder() }],
    ['with a day 32', { path: `orders/012027/items/32012027/items`, order: newOrder() }],
    ['with 30 February', { path: `orders/022028/items/30022028/items`, order: newOrder() }],
    ['filed and dated in 1999', { path: dayOrders(yearsAgo), order: newOrder(yearsAgo) }],
    ['dated now but filed in 1999', { path: dayOrders(yearsAgo), order: newOrder() }],
    [
      'filed in 1999 with a date that is a text',
      { path: dayOrders(yearsAgo), order: { ...newOrder(), date: '31/12/1999 20:00' } },
    ],
    [
      'filed in 1999 without a date',
      { path: dayOrders(yearsAgo), order: without(newOrder(), 'date') },
    ],
    [
      'filed two days before its date',
      { path: dayOrders(new Date(now.getTime() - 2 * DAY)), order: newOrder() },
    ],
    [
      'dated three days ago',
      {
        path: dayOrders(new Date(now.getTime() - 3 * DAY)),
        order: newOrder(new Date(now.getTime() - 3 * DAY)),
      },
    ],
    [
      'dated two days ahead',
      {
        path: dayOrders(new Date(now.getTime() + 2 * DAY)),
        order: newOrder(new Date(now.getTime() + 2 * DAY)),
      },
    ],
    [
      'with an order number of 5,000 characters',
      { order: { ...newOrder(), orderNumber: text(5000) } },
    ],
    ['with an order number of 21 characters', { order: { ...newOrder(), orderNumber: text(21) } }],
    ['with an order number that is a map', { order: { ...newOrder(), orderNumber: { n: 1 } } }],
    ['with an order number that is true', { order: { ...newOrder(), orderNumber: true } }],
    ['with an address of 2,001 characters', { order: { ...newOrder(), address: text(2001) } }],
    ['with a note of 2,001 characters', { order: { ...newOrder(), obs: text(2001) } }],
    ['with an address that is a map', { order: { ...newOrder(), address: { rua: 'Augusta' } } }],
    ['with a payment that is a number', { order: { ...newOrder(), payment: 3 } }],
    ['with a total that is a text', { order: { ...newOrder(), totalPrice: '45,00' } }],
    ['with a freight that is a list', { order: { ...newOrder(), shipPrice: [5] } }],
    ['with a push id that is a number', { order: { ...newOrder(), playerId: 7 } }],
    ['with a date text of 2,001 characters', { order: { ...newOrder(), date: text(2001) } }],
    ['in the name of another customer', { order: { ...newOrder(), clientId: 'cli-davi' } }],
    ['already being prepared', { order: { ...newOrder(), status: 2 } }],
  ];
}

/** What the customer app may write: all of it is placed. */
function customerOrders(): [string, Case][] {
  const now = new Date();
  // 48 hours back plus one forward: 47 hours ago, just inside the two days the title speaks of.
  // Path and date both come from this instant, so they agree; the refused counterpart is three
  // days old.
  const queued = new Date(now.getTime() - 2 * DAY + HOUR);
  return [
    ['as the customer app places it', { order: newOrder() }],
    ['with an order number as text', { order: { ...newOrder(), orderNumber: '1201' } }],
    ['with an order number of 20 characters', { order: { ...newOrder(), orderNumber: text(20) } }],
    ['with a broken order number', { order: { ...newOrder(), orderNumber: 1201.5 } }],
    ['without an order number', { order: without(newOrder(), 'orderNumber') }],
    ['with a date as text', { order: { ...newOrder(), date: '05/01/2027 19:30' } }],
    ['without a date', { order: without(newOrder(), 'date') }],
    ['queued offline almost two days ago', { path: dayOrders(queued), order: newOrder(queued) }],
    [
      'filed under the day before its date (the customer west of the server)',
      { path: dayOrders(new Date(now.getTime() - DAY)), order: newOrder() },
    ],
    [
      'filed under the day after its date (the customer east of the server)',
      { path: dayOrders(new Date(now.getTime() + DAY)), order: newOrder() },
    ],
    [
      'dated a little ahead by a fast clock',
      { order: newOrder(new Date(now.getTime() + 10 * 60_000)) },
    ],
    ['with no lines', { order: { ...newOrder(), products: [] } }],
    [
      'with 300 lines',
      { order: { ...newOrder(), products: Array.from({ length: 300 }, () => line) } },
    ],
    [
      'with lines of fields this app does not read',
      { order: { ...newOrder(), products: [{ ...line, adicionais: ['borda'], obsProduto: '' }] } },
    ],
    ['with a note of 2,000 characters', { order: { ...newOrder(), obs: text(2000) } }],
    [
      'with no complement, landmark or push id (null)',
      { order: { ...newOrder(), addressCompl: null, addressPontoRef: null, playerId: null } },
    ],
    [
      'with fields of its own',
      { order: { ...newOrder(), cupom: 'PROMO10', troco: 50, origem: { app: 'cliente' } } },
    ],
  ];
}

// Without an emulator address the suite is skipped, but its body still runs to collect the cases,
// so anything that needs the emulator belongs in the hooks.
describe.skipIf(!firestoreEmulator)(firestoreSuiteTitle('a customer places an order'), () => {
  let env: RulesTestEnvironment;
  let emulator: RunningEmulator;
  let carla: Firestore;

  // The order matters: the environment needs the address of the started emulator, and the
  // signed-in database comes from the environment.
  beforeAll(async () => {
    emulator = await startFirestoreEmulator();
    env = await startRulesEnvironment(emulator.hostPort);
    // This user id equals the clientId in newOrder; if they differed, the accepted orders would be
    // in another customer's name, which the rules refuse.
    carla = contextFirestore(env.authenticatedContext('cli-carla'));
  });

  afterAll(async () => {
    // The optional calls cover a setup that failed halfway and left one or both unset. The
    // environment is closed first, while its emulator is still up.
    await env?.cleanup();
    await emulator?.stop();
  });

  // addDoc picks a new id each time, so each case is a create and never meets a document left by
  // an earlier one. Today's path is worked out at the moment of the write.
  const place = ({ path, order }: Case) =>
    addDoc(collection(carla, path ?? dayOrders(new Date())), order).then(
      () => 'allowed',
      (error: { code?: string }) => {
        // Only a refusal by the rules counts as denied. Any other error is thrown again, so a lost
        // connection can't make a forged order look refused.
        if (error.code === 'permission-denied') return 'denied';
        throw error;
      },
    );

  test.each(forgedOrders())('refused: an order %s', async (_what, forged) => {
    expect(await place(forged)).toBe('denied');
  });

  // Holds the rules from the other side: rules that refused every write would pass the table above
  // and fail here.
  test.each(customerOrders())('placed: an order %s', async (_what, order) => {
    expect(await place(order)).toBe('allowed');
  });
});
