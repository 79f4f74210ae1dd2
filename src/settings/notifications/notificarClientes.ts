import type { AppServices } from '../../platform/AppServices';
import type { StoreDatabase } from '../../platform/store/StoreDatabase';
import { schema } from '../../schema/schema';

/** The push service takes at most this many recipients in one request. */
export const PUSH_BATCH_SIZE = 2000;

export class NoRecipients extends Error {
  override name = 'NoRecipients';
  constructor() {
    super('Nenhum cliente com notificações ativas.');
  }
}

/** Every customer's push id as stored, in the order the read returns them. */
export async function carregaPlayerIdsCliente(store: StoreDatabase): Promise<unknown[]> {
  const users = await store.getCollection(schema.users());
  return users.filter((user) => 'playerId' in user.data).map((user) => user.data.playerId);
}

/** The recipients, each push id once, empty ones left out, in groups the service accepts. */
export function recipientBatches(ids: readonly unknown[], size = PUSH_BATCH_SIZE): string[][] {
  const unique = [
    ...new Set(ids.filter((id): id is string => typeof id === 'string' && id.trim() !== '')),
  ];
  const batches: string[][] = [];
  for (let start = 0; start < unique.length; start += size) {
    batches.push(unique.slice(start, start + size));
  }
  return batches;
}

type BroadcastServices = Pick<AppServices, 'store' | 'push' | 'pushSender'>;

/**
 * Sends one message to every customer with a push id. Resolves once the push service has taken
 * every batch; rejects with NoRecipients when there is nobody to send to, or with the failure.
 */
export async function _handleSendNotification(
  services: BroadcastServices,
  heading: string,
  content: string,
): Promise<void> {
  // The push client's state is asked for as the service expects; its answer is not needed.
  await services.push.getPermissionSubscriptionState().catch(() => null);
  const batches = recipientBatches(await carregaPlayerIdsCliente(services.store));
  if (batches.length === 0) throw new NoRecipients();
  for (const playerIds of batches) {
    await services.pushSender.postNotification({
      playerIds,
      headings: { en: heading },
      contents: { en: content },
    });
  }
}
