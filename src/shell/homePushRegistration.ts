import { BY_ITSELF } from '../schema/byItself';
import type { AppServices } from '../platform/AppServices';
import { schema } from '../schema/schema';

export type HomePushServices = Pick<AppServices, 'auth' | 'store' | 'push' | 'log' | 'config'>;

/**
 * The home screen's registration of this device with the push service. Never rejects: a failure
 * ends the registration and the home screen goes on.
 */
export async function initPlatformState(services: HomePushServices): Promise<void> {
  const { push, log, config } = services;
  try {
    push.setLogLevel('verbose', 'none');
    push.setRequiresUserPrivacyConsent(false);
    push.setSubscriptionObserver((change) =>
      log.log('SUBSCRIPTION STATE CHANGED: ' + JSON.stringify(change)),
    );
    push.setPermissionObserver((change) =>
      log.log('PERMISSION STATE CHANGED: ' + JSON.stringify(change)),
    );
    push.setEmailSubscriptionObserver((change) =>
      log.log('EMAIL SUBSCRIPTION STATE CHANGED ' + JSON.stringify(change)),
    );
    await push.init(config.pushAppId, { autoPrompt: true, inAppLaunchUrl: true });
    push.setInFocusDisplayType('notification');
    const status = await push.getPermissionSubscriptionState();
    await inserePlayerId(services, status.subscriptionStatus.userId);
  } catch {
    // Registration is best effort; nothing depends on it here.
  }
}

/** Stores this device's current push id in the signed-in administrator's document. */
export async function registerThisDevice(services: HomePushServices): Promise<void> {
  const status = await services.push.getPermissionSubscriptionState();
  await inserePlayerId(services, status.subscriptionStatus.userId);
}

/**
 * Writes `admins/<uid>` of the signed-in user as exactly `admin` and `playerId`. Without a push id,
 * or without a signed-in user, nothing is written.
 */
export async function inserePlayerId(
  services: HomePushServices,
  playerId: string | null,
): Promise<void> {
  const { auth, log, store } = services;
  log.log('Inserindo PlayerId =>' + (playerId ?? ''));
  if (!playerId) return;
  const user = await auth.currentUser();
  if (!user) return;
  log.log('Inserindo UID =>' + user.uid);
  await store.set(schema.admin(user.uid), { admin: user.uid, playerId }, BY_ITSELF);
}
