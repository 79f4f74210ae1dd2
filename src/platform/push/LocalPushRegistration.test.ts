import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LOCAL_PUSH_ID_KEY, LocalPushRegistration } from './LocalPushRegistration';

const ios = { autoPrompt: true, inAppLaunchUrl: true };

async function pushIdOf(push: LocalPushRegistration) {
  return (await push.getPermissionSubscriptionState()).subscriptionStatus.userId;
}

describe('LocalPushRegistration', () => {
  beforeEach(() => localStorage.clear());

  it('gives the device one push id, the same after a reload', async () => {
    const first = new LocalPushRegistration();
    await first.init('app', ios);
    const id = await pushIdOf(first);
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(localStorage.getItem(LOCAL_PUSH_ID_KEY)).toBe(id);

    const afterReload = new LocalPushRegistration();
    await afterReload.init('app', ios);
    expect(await pushIdOf(afterReload)).toBe(id);
    await expect(afterReload.getPermissionSubscriptionState()).resolves.toEqual({
      permissionStatus: { hasPrompted: true, status: 'granted' },
      subscriptionStatus: { subscribed: true, userId: id, pushToken: null },
    });
  });

  it('has no push id before init', async () => {
    const push = new LocalPushRegistration();
    expect(await pushIdOf(push)).toBeNull();
  });

  it('can be told to have no push id, which lasts across reloads until told otherwise', async () => {
    const push = new LocalPushRegistration();
    await push.init('app', ios);
    const id = await pushIdOf(push);
    const observer = vi.fn();
    push.setSubscriptionObserver(observer);

    push.setHasPushId(false);
    await expect(push.getPermissionSubscriptionState()).resolves.toEqual({
      permissionStatus: { hasPrompted: false, status: 'notDetermined' },
      subscriptionStatus: { subscribed: false, userId: null, pushToken: null },
    });
    expect(observer).toHaveBeenLastCalledWith({
      previous: { id, optedIn: true },
      current: { id: null, optedIn: false },
    });

    const afterReload = new LocalPushRegistration();
    await afterReload.init('app', ios);
    expect(await pushIdOf(afterReload)).toBeNull();

    afterReload.setHasPushId(true);
    expect(await pushIdOf(afterReload)).toBe(id);
  });

  it('the hasPushId option sets it at creation', async () => {
    const push = new LocalPushRegistration({ hasPushId: false });
    await push.init('app', ios);
    expect(await pushIdOf(push)).toBeNull();
    expect(push.hasPushId()).toBe(false);
  });
});
