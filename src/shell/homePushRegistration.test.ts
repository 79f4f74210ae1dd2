import { LocalPushRegistration } from '../platform/push/LocalPushRegistration';
import { schema } from '../schema/schema';
import { memoryStorage, shellServices, type ShellServices } from '../test/shellFakes';
import { initPlatformState, inserePlayerId } from './homePushRegistration';

const UID = 'admin-uid';
let services: ShellServices;

beforeEach(async () => {
  services = shellServices();
  await services.auth.addAccount('admin@loja.com', 'segredo1', UID);
  await services.store.set(schema.admin(UID), { admin: UID, nome: 'Ana', playerId: 'old' });
});

const adminDoc = async () => (await services.store.getDoc(schema.admin(UID))).data;

describe('home screen push registration', () => {
  test('writes exactly admin and playerId for the signed-in user', async () => {
    await services.auth.signIn('admin@loja.com', 'segredo1');
    await initPlatformState(services);
    expect(await adminDoc()).toEqual({ admin: UID, playerId: 'player-1' });
    expect(services.log.texts()).toEqual([
      'Inserindo PlayerId =>player-1',
      'Inserindo UID =>admin-uid',
    ]);
    const { push } = services;
    expect(push.initArgs).toEqual([
      services.config.pushAppId,
      { autoPrompt: true, inAppLaunchUrl: true },
    ]);
    expect([push.logLevels, push.consentRequired, push.inFocus]).toEqual([
      ['verbose', 'none'],
      false,
      'notification',
    ]);
    expect([push.received, push.opened]).toEqual([null, null]);
  });

  test('observers write their console lines', async () => {
    await initPlatformState(services);
    const { push } = services;
    push.subscriptionObserver?.({ to: { userId: 'p' } });
    push.permissionObserver?.({ to: { status: 2 } });
    push.emailObserver?.({ to: {} });
    expect(services.log.texts().slice(-3)).toEqual([
      'SUBSCRIPTION STATE CHANGED: {"to":{"userId":"p"}}',
      'PERMISSION STATE CHANGED: {"to":{"status":2}}',
      'EMAIL SUBSCRIPTION STATE CHANGED {"to":{}}',
    ]);
  });

  test.each([
    { case: 'no push id', playerId: null, signedIn: true, lines: ['Inserindo PlayerId =>'] },
    {
      case: 'nobody signed in',
      playerId: 'player-1',
      signedIn: false,
      lines: ['Inserindo PlayerId =>player-1'],
    },
  ])('$case: nothing is written', async ({ playerId, signedIn, lines }) => {
    services.push.playerId = playerId;
    if (signedIn) await services.auth.signIn('admin@loja.com', 'segredo1');
    await initPlatformState(services);
    expect(services.log.texts()).toEqual(lines);
    expect(await adminDoc()).toEqual({ admin: UID, nome: 'Ana', playerId: 'old' });
  });

  test('a failed state read or write ends the registration quietly', async () => {
    await services.auth.signIn('admin@loja.com', 'segredo1');
    services.push.failState = true;
    await expect(initPlatformState(services)).resolves.toBeUndefined();
    services.push.failState = false;
    services.store.faults.failNextWrites(1, schema.admins());
    await expect(initPlatformState(services)).resolves.toBeUndefined();
    expect(await adminDoc()).toEqual({ admin: UID, nome: 'Ana', playerId: 'old' });
  });

  test('inserePlayerId on its own waits for the write', async () => {
    await services.auth.signIn('admin@loja.com', 'segredo1');
    await inserePlayerId(services, 'p2');
    expect(await adminDoc()).toEqual({ admin: UID, playerId: 'p2' });
  });

  test.each([true, false])('with the embedded push stand-in (push id: %s)', async (hasPushId) => {
    const push = new LocalPushRegistration({ storage: memoryStorage(), hasPushId });
    await services.auth.signIn('admin@loja.com', 'segredo1');
    await initPlatformState({ ...services, push });
    expect(push.appId).toBe(services.config.pushAppId);
    expect(await adminDoc()).toEqual(
      hasPushId
        ? { admin: UID, playerId: push.deviceId() }
        : { admin: UID, nome: 'Ana', playerId: 'old' },
    );
  });
});
