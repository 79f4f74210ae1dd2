import { BY_ITSELF } from '../schema/byItself';
import { combineLatest, distinctUntilChanged, map, ReplaySubject, type Observable } from 'rxjs';
import type { AppServices } from '../platform/AppServices';
import type { AuthUser } from '../platform/auth/AuthService';
import type { Unsubscribe } from '../platform/store/StoreDatabase';
import { schema } from '../schema/schema';
import { isValid, type Validated } from '../lib/validated';
import { LoginValidators } from './LoginValidators';

export enum LoginState {
  IDLE = 'IDLE',
  LOADING = 'LOADING',
  SUCCESS = 'SUCCESS',
  FAIL = 'FAIL',
}

export type LoginServices = Pick<AppServices, 'auth' | 'store' | 'push' | 'log' | 'config'>;

export interface LoginBlocOptions {
  /**
   * Work started as soon as a signed-in user is reported, beside the administrator check (the
   * home screen's first query, opened early); returns its stop, called when the user turns out
   * not to be an administrator or signs out. It outlives the bloc: the home screen takes it over.
   */
  whileChecking?: () => () => void;
  /**
   * The push registration of an administrator found by the check waits for this (a restart still
   * signed in: the first screen's); at once when not given.
   */
  registrationAfter?: Promise<unknown>;
}

/**
 * State of the login form: the two inputs, their validation, the sign-in and the administrator
 * check. It follows the authentication state from creation, so a session restored from an earlier
 * run goes through the same check.
 */
export class LoginBloc {
  private readonly email = new ReplaySubject<string>(1);
  private readonly password = new ReplaySubject<string>(1);
  private readonly state = new ReplaySubject<LoginState>(1);
  private latestEmail = '';
  private latestPassword = '';
  private authReports = 0;
  private disposed = false;
  private readonly authSubscription: Unsubscribe;
  private stopEarlyWork: (() => void) | undefined;
  private latestState: LoginState | undefined;

  /** Each edit of the e-mail as `{ value }` when valid, `{ error }` with its message otherwise. */
  readonly outEmail: Observable<Validated>;
  /** The same for the password. */
  readonly outPassword: Observable<Validated>;
  /**
   * True while the latest e-mail and the latest password are both valid, false otherwise; nothing
   * until both fields have been edited once.
   */
  readonly outSubmitValid: Observable<boolean>;
  /** The latest state, handed to each new subscriber; nothing until the first auth report. */
  readonly outState: Observable<LoginState>;

  constructor(
    private readonly services: LoginServices,
    private readonly options: LoginBlocOptions = {},
  ) {
    this.outEmail = this.email.pipe(LoginValidators.validateEmail);
    this.outPassword = this.password.pipe(LoginValidators.validatePassword);
    this.outSubmitValid = combineLatest([this.outEmail, this.outPassword]).pipe(
      map(([email, password]) => isValid(email) && isValid(password)),
      distinctUntilChanged(),
    );
    this.outState = this.state.asObservable();
    this.authSubscription = services.auth.onAuthStateChanged((user) => {
      void this.onAuthReport(user);
    });
  }

  changeEmail = (text: string): void => {
    this.latestEmail = text;
    this.email.next(text);
  };

  changePassword = (text: string): void => {
    this.latestPassword = text;
    this.password.next(text);
  };

  /** Signs in with the current inputs; success is finished by the auth listener. */
  async submit(): Promise<void> {
    const email = this.latestEmail.trim();
    const password = this.latestPassword;
    this.publish(LoginState.LOADING);
    try {
      await this.services.auth.signIn(email, password);
    } catch {
      this.publish(LoginState.FAIL);
    }
  }

  /** True when `admins/<uid>` exists; then the push registration starts, not awaited. */
  async verifyPrivileges(user: AuthUser): Promise<boolean> {
    try {
      const admin = await this.services.store.getDoc(schema.admin(user.uid));
      if (!admin.exists) return false;
    } catch {
      return false;
    }
    const { registrationAfter } = this.options;
    if (registrationAfter) {
      const register = () => void this.initPlatformState(user.uid);
      registrationAfter.then(register, register);
    } else void this.initPlatformState(user.uid);
    return true;
  }

  /** The sign-in's registration of this device with the push service, storing its push id. Never rejects. */
  async initPlatformState(uid: string): Promise<void> {
    const { push, log, config } = this.services;
    try {
      push.setLogLevel('verbose', 'none');
      push.setRequiresUserPrivacyConsent(false);
      push.setNotificationReceivedHandler(() => undefined);
      push.setNotificationOpenedHandler(() => undefined);
      push.setEmailSubscriptionObserver((change) =>
        log.log('EMAIL SUBSCRIPTION STATE CHANGED ' + JSON.stringify(change)),
      );
      await push.init(config.pushAppId, { autoPrompt: true, inAppLaunchUrl: true });
      push.setInFocusDisplayType('notification');
      const status = await push.getPermissionSubscriptionState();
      void this.inserePlayerId(status.subscriptionStatus.userId, uid).catch(() => undefined);
    } catch {
      // A failed registration never holds up the sign-in.
    }
  }

  /** Writes `admins/<uid>` as exactly `admin` and `playerId`; without a push id nothing is written. */
  async inserePlayerId(playerId: string | null, uid: string): Promise<void> {
    const { log, store } = this.services;
    log.log('Inserindo PlayerId =>' + (playerId ?? ''));
    if (!playerId) return;
    log.log('Inserindo UID =>' + uid);
    await store.set(schema.admin(uid), { admin: uid, playerId }, BY_ITSELF);
  }

  /** Closes the inputs and the state and stops following the authentication state. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.authSubscription();
    this.email.complete();
    this.password.complete();
    this.state.complete();
  }

  private async onAuthReport(user: AuthUser | null): Promise<void> {
    const report = ++this.authReports;
    this.stopEarlyWork?.();
    this.stopEarlyWork = undefined;
    if (!user) {
      this.publish(LoginState.IDLE);
      return;
    }
    const stopEarlyWork = this.options.whileChecking?.();
    this.stopEarlyWork = stopEarlyWork;
    const admin = await this.verifyPrivileges(user);
    if (!admin) {
      stopEarlyWork?.();
      if (this.stopEarlyWork === stopEarlyWork) this.stopEarlyWork = undefined;
    }
    // A newer report (a sign-out, another account) has taken over meanwhile.
    if (report !== this.authReports || this.disposed) return;
    if (admin) {
      this.publish(LoginState.SUCCESS);
      return;
    }
    // FAIL first, so that the sign-out's own report (IDLE) always comes after it.
    this.publish(LoginState.FAIL);
    try {
      await this.services.auth.signOut();
    } catch (error) {
      this.services.log.warn('Falha ao sair da conta: ' + String(error));
    }
  }

  /** The latest state, as `outState` hands it to a new subscriber; undefined before the first auth report. */
  get currentState(): LoginState | undefined {
    return this.latestState;
  }

  private publish(state: LoginState): void {
    if (this.disposed) return;
    this.latestState = state;
    this.state.next(state);
  }
}
