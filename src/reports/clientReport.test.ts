import { describe, expect, it } from 'vitest';
import type { DocData, ExistingDoc } from '../platform/store/StoreDatabase';
import { addressesText, clientRow } from './clientReport';

const user = (id: string, data: DocData): ExistingDoc => ({
  id,
  path: `users/${id}`,
  exists: true,
  data,
});

describe('addresses text', () => {
  it.each([
    [
      'two addresses, nothing between them',
      [
        { endereco: 'Rua A, 1', complemento: 'Apto 2', lat: 1 },
        { endereco: 'Rua B, 3', complemento: '' },
      ],
      'Rua A, 1 - Compl: Apto 2Rua B, 3 - Compl: ',
    ],
    ['no addresses', undefined, ''],
    ['an empty list', [], ''],
    [
      'a map without street or complement',
      [{ complemento: 'Casa' }, {}],
      ' - Compl: Casa - Compl: ',
    ],
    [
      'entries that are no maps are skipped',
      ['Rua C', null, { endereco: 'Rua D' }],
      'Rua D - Compl: ',
    ],
  ])('%s', (_case, enderecos, text) => {
    expect(addressesText(enderecos as DocData[])).toBe(text);
  });
});

describe('client row', () => {
  it('writes the stored values, the addresses text and the id in column H', () => {
    const row = clientRow(
      user('uid-7', {
        name: 'Ana',
        lastName: 'Silva',
        email: 'ana@exemplo.com.br',
        telephone: '(11) 91234-5678',
        enderecos: [{ endereco: 'Rua A, 1', complemento: 'Fundos' }],
        qtdPedidosTotalCliente: 4,
        valorGastoTotalCliente: 210.5,
      }),
    );
    expect(row).toEqual([
      'Ana',
      'Silva',
      'ana@exemplo.com.br',
      'Rua A, 1 - Compl: Fundos',
      '(11) 91234-5678',
      4,
      210.5,
      'uid-7',
    ]);
  });

  it('leaves missing fields empty', () => {
    expect(clientRow(user('uid-8', { name: 'Bruno' }))).toEqual([
      'Bruno',
      null,
      null,
      '',
      null,
      null,
      null,
      'uid-8',
    ]);
  });
});
