import type { AppServices } from '../../platform/AppServices';
import type { AuthService } from '../../platform/auth/AuthService';
import type { EmbeddedBackend } from '../../platform/createServices';
import { dayKey, monthKey } from '../../schema/keys';
import { schema } from '../../schema/schema';

/**
 * On a start still signed in, reads what the home screen needs first into the embedded store's
 * memory while the first screen is drawn and the session is checked: the administrator's
 * document, which the sign-in check reads, and today's orders. Nothing is read on Firebase,
 * whose own cache serves there and whose reads are paid for. Never rejects: a failed read is
 * read again when it is needed.
 */
export async function readAhead(
  services: Pick<AppServices, 'clock'>,
  embedded: Pick<EmbeddedBackend, 'store'>,
  auth: Pick<AuthService, 'keptUid'>,
): Promise<void> {
  const uid = auth.keptUid();
  if (!uid) return;
  const now = services.clock.now();
  try {
    await Promise.all([
      embedded.store.readAhead(schema.admin(uid)),
      embedded.store.readAhead(schema.dayOrders(monthKey(now), dayKey(now))),
    ]);
  } catch {
    // The reads that need these documents read them.
  }
}
