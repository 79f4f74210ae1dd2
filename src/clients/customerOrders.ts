import type { DocChange, ExistingDoc } from '../platform/store/StoreDatabase';

export interface ClientFigures {
  money: number;
  ordersMes: number;
  totalGastoNoMes: number;
  /** The earliest month key among the client's order records; absent without records. */
  primeiroMes?: string;
}

/** MMYYYY as YYYYMM, so that month keys sort in time order. */
const inTimeOrder = (month: string) => month.slice(2) + month.slice(0, 2);

interface OrderRecord {
  month: string;
  /** The record's numeric `totalPrice`; anything else adds nothing. */
  total: number;
}

/** users/<client>/orders/<month>/items/<order>, split; undefined for any other path. */
function orderRecordPath(path: string): { clientId: string; month: string } | undefined {
  const segments = path.split('/');
  if (segments.length !== 6 || segments[0] !== 'users') return undefined;
  if (segments[2] !== 'orders' || segments[4] !== 'items') return undefined;
  return { clientId: segments[1], month: segments[3] };
}

/**
 * Every customer's own order records, from reads or live changes of the records, and the
 * figures they give: all months (`money`) and the month `monthKey`.
 */
export class CustomerOrders {
  private readonly byClient = new Map<string, Map<string, OrderRecord>>();

  constructor(private readonly monthKey: string) {}

  /** Takes one report's changes; returns the clients whose records changed. */
  apply(changes: readonly DocChange[]): Set<string> {
    const touched = new Set<string>();
    for (const { type, doc } of changes) {
      const where = orderRecordPath(doc.path);
      if (!where) continue;
      let records = this.byClient.get(where.clientId);
      if (type === 'removed') {
        records?.delete(doc.path);
        if (records?.size === 0) this.byClient.delete(where.clientId);
      } else {
        if (!records) this.byClient.set(where.clientId, (records = new Map()));
        const price = doc.data.totalPrice;
        records.set(doc.path, { month: where.month, total: typeof price === 'number' ? price : 0 });
      }
      touched.add(where.clientId);
    }
    return touched;
  }

  /**
   * Takes a read of every record of the clients chosen: their records become those read.
   * Returns the clients whose records were read or dropped.
   */
  replace(docs: readonly ExistingDoc[], chosen: (clientId: string) => boolean): Set<string> {
    const touched = this.clearClients(chosen);
    const read = docs.filter((doc) => {
      const where = orderRecordPath(doc.path);
      return where !== undefined && chosen(where.clientId);
    });
    this.apply(read.map((doc) => ({ type: 'added', doc }))).forEach((id) => touched.add(id));
    return touched;
  }

  /** Forgets the records of the clients chosen; returns those that had any. */
  clearClients(chosen: (clientId: string) => boolean): Set<string> {
    const cleared = new Set<string>();
    for (const id of [...this.byClient.keys()])
      if (chosen(id)) {
        this.byClient.delete(id);
        cleared.add(id);
      }
    return cleared;
  }

  /**
   * The client's figures. Totals are added in path order, month by month and order by order,
   * so the sums come out the same as adding up each month's orders one after another.
   */
  figures(clientId: string): ClientFigures {
    const records = this.byClient.get(clientId);
    const figures: ClientFigures = {
      money: 0.0,
      ordersMes: 0,
      totalGastoNoMes: 0.0,
      primeiroMes: undefined,
    };
    if (!records) return figures;
    for (const path of [...records.keys()].sort()) {
      const record = records.get(path)!;
      figures.money += record.total;
      if (!figures.primeiroMes || inTimeOrder(record.month) < inTimeOrder(figures.primeiroMes))
        figures.primeiroMes = record.month;
      if (record.month === this.monthKey) {
        figures.ordersMes++;
        figures.totalGastoNoMes += record.total;
      }
    }
    return figures;
  }
}
