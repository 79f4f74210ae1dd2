import type { DocData } from '../platform/store/StoreDatabase';

/**
 * A customer as the app knows them: the fields of their `users` document plus the order figures
 * computed by the client table. Every subsystem that shows a customer uses this one shape.
 */
export type ClientRecord = DocData & {
  /** All months, reais; present once computed. */
  money?: number;
  /** Current month, reais. */
  totalGastoNoMes?: number;
  /** Order documents of the current month. */
  ordersMes?: number;
  /** The earliest month (MMYYYY) with an order record of the customer's; absent without any. */
  primeiroMes?: string;
};
