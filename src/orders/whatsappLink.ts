import { textForm } from '../lib/textForm';
import { DELIVERED, OUT_FOR_DELIVERY, PREPARING, RECEIVED } from './orderStatus';
import { whatsappNumber } from './whatsappNumber';

/** The longest name and order number put in a message: both come from stored fields. */
export const MAX_NAME = 40;
export const MAX_ORDER_NUMBER = 12;

// eslint-disable-next-line no-control-regex -- control characters are what is taken out
const CONTROLS = /[\u0000-\u001f\u007f]+/g;

/** Stored text made one short line: no control characters, blanks folded, capped. */
function oneLine(value: unknown, max: number): string {
  const line = textForm(value).replace(CONTROLS, ' ').replace(/\s+/g, ' ');
  return Array.from(line.trim()).slice(0, max).join('').trim();
}

/** The first words of a chat about the order, by its status. */
export function whatsappMessage(name: unknown, orderNumber: unknown, status: unknown): string {
  const who = oneLine(name, MAX_NAME);
  const hello = who ? `Olá, ${who}!` : 'Olá!';
  const n = oneLine(orderNumber, MAX_ORDER_NUMBER);
  switch (status) {
    case RECEIVED:
      return `${hello} Recebemos seu pedido ${n}.`;
    case PREPARING:
      return `${hello} Seu pedido ${n} está sendo preparado.`;
    case OUT_FOR_DELIVERY:
      return `${hello} Seu pedido ${n} saiu para entrega.`;
    case DELIVERED:
      return `${hello} Seu pedido ${n} foi entregue. Obrigado!`;
    default:
      return `${hello} Sobre o seu pedido ${n}:`;
  }
}

export type WhatsappLink = { ok: true; url: string } | { ok: false; reason: string };

/** The wa.me address of a chat with the customer, or why there is none. */
export function whatsappLink(
  client: Readonly<Record<string, unknown>> | undefined,
  order: Readonly<Record<string, unknown>>,
): WhatsappLink {
  const phone = whatsappNumber(client?.telephone);
  if (!phone.ok) return phone;
  const text = whatsappMessage(client?.name, order.orderNumber, order.status);
  return { ok: true, url: `https://wa.me/55${phone.number}?text=${encodeURIComponent(text)}` };
}
