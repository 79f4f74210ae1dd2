import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { QueryReport, StoreConnection, StoreDatabase, StorePath } from './StoreDatabase';

export interface ConnectionClients {
  /** Two clients of one database: a write through one reaches the other. */
  a: StoreDatabase;
  b: StoreDatabase;
  /** Cuts `a` off from the server, or brings it back. */
  setOnline(online: boolean): Promise<void>;
  cleanup(): Promise<void>;
}

/** How every store adapter reports its connection and holds writes while offline. */
export function describeConnectionContract(
  name: string,
  makeClients: () => Promise<ConnectionClients>,
): void {
  describe(`store connection contract: ${name}`, () => {
    let clients: ConnectionClients;
    const run = Math.random().toString(36).slice(2, 8);
    let count = 0;
    const fresh = (): StorePath => [`connection-${run}-${++count}`];

    beforeAll(async () => {
      clients = await makeClients();
    });
    afterAll(async () => {
      await clients?.setOnline(true);
      await clients?.cleanup();
    });

    const until = (what: string, check: () => boolean) =>
      vi.waitFor(
        () => {
          if (!check()) throw new Error(`still waiting for ${what}`);
        },
        { timeout: 30_000, interval: 20 },
      );

    function recordConnection(db: StoreDatabase) {
      const reports: StoreConnection[] = [];
      const stop = db.watchConnection([...fresh(), 'probe'], (c) => reports.push(c));
      return { reports, stop, last: () => reports[reports.length - 1] };
    }

    function recordIds(db: StoreDatabase, path: StorePath) {
      let ids: string[] | undefined;
      const stop = db.watchCollection(path, undefined, (report: QueryReport) => {
        ids = report.docs.map((d) => d.id).sort();
      });
      return { stop, ids: () => ids };
    }

    it('reports online, and counts a write until the server has it', async () => {
      const connection = recordConnection(clients.a);
      await until('the first report', () => connection.reports.length > 0);
      expect(connection.last()).toEqual({ online: true, pendingWrites: 0, waitingSince: null });
      const before = Date.now();
      const written = clients.a.set([...fresh(), 'd'], { n: 1 });
      await until('the write counted', () => connection.last().pendingWrites === 1);
      expect(connection.last().waitingSince).toBeGreaterThanOrEqual(before);
      await written;
      await until('the write taken', () => connection.last().pendingWrites === 0);
      expect(connection.last().waitingSince).toBeNull();
      connection.stop();
    });

    it('follows a write the app makes by itself without counting it among the changes', async () => {
      const connection = recordConnection(clients.a);
      await until('the first report', () => connection.reports.length > 0);
      const written = clients.a.set([...fresh(), 'd'], { n: 1 }, { background: true });
      await until('the write followed', () => connection.last().waitingSince !== null);
      expect(connection.last().pendingWrites).toBe(0);
      await written;
      await until('the write taken', () => connection.last().waitingSince === null);
      expect(connection.reports.every((report) => report.pendingWrites === 0)).toBe(true);
      connection.stop();
    });

    it('offline, shows its own writes at once, holds them, and sends them when back online', async () => {
      const path = fresh();
      const connection = recordConnection(clients.a);
      const seenByA = recordIds(clients.a, path);
      const seenByB = recordIds(clients.b, path);
      await until('both queries', () => !!seenByA.ids() && !!seenByB.ids());
      await until('online', () => connection.last()?.online === true);

      await clients.setOnline(false);
      await until('offline reported', () => connection.last().online === false);
      let settled = 0;
      const writes = [
        clients.a.set([...path, 'one'], { n: 1 }),
        clients.a.setMerge([...path, 'two'], { n: 2 }),
      ].map((write) => write.then(() => settled++));
      await clients.b.set([...path, 'fromB'], { n: 3 });
      await until('own writes shown', () => seenByA.ids()?.join() === 'one,two');
      await until('both writes counted', () => connection.last().pendingWrites === 2);
      expect(settled).toBe(0);
      expect(seenByB.ids()).toEqual(['fromB']);

      await clients.setOnline(true);
      await Promise.all(writes);
      await until('back online with nothing waiting', () => {
        const last = connection.last();
        return last.online && last.pendingWrites === 0;
      });
      await until('the other client has the writes', () => seenByB.ids()?.length === 3);
      await until('the other client’s write arrives', () => seenByA.ids()?.length === 3);
      [connection, seenByA, seenByB].forEach((watch) => watch.stop());
    });
  });
}
