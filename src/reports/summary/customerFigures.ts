import type { ClientRecord } from '../../schema/clientRecord';
import type { SpenderFigure } from './figures';

export interface TopSpender extends SpenderFigure {
  /** The client's name from the client table; the id when the table does not know them. */
  name: string;
}

export interface CustomerFigures {
  /** Clients of the month's sales with no order record in an earlier month. */
  newCustomers: number;
  returning: number;
  /** Clients the table has no figures for yet ("sem dados"). */
  unknown: number;
  /** The five who spent most on the month's sales. */
  top: TopSpender[];
}

const TOP = 5;
const inTimeOrder = (month: string) => month.slice(2) + month.slice(0, 2);

function nameOf(record: ClientRecord | undefined, clientId: string): string {
  const name = typeof record?.name === 'string' ? record.name.trim() : '';
  const lastName = typeof record?.lastName === 'string' ? record.lastName.trim() : '';
  return [name, lastName].filter(Boolean).join(' ') || clientId;
}

/**
 * New and returning customers of a month (MMYYYY) and its top spenders, from the client table's
 * figures: a client is new when none of their order records lies in an earlier month.
 */
export function customerFigures(
  month: string,
  spenders: readonly SpenderFigure[],
  lookup: (clientId: string) => ClientRecord | undefined,
): CustomerFigures {
  const figures: CustomerFigures = { newCustomers: 0, returning: 0, unknown: 0, top: [] };
  for (const spender of spenders) {
    const record = lookup(spender.clientId);
    if (!record || typeof record.money !== 'number') figures.unknown++;
    else if (record.primeiroMes && inTimeOrder(record.primeiroMes) < inTimeOrder(month))
      figures.returning++;
    else figures.newCustomers++;
  }
  figures.top = spenders
    .slice(0, TOP)
    .map((spender) => ({ ...spender, name: nameOf(lookup(spender.clientId), spender.clientId) }));
  return figures;
}
