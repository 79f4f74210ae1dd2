import { schema } from '../schema/schema';
import { shellServices, type ShellServices } from '../test/shellFakes';
import { LoginBloc, LoginState, type LoginBlocOptions } from './LoginBloc';
import type { Validated } from '../lib/validated';
import { EMAIL_ERROR, PASSWORD_ERROR } from './LoginValidators';
import { settle as settleRounds } from '../test/settle';

const ADMIN = { email: 'admin@loja.com', password: 'segredo1', uid: 'admin-uid' };
const STAFF = { email: 'caixa@loja.com', password: 'segredo2', uid: 'staff-uid' };

let services: ShellServices;
let blocs: LoginBloc[];

beforeEach(async () => {
  services = shellServices();
  blocs = [];
  await services.auth.addAccount(ADMIN.email, ADMIN.password, ADMIN.uid);
  await services.auth.addAccount(STAFF.email, STAFF.password, STAFF.uid);
  await services.store.set(schema.admin(ADMIN.uid), { admin: ADMIN.uid, playerId: 'old' });
});

afterEach(() => blocs.forEach((bloc) => bloc.dispose()));

function createBloc(options: LoginBlocOptions = {}): { bloc: LoginBloc; states: LoginState[] } {
  const bloc = new LoginBloc(services, options);
  blocs.push(bloc);
  const states: LoginState[] = [];
  bloc.outState.subscribe((state) => states.push(state));
  return { bloc, states };
}

function latest<T>(source: { subscribe(next: (value: T) => void): { unsubscribe(): void } }) {
  let value: T | undefined;
  source.subscribe((next) => (value = next)).unsubscribe();
  return value;
}

/** Lets every pending store, auth and push step run. */
const settle = () => settleRounds(5);

describe('login state', () => {
  test.each([
    {
      case: 'nobody signed in at start',
      signedIn: null,
      typed: null,
      expected: [LoginState.IDLE],
    },
    {
      case: 'administrator still signed in at start',
      signedIn: ADMIN,
      typed: null,
      expected: [LoginState.SUCCESS],
    },
    {
      case: 'non-administrator still signed in at start',
      signedIn: STAFF,
      typed: null,
      expected: [LoginState.FAIL, LoginState.IDLE],
    },
    {
      case: 'wrong password',
      signedIn: null,
      typed: { email: ADMIN.email, password: 'errada' },
      expected: [LoginState.IDLE, LoginState.LOADING, LoginState.FAIL],
    },
    {
      case: 'account that does not exist',
      signedIn: null,
      typed: { email: 'ninguem@loja.com', password: 'qualquer' },
      expected: [LoginState.IDLE, LoginState.LOADING, LoginState.FAIL],
    },
    {
      case: 'administrator signs in',
      signedIn: null,
      typed: ADMIN,
      expected: [LoginState.IDLE, LoginState.LOADING, LoginState.SUCCESS],
    },
    {
      case: 'non-administrator signs in',
      signedIn: null,
      typed: STAFF,
      expected: [LoginState.IDLE, LoginState.LOADING, LoginState.FAIL, LoginState.IDLE],
    },
  ])('$case', async ({ signedIn, typed, expected }) => {
    if (signedIn) await services.auth.signIn(signedIn.email, signedIn.password);
    const { bloc, states } = createBloc();
    await vi.waitFor(() => expect(states.length).toBeGreaterThan(0));
    if (typed) {
      bloc.changeEmail(typed.email);
      bloc.changePassword(typed.password);
      await bloc.submit();
    }
    await vi.waitFor(() => expect(states).toEqual(expected));
    await settle();
    expect(states).toEqual(expected);
    const user = await services.auth.currentUser();
    expect(user?.uid ?? null).toBe(expected.at(-1) === LoginState.SUCCESS ? ADMIN.uid : null);
  });

  test('a failed read of the administrator document fails the sign-in and signs out', async () => {
    const { bloc, states } = createBloc();
    await vi.waitFor(() => expect(states).toEqual([LoginState.IDLE]));
    services.store.faults.failNextReads(1, schema.admin(ADMIN.uid));
    bloc.changeEmail(ADMIN.email);
    bloc.changePassword(ADMIN.password);
    await bloc.submit();
    await vi.waitFor(() =>
      expect(states).toEqual([
        LoginState.IDLE,
        LoginState.LOADING,
        LoginState.FAIL,
        LoginState.IDLE,
      ]),
    );
    expect(await services.auth.currentUser()).toBeNull();
  });

  test('a late subscriber and currentState get the latest state; nothing before the sign-in is checked', async () => {
    const signedOut = new LoginBloc(services);
    blocs.push(signedOut);
    // Nobody signed in: known as the bloc is made, so the form can be drawn at once.
    expect(signedOut.currentState).toBe(LoginState.IDLE);
    await services.auth.signIn(ADMIN.email, ADMIN.password);
    const bloc = new LoginBloc(services);
    blocs.push(bloc);
    expect(latest(bloc.outState)).toBeUndefined();
    expect(bloc.currentState).toBeUndefined();
    await vi.waitFor(() => expect(latest(bloc.outState)).toBe(LoginState.SUCCESS));
    expect(bloc.currentState).toBe(LoginState.SUCCESS);
  });

  test('submit trims the e-mail and sends the password exactly as typed', async () => {
    await services.auth.addAccount('blank@loja.com', ' com espaço ', 'blank-uid');
    await services.store.set(schema.admin('blank-uid'), { admin: 'blank-uid' });
    const signIn = vi.spyOn(services.auth, 'signIn');
    const { bloc, states } = createBloc();
    bloc.changeEmail('  blank@loja.com  ');
    bloc.changePassword(' com espaço ');
    expect(latest(bloc.outEmail)).toEqual({ value: '  blank@loja.com  ' });
    await bloc.submit();
    expect(signIn).toHaveBeenCalledWith('blank@loja.com', ' com espaço ');
    await vi.waitFor(() => expect(states.at(-1)).toBe(LoginState.SUCCESS));
  });

  test('after dispose nothing is published and the streams are closed', async () => {
    const { bloc, states } = createBloc();
    await vi.waitFor(() => expect(states).toEqual([LoginState.IDLE]));
    let completed = false;
    bloc.outState.subscribe({ complete: () => (completed = true) });
    bloc.dispose();
    expect(completed).toBe(true);
    await services.auth.signIn(ADMIN.email, ADMIN.password);
    await bloc.submit();
    await settle();
    expect(states).toEqual([LoginState.IDLE]);
  });
});

