import { reais } from '../../lib/money';
import { printable } from '../../lib/printable';
import { textForm } from '../../lib/textForm';
import type { OrderDoc } from '../OrderDoc';
import { foldPaymentForCopy } from './accentFolding';
import {
  clientLine,
  filled,
  has,
  orderLines,
  priceText,
  productLine,
  ticketName,
} from './orderTexts';
import type { ClientRecord } from '../../schema/clientRecord';

/**
 * The order ticket as plain text, lines separated by "\n", without a final line feed, under the
 * store's name ("QV" unless given), folded as on the receipt. Control characters of the order's
 * texts become spaces, as on the printed receipt.
 */
export function copiarPedido(
  data: OrderDoc['data'],
  client: ClientRecord | undefined,
  nomeLoja?: string,
): string {
  const nome = ticketName(nomeLoja);
  const lines = [
    `      ${nome}`,
    '',
    `Numero do pedido: ${textForm(data.orderNumber)}`,
    '',
    `Data: ${textForm(data.date)}`,
    clientLine(client),
    textForm(data.address),
    `Compl: ${textForm(data.addressCompl)}`,
    `Ponto de ref. ${textForm(data.addressPontoRef)}`,
    `Tel: ${textForm(client?.telephone)}`,
    '',
    'Produtos:',
  ];
  for (const line of orderLines(data.products)) {
    lines.push(`${productLine(line)}  ${priceText(line)}`);
    if (filled(line.obsProduto)) lines.push(`Obs.: ${textForm(line.obsProduto)}`);
  }
  lines.push(
    '',
    `Produtos: ${reais(data.productsPrice, ' ')}`,
    `Desconto: ${reais(data.discount, ' ')}`,
    `Frete: ${reais(data.shipPrice, ' ')}`,
    `Total: ${reais(data.totalPrice, ' ')}`,
    `Pagamento: ${foldPaymentForCopy(textForm(data.payment))}`,
    // Without an observation its line stays, empty, so the ticket keeps its shape.
    has(data.obs) ? `Obs: ${textForm(data.obs)}` : '',
    '',
    `A ${nome} agradece!`,
  );
  return lines.map(printable).join('\n');
}
