import type { PrintOp } from './printOps';

/** The fixed receipt of the printer setup screen's test print, whatever orders exist. */
export function testReceiptOps(): PrintOp[] {
  const line = (text: string, size: 0 | 1 | 3 = 1, align: 0 | 1 = 0): PrintOp => ({
    op: 'text',
    text,
    size,
    align,
  });
  const newLine: PrintOp = { op: 'newLine' };
  return [
    line('QV', 3, 1),
    newLine,
    newLine,
    line('Data: 30/05/2020 18:47:54'),
    line('Cliente: João Carlos da Silva'),
    line('Rua das Palmeiras, 245 - Centro'),
    line('Tel: (11) 98765-4321'),
    newLine,
    line('Produtos:'),
    line('1 x Calabresa - Normal', 0),
    newLine,
    line('Produtos: R$51,00'),
    line('Desconto: R$5,00'),
    line('Frete: R$7,00'),
    line('Total: R$53,00'),
    { op: 'leftRight', left: 'Pagamento: ', right: 'Credito', size: 0 },
    newLine,
    newLine,
    line('A QV agradece!'),
    newLine,
    newLine,
    { op: 'cut' },
  ];
}