describe('early work beside the administrator check', () => {
  /** Records when the early work starts and stops, against the store's read of `admins`. */
  function recorded() {
    const steps: string[] = [];
    const getDoc = services.store.getDoc.bind(services.store);
    services.store.getDoc = async (path) => {
      const snap = await getDoc(path);
      steps.push(`checked ${path[0]}`);
      return snap;
    };
    const whileChecking = () => {
      steps.push('started');
      return () => steps.push('stopped');
    };
    return { steps, whileChecking };
  }

  test.each([
    {
      case: 'an administrator: kept past the bloc',
      account: ADMIN,
      expected: ['started', 'checked admins'],
    },
    {
      case: 'not an administrator: stopped',
      account: STAFF,
      expected: ['started', 'checked admins', 'stopped'],
    },
  ])('$case', async ({ account, expected }) => {
    const { steps, whileChecking } = recorded();
    const { bloc, states } = createBloc({ whileChecking });
    await vi.waitFor(() => expect(states).toEqual([LoginState.IDLE]));
    bloc.changeEmail(account.email);
    bloc.changePassword(account.password);
    await bloc.submit();
    await vi.waitFor(() => expect(states.length).toBeGreaterThan(2));
    await settle();
    bloc.dispose();
    expect(steps).toEqual(expected);
  });

  test('a sign-out stops it; nothing starts while nobody is signed in', async () => {
    await services.auth.signIn(ADMIN.email, ADMIN.password);
    const { steps, whileChecking } = recorded();
    const { states } = createBloc({ whileChecking });
    await vi.waitFor(() => expect(states).toEqual([LoginState.SUCCESS]));
    await services.auth.signOut();
    await vi.waitFor(() => expect(states).toEqual([LoginState.SUCCESS, LoginState.IDLE]));
    expect(steps).toEqual(['started', 'checked admins', 'stopped']);
  });
});

