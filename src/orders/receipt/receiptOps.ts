import { reais } from '../../lib/money';
import { textForm } from '../../lib/textForm';
import type { OrderDoc } from '../OrderDoc';
import { foldAccents, foldPaymentForReceipt } from './accentFolding';
import {
  clientLine,
  filled,
  has,
  orderLines,
  priceText,
  productLine,
  ticketName,
} from './orderTexts';
import type { PrintOp } from './printOps';
import type { ClientRecord } from '../../schema/clientRecord';

const text = (value: string, size: 0 | 1 | 2, align: 0 | 1 = 0): PrintOp => ({
  op: 'text',
  text: value,
  size,
  align,
});
const newLine: PrintOp = { op: 'newLine' };

/** The heading of every print of an order after its first. */
export const COPY_HEADING = '2ª VIA';

/**
 * The order ticket as printer operations, under the store's name ("QV" unless given); a copy
 * starts with "2ª VIA" centred above it.
 */
export function receiptOps(
  data: OrderDoc['data'],
  client: ClientRecord | undefined,
  { copia = false, nomeLoja }: { copia?: boolean; nomeLoja?: string } = {},
): PrintOp[] {
  const nome = ticketName(nomeLoja);
  const ops: PrintOp[] = [
    ...(copia ? [text(COPY_HEADING, 1, 1)] : []),
    text(nome, 2, 1),
    newLine,
    text(`Numero do pedido: ${textForm(data.orderNumber)}`, 1, 1),
    newLine,
    text(`Data: ${textForm(data.date)}`, 1),
    text(clientLine(client), 1),
    text(textForm(data.address), 1),
  ];
  if (filled(data.addressCompl)) ops.push(text(textForm(data.addressCompl), 1));
  if (filled(data.addressPontoRef)) ops.push(text(textForm(data.addressPontoRef), 1));
  ops.push(text(`Tel: ${textForm(client?.telephone)}`, 1), newLine, text('Produtos:', 1));

  for (const line of orderLines(data.products)) {
    ops.push({ op: 'leftRight', left: productLine(line), right: priceText(line), size: 0 });
    if (filled(line.obsProduto)) {
      ops.push(text(`Obs.: ${foldAccents(textForm(line.obsProduto))}`, 0));
    }
    ops.push(newLine);
  }

  ops.push(
    newLine,
    text(`Produtos: ${reais(data.productsPrice, ' ')}`, 0),
    text(`Desconto: ${reais(data.discount, ' ')}`, 0),
    text(`Frete: ${reais(data.shipPrice, ' ')}`, 0),
    text(`Total: ${reais(data.totalPrice, ' ')}`, 1),
    text(`Pagamento: ${foldPaymentForReceipt(textForm(data.payment))}`, 1),
  );
  if (has(data.obs)) ops.push(text(`Obs: ${textForm(data.obs)}`, 1));
  ops.push(newLine, text(`A ${nome} agradece!`, 1), newLine, newLine, { op: 'cut' });
  return ops;
}
