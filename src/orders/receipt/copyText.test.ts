import { copiarPedido } from './copyText';
import { client, order } from '../../test/receiptFixture';

describe('copiarPedido', () => {
  test('a full order, line by line', () => {
    expect(copiarPedido(order(), client)).toBe(
      [
        '      QV',
        '',
        'Numero do pedido: 42',
        '',
        'Data: 09/03/2024 19:05',
        'Cliente: Ana Lima',
        'Rua Um, 10 - Centro',
        'Compl: Apto 3',
        'Ponto de ref. Perto da praça',
        'Tel: (11) 91234-5678',
        '',
        'Produtos:',
        '1 x Pizzas - Calabresa - Media  R$ 45.50',
        'Obs.: Bem passada, sem orégano',
        '',
        'Produtos: R$ 51.00',
        'Desconto: R$ 5.00',
        'Frete: R$ 7.00',
        'Total: R$ 53.00',
        'Pagamento: Cartão de credito',
        'Obs: Sem cebola',
        '',
        'A QV agradece!',
      ].join('\n'),
    );
  });

  test("the store's name heads and thanks, folded as on the receipt; the rest unchanged", () => {
    const named = copiarPedido(order(), client, 'Cantina São João').split('\n');
    const plain = copiarPedido(order(), client).split('\n');
    expect(named[0]).toBe('      Cantina Sao Joao');
    expect(named.at(-1)).toBe('A Cantina Sao Joao agradece!');
    expect(named.slice(1, -1)).toEqual(plain.slice(1, -1));
  });

  test('no products: "Produtos:" is followed directly by the empty line', () => {
    expect(copiarPedido(order({ products: [] }), client)).toContain(
      'Produtos:\n\nProdutos: R$ 51.00',
    );
  });

  test.each([
    ['empty', ''],
    ['missing', undefined],
  ])('%s complement still writes "Compl: "', (_name, addressCompl) => {
    expect(copiarPedido(order({ addressCompl }), client).split('\n')[7]).toBe('Compl: ');
  });

  test('ending: with obs one empty line, without obs two, empty obs "Obs: " alone', () => {
    expect(copiarPedido(order({ obs: '' }), client).endsWith('Obs: \n\nA QV agradece!')).toBe(true);
    expect(
      copiarPedido(order({ obs: undefined }), client).endsWith(
        'Pagamento: Cartão de credito\n\n\nA QV agradece!',
      ),
    ).toBe(true);
    expect(copiarPedido(order(), client).endsWith('\n')).toBe(false);
  });

  test('control characters in the texts become spaces, so every field stays on its line', () => {
    const text = copiarPedido(
      order({ address: 'Rua\nDois\x1b@', obs: 'sem\tcebola\u0007', orderNumber: '7\r\n8' }),
      { name: 'Ana\u0085', lastName: 'Lima' },
    );
    expect(text.split('\n')).toHaveLength(23);
    expect(text).toContain('\nRua Dois @\n');
    expect(text).toContain('\nObs: sem cebola \n');
    expect(text).toContain('Numero do pedido: 7  8\n');
    expect(text).toContain('\nCliente: Ana  Lima\n');
    // eslint-disable-next-line no-control-regex
    expect(text).not.toMatch(/[\u0000-\u0009\u000b-\u001f\u007f-\u009f]/);
  });

  test('an unknown client and a text date', () => {
    const text = copiarPedido(order({ date: '30/05/2020 18:47' }), undefined);
    expect(text).toContain('\nData: 30/05/2020 18:47\nCliente:  \n');
    expect(text).toContain('\nTel: \n');
    expect(text).not.toMatch(/undefined|null/);
  });
});