describe('field validation and submit-valid', () => {
  test('each field reports its latest text or error', () => {
    const { bloc } = createBloc();
    const emails: Validated[] = [];
    const passwords: Validated[] = [];
    bloc.outEmail.subscribe((event) => emails.push(event));
    bloc.outPassword.subscribe((event) => passwords.push(event));
    bloc.changeEmail('abc');
    bloc.changeEmail('abc@');
    bloc.changePassword('123');
    bloc.changePassword('1234');
    expect(emails).toEqual([{ error: EMAIL_ERROR }, { value: 'abc@' }]);
    expect(passwords).toEqual([{ error: PASSWORD_ERROR }, { value: '1234' }]);
  });

  test('true only while the latest e-mail and the latest password are both valid', () => {
    const { bloc } = createBloc();
    const valid = () => latest(bloc.outSubmitValid);
    bloc.changeEmail('a@');
    expect(valid()).toBeUndefined();
    bloc.changePassword('1234');
    expect(valid()).toBe(true);
    bloc.changePassword('123');
    expect(valid()).toBe(false);
    // A valid edit of the other field does not hide the invalid password.
    bloc.changeEmail('b@');
    expect(valid()).toBe(false);
    bloc.changePassword('12345');
    expect(valid()).toBe(true);
    bloc.changeEmail('b');
    expect(valid()).toBe(false);
  });
});

describe('push registration at sign-in', () => {
  async function signInAdmin() {
    const { bloc, states } = createBloc();
    bloc.changeEmail(ADMIN.email);
    bloc.changePassword(ADMIN.password);
    await bloc.submit();
    await vi.waitFor(() => expect(states.at(-1)).toBe(LoginState.SUCCESS));
    return bloc;
  }

  test('the administrator document holds exactly admin and playerId', async () => {
    await services.store.set(schema.admin(ADMIN.uid), { admin: 'x', nome: 'Ana', playerId: 'old' });
    await signInAdmin();
    await vi.waitFor(async () =>
      expect((await services.store.getDoc(schema.admin(ADMIN.uid))).data).toEqual({
        admin: ADMIN.uid,
        playerId: 'player-1',
      }),
    );
    expect(services.log.texts()).toEqual([
      'Inserindo PlayerId =>player-1',
      'Inserindo UID =>admin-uid',
    ]);
    const { push } = services;
    expect(push.logLevels).toEqual(['verbose', 'none']);
    expect(push.consentRequired).toBe(false);
    expect(push.initArgs).toEqual([
      services.config.pushAppId,
      { autoPrompt: true, inAppLaunchUrl: true },
    ]);
    expect(push.inFocus).toBe('notification');
    expect(push.received).toBeTypeOf('function');
    expect(push.opened).toBeTypeOf('function');
    push.emailObserver?.({ to: { emailAddress: 'a@b' } });
    expect(services.log.texts().at(-1)).toBe(
      'EMAIL SUBSCRIPTION STATE CHANGED {"to":{"emailAddress":"a@b"}}',
    );
  });

  test('without a push id the sign-in succeeds and the document is left as it was', async () => {
    services.push.playerId = null;
    await services.store.set(schema.admin(ADMIN.uid), { admin: ADMIN.uid, nome: 'Ana' });
    await signInAdmin();
    await vi.waitFor(() => expect(services.log.texts()).toEqual(['Inserindo PlayerId =>']));
    await settle();
    expect(services.log.texts()).toEqual(['Inserindo PlayerId =>']);
    expect((await services.store.getDoc(schema.admin(ADMIN.uid))).data).toEqual({
      admin: ADMIN.uid,
      nome: 'Ana',
    });
  });

  test('a failing push service or a failed write does not hold up the sign-in', async () => {
    services.push.failState = true;
    const bloc = await signInAdmin();
    await settle();
    expect(services.log.texts()).toEqual([]);

    services.push.failState = false;
    services.store.faults.failNextWrites(1, schema.admins());
    await expect(bloc.initPlatformState(ADMIN.uid)).resolves.toBeUndefined();
    await settle();
    expect(services.log.texts()).toEqual([
      'Inserindo PlayerId =>player-1',
      'Inserindo UID =>admin-uid',
    ]);
    expect((await services.store.getDoc(schema.admin(ADMIN.uid))).data?.playerId).toBe('old');
  });
});
