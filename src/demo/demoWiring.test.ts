import { unavailable, type AppServices } from '../platform/AppServices';
import { LocalAuth } from '../platform/auth/local/LocalAuth';
import { FixedClock } from '../platform/clock/Clock';
import { PushOutbox } from '../platform/push/PushOutbox';
import { LocalStore } from '../platform/store/local/LocalStore';
import { schema } from '../store/schema';
import { DEMO_ADMIN_EMAIL, DEMO_ADMIN_PASSWORD, DEMO_ADMIN_UID } from './demoAccounts';
import { ensureDemo, outboxOf, resetDemoFor } from './demoWiring';

const NOW = new Date(2026, 4, 20, 21, 0);
let databases = 0;

function embedded(): AppServices & { store: LocalStore; auth: LocalAuth } {
  return {
    ...unavailable<AppServices>('services'),
    store: LocalStore.memory(),
    auth: new LocalAuth({ databaseName: `demo-wiring-${++databases}`, iterations: 1 }),
    clock: new FixedClock(NOW),
    pushSender: new PushOutbox({ storage: window.localStorage }),
  } as AppServices & { store: LocalStore; auth: LocalAuth };
}

describe('demo wiring', () => {
  it('seeds the embedded backend once, with accounts that sign in', async () => {
    const services = embedded();
    const first = await ensureDemo(services, 'http://127.0.0.1:4173');
    expect(first?.adminUid).toBe(DEMO_ADMIN_UID);
    expect(await ensureDemo(services, 'http://127.0.0.1:4173')).toBeNull();
    const user = await services.auth.signIn(DEMO_ADMIN_EMAIL, DEMO_ADMIN_PASSWORD);
    expect((await services.store.getDoc(schema.admin(user.uid))).exists).toBe(true);
  });

  it('resets the embedded store, keeping the accounts already made', async () => {
    const services = embedded();
    await ensureDemo(services, 'http://127.0.0.1:4173');
    await services.store.delete(schema.orderAlarm());
    const reset = resetDemoFor(services, 'http://127.0.0.1:4173');
    await expect(reset!()).resolves.toMatchObject({ adminUid: DEMO_ADMIN_UID });
    expect((await services.store.getDoc(schema.orderAlarm())).data).toEqual({ ativo: true });
    await expect(services.auth.signIn(DEMO_ADMIN_EMAIL, DEMO_ADMIN_PASSWORD)).resolves.toBeTruthy();
  });

  it('does nothing on a backend without the embedded facilities', async () => {
    const other = {
      store: unavailable('store'),
      auth: unavailable('auth'),
      pushSender: unavailable('pushSender'),
      clock: new FixedClock(NOW),
    } as AppServices;
    expect(await ensureDemo(other, 'http://x')).toBeNull();
    expect(resetDemoFor(other, 'http://x')).toBeUndefined();
    expect(outboxOf(other)).toBeUndefined();
  });

  it('finds the push outbox when the app sends into one', () => {
    const services = embedded();
    expect(outboxOf(services)).toBe(services.pushSender);
  });
});
