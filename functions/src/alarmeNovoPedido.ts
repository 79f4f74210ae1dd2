import { getFirestore } from 'firebase-admin/firestore';
import { logger } from 'firebase-functions';
import { onDocumentCreated } from 'firebase-functions/v2/firestore';
import { PUSH_API_KEY, PUSH_API_URL, PUSH_APP_ID } from './params';
import { sendPushMessage, type NotificationExtras } from './pushService';

/** The Android notification channel the app creates with bell.wav as its sound. */
export const ALARM_CHANNEL_ID = 'novos_pedidos';
/** The bell of the iOS app bundle. */
export const ALARM_IOS_SOUND = 'bell.wav';

const ALARM_SOUND: NotificationExtras = {
  existing_android_channel_id: ALARM_CHANNEL_ID,
  ios_sound: ALARM_IOS_SOUND,
  priority: 10,
  ios_interruption_level: 'time_sensitive',
};

/** More than any order's total: a larger number is no price to show. */
const MAX_TOTAL = 1_000_000;

function money(value: unknown): string {
  return typeof value === 'number' && value >= 0 && value < MAX_TOTAL
    ? `R$ ${value.toFixed(2).replace('.', ',')}`
    : '';
}

/** The order number as the push shows it: a whole number, or up to 20 digits; '' otherwise. */
export function orderNumberText(value: unknown): string {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? `${value}` : '';
  return typeof value === 'string' && /^[0-9]{1,20}$/.test(value) ? value : '';
}

/** The administrators' push ids, each once. */
async function administratorsPushIds(): Promise<string[]> {
  const admins = await getFirestore().collection('admins').get();
  const ids = admins.docs
    .map((admin) => admin.get('playerId'))
    .filter((id): id is string => typeof id === 'string' && id.trim() !== '');
  return [...new Set(ids)];
}

/** The heading and content of the alarm for one order, from what of it can be shown. */
export function alarmText(order: Record<string, unknown>): { heading: string; content: string } {
  const number = orderNumberText(order.orderNumber);
  const total = money(order.totalPrice);
  return {
    heading: 'Novo pedido!',
    content: `Pedido${number ? ` ${number}` : ''} recebido${total ? ` — ${total}` : ''}.`,
  };
}

/** Rings the store's phones for a new order, when the order alarm is on, even with the app closed. */
export async function ringForNewOrder(order: Record<string, unknown>): Promise<number> {
  const alarm = await getFirestore().doc('config/alarmePedidos').get();
  if (alarm.get('ativo') !== true) return 0;
  const playerIds = await administratorsPushIds();
  if (playerIds.length === 0) return 0;
  const { heading, content } = alarmText(order);
  const answers = await sendPushMessage(
    { appId: PUSH_APP_ID.value(), apiKey: PUSH_API_KEY.value(), apiUrl: PUSH_API_URL.value() },
    { playerIds, headings: { en: heading }, contents: { en: content } },
    ALARM_SOUND,
  );
  return answers.length;
}

export const alarmeNovoPedido = onDocumentCreated(
  { document: 'orders/{month}/items/{day}/items/{order}', secrets: [PUSH_API_KEY] },
  async (event) => {
    const order = event.data?.data() ?? {};
    try {
      await ringForNewOrder(order);
    } catch (error) {
      // A missed alarm is logged; the order itself is safe, and the open apps still ring.
      logger.error('New-order alarm push failed', {
        order: event.params.order,
        error: String(error),
      });
    }
  },
);
