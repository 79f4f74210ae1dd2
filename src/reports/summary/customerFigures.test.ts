/*
 * Checks how `customerFigures` sorts a month's spenders into new, returning and unknown, and how
 * it names the top five. Both tests read one result for March 2024, computed from a small
 * in-memory client table.
 */
import { describe, expect, it } from 'vitest';
import type { ClientRecord } from '../../schema/clientRecord';
import { customerFigures } from './customerFigures';

const TABLE: Record<string, ClientRecord> = {
  // Earlier months are compared in time: December 2023 comes before March 2024.
  antiga: { name: 'Ana', lastName: 'Lima', money: 90, primeiroMes: '122023' },
  nova: { name: 'Bia', money: 30, primeiroMes: '032024' },
  // Its order records lag behind the store's order: still no earlier month.
  semRegistro: { name: ' Caio ', money: 0 },
  depois: { name: 'Davi', money: 10, primeiroMes: '042024' },
  // Figures not in yet.
  carregando: { name: 'Eva' },
};

describe('customers of a month', () => {
  const spenders = ['antiga', 'nova', 'semRegistro', 'depois', 'carregando', 'fora'].map(
    (clientId, i) => ({ clientId, total: 100 - i, orders: 1 }),
  );
  const figures = customerFigures('032024', spenders, (id) => TABLE[id]);

  // 'antiga' compares as '202312' before '202403', so it alone returns. A `money` of 0 still
  // counts as known; 'carregando' has none and 'fora' has no record, hence two unknown.
  it('new: no order record in an earlier month; unknown: no figures in the table', () => {
    expect(figures).toMatchObject({ newCustomers: 3, returning: 1, unknown: 2 });
  });

  // 'fora' is sixth and falls outside the five, so the fallback to the id needs a call of its own.
  it('the five who spent most, named from the table; an unknown client by id', () => {
    expect(figures.top.map((c) => c.name)).toEqual(['Ana Lima', 'Bia', 'Caio', 'Davi', 'Eva']);
    expect(
      customerFigures('032024', [{ clientId: 'fora', total: 1, orders: 1 }], () => undefined).top[0]
        .name,
    ).toBe('fora');
  });
});
