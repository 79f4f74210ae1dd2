import type { AppServices } from '../../platform/AppServices';
import type { EmbeddedBackend } from '../../platform/createServices';
import { dayKey, monthKey } from '../../store/keys';
import { schema } from '../../store/schema';

/**
 * On a start still signed in, reads what the home screen needs first into the embedded store's
 * memory while the first screen is drawn: the administrator's document, which the sign-in check
 * reads, and today's orders. Nothing is read on Firebase, whose own cache serves there and whose
 * reads are paid for. Never rejects: a failed read is read again when it is needed.
 */
export async function readAhead(
  services: Pick<AppServices, 'auth' | 'clock'>,
  store: EmbeddedBackend['store'],
): Promise<void> {
  try {
    const user = await services.auth.currentUser();
    if (!user) return;
    const now = services.clock.now();
    await Promise.all([
      store.readAhead(schema.admin(user.uid)),
      store.readAhead(schema.dayOrders(monthKey(now), dayKey(now))),
    ]);
  } catch {
    // The reads that need these documents read them.
  }
}
