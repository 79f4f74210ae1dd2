import { render, screen } from '@testing-library/react';
import type { ClientRecord } from './UserBloc';
import { UserTile } from './UserTile';

const ready: ClientRecord = {
  name: 'Ana',
  lastName: 'Silva',
  telephone: '(11) 91234-5678',
  money: 100,
  ordersMes: 3,
  totalGastoNoMes: 45.5,
  qtdPedidosTotalCliente: 12,
  valorGastoTotalCliente: 530.1,
};

const texts = (record: ClientRecord) => {
  const { container } = render(<UserTile record={record} />);
  // The card's lines: its elements that hold text only.
  return Array.from(container.querySelectorAll('div'))
    .filter((element) => element.childElementCount === 0)
    .map((line) => line.textContent);
};

describe('UserTile', () => {
  test('name, telephone and the figures of the month and of all time', () => {
    expect(texts(ready)).toEqual([
      'Ana Silva',
      'Tel: (11) 91234-5678',
      'Pedidos no mês: 3',
      'Gasto no mês: R$ 45.50',
      'Pedidos total: 12',
      'Gasto total: R$530.10',
    ]);
  });

  test('missing fields: no last name, no telephone, counters shown as 0', () => {
    const record: ClientRecord = { name: 'Bruno', money: 0, ordersMes: 0, totalGastoNoMes: 0 };
    expect(texts(record)).toEqual([
      'Bruno ',
      'Tel: ',
      'Pedidos no mês: 0',
      'Gasto no mês: R$ 0.00',
      'Pedidos total: 0',
      'Gasto total: R$0',
    ]);
  });

  test.each([
    ['no figures yet', { name: 'Ana' }],
    [
      'the month figures but no all-months total',
      { name: 'Ana', ordersMes: 1, totalGastoNoMes: 9 },
    ],
    ['the all-months total but no month figures', { name: 'Ana', money: 9 }],
  ])('%s: the gleaming placeholder instead of the card', (_case, record) => {
    const { container } = render(<UserTile record={record} />);
    expect(screen.queryByText(/Ana/)).not.toBeInTheDocument();
    expect(container.querySelectorAll('.MuiSkeleton-wave')).toHaveLength(2);
  });
});
