import { Suspense, useEffect, useState } from 'react';
import { useNavigation } from '../ui/Navigator';
import { useServices } from '../ui/ServicesContext';
import { afterFirstScreen, firstScreenShown } from '../ui/afterFirstScreen';
import { LazyView } from '../ui/LazyView';
import { lazyNamed } from '../ui/lazyNamed';
import { PathIcon } from '../ui/PathIcon';
import { Spinner } from '../ui/Spinner';
import { useBloc } from '../ui/useBloc';
import { useObservable } from '../ui/useObservable';
import { useTermsOfUseFile } from './useTermsOfUseFile';
import { useDemoAccounts } from './DemoAccounts';
import { LazyHomeScreen, preloadHomeScreen } from './LazyHomeScreen';
import { InputField } from '../ui/InputField';
import { warmUpOrdersFeed } from '../orders/ordersFeedWarmUp';
import { LoginBloc, LoginState } from './LoginBloc';
import { LOCK_OUTLINED, PERSON_OUTLINED, STOREFRONT } from './loginIcons';
import { AcceptCheckbox } from './AcceptCheckbox';
import { EnterButton } from './EnterButton';
import { TermsButton } from './TermsButton';
import styles from './LoginScreen.module.css';

// Opened only on a tap: its code (the PDF pages) is not part of the first screen's.
const TermsFileScreen = lazyNamed(() => import('./TermsFileScreen'), 'TermsFileScreen');
// Drawn only after a refused sign-in; its code comes once the form is on the screen.
const loadFailureDialog = () => import('./LoginFailureDialog');
const LoginFailureDialog = lazyNamed(loadFailureDialog, 'LoginFailureDialog');

/**
 * The first screen: e-mail, password, acceptance of the terms of use, "Entrar". `refused`: it
 * opens saying that the account signed in has no administrator's right.
 */
export function LoginScreen({ refused = false }: { refused?: boolean }) {
  const services = useServices();
  const navigation = useNavigation();
  const bloc = useBloc(
    (owner) => new LoginBloc(owner, { whileChecking: () => warmUpOrdersFeed(owner) }),
    services,
  );
  const [accepted, setAccepted] = useState(false);
  const [failShown, setFailShown] = useState(refused);
  // Once opened, the dialog stays drawn, so that it closes with its animation.
  const [failDrawn, setFailDrawn] = useState(false);
  if (failShown && !failDrawn) setFailDrawn(true);

  // The home screen's code comes once the form is drawn, or at once for a user signed in.
  useEffect(
    () =>
      afterFirstScreen(() => {
        void preloadHomeScreen();
        void loadFailureDialog();
      }),
    [],
  );
  useEffect(
    () =>
      services.auth.onAuthStateChanged((user) => {
        if (user) void preloadHomeScreen();
      }),
    [services],
  );
  const termsFile = useTermsOfUseFile((path) => services.log.log(path));

  const { replace } = navigation;
  useEffect(() => {
    if (!bloc) return;
    let active = true;
    const subscription = bloc.outState.subscribe((state) => {
      if (state === LoginState.SUCCESS)
        // The home screen comes with its code, not through a spinner of its own.
        void preloadHomeScreen().then(() => {
          if (active) replace(<LazyHomeScreen loginScreen={() => <LoginScreen />} />);
        });
      else if (state === LoginState.FAIL) setFailShown(true);
    });
    return () => {
      active = false;
      subscription.unsubscribe();
    };
  }, [bloc, replace]);

  // The bloc's state at hand draws the first pass, before the observable is followed: a start
  // signed out goes straight to the form, without a progress drawn and replaced in between.
  const state = useObservable(bloc?.outState).value ?? bloc?.currentState ?? LoginState.LOADING;
  const submitValid = useObservable(bloc?.outSubmitValid).value === true;
  const canEnter = submitValid && accepted;
  // After a sign-in the progress stays until the home screen takes the place of this one.
  const loading = !bloc || state === LoginState.LOADING || state === LoginState.SUCCESS;
  // The form is first drawn when the sign-in state is known: a restart still signed in goes
  // straight to the home screen without drawing it.
  const [formDrawn, setFormDrawn] = useState(false);
  if (!loading && !formDrawn) setFormDrawn(true);
  useEffect(() => {
    if (formDrawn && !loading) firstScreenShown();
  }, [formDrawn, loading]);
  const demoAccounts = useDemoAccounts();

  return (
    <div className={styles.page}>
      <div className={styles.top} />
      {bloc && loading && (
        <div className={styles.progress}>
          <Spinner label="Entrando" />
        </div>
      )}
      {bloc && formDrawn && (
        // Hidden rather than removed while loading, so that a failed sign-in finds the form filled.
        <form
          noValidate
          onSubmit={(event) => event.preventDefault()}
          // Enter in a field does what "Entrar" does, when it may: a keyboard at the counter.
          onKeyDown={(event) => {
            const field = event.target as HTMLInputElement;
            if (event.key !== 'Enter' || field.tagName !== 'INPUT' || field.type === 'checkbox')
              return;
            event.preventDefault();
            if (canEnter) void bloc.submit();
          }}
          className={loading ? `${styles.form} ${styles.hidden}` : styles.form}
        >
          <PathIcon path={STOREFRONT} className={styles.storefront} />
          <InputField
            icon={<PathIcon path={PERSON_OUTLINED} />}
            label="Usuário"
            hidden={false}
            value={bloc.outEmail}
            onChanged={bloc.changeEmail}
          />
          <InputField
            icon={<PathIcon path={LOCK_OUTLINED} />}
            label="Senha"
            hidden
            value={bloc.outPassword}
            onChanged={bloc.changePassword}
          />
          <div className={styles.gap} />
          <TermsButton
            onClick={() =>
              navigation.push(
                <LazyView>
                  <TermsFileScreen file={termsFile} />
                </LazyView>,
              )
            }
          />
          <label className={styles.accept}>
            <AcceptCheckbox
              checked={accepted}
              onChange={(event) => setAccepted(event.target.checked)}
            />
            <span className={`${styles.body1} ${styles.acceptText}`}>
              Li e aceito os termos de uso.
            </span>
          </label>
          <div className={styles.gap} />
          <EnterButton disabled={!canEnter} onClick={() => void bloc.submit()} />
          {demoAccounts.length > 0 && (
            <div className={styles.accounts}>
              {demoAccounts.map((account) => (
                <p key={account.email} className={`${styles.body1} ${styles.account}`}>
                  {account.label}: {account.email} / {account.password}
                </p>
              ))}
            </div>
          )}
        </form>
      )}
      {failDrawn && (
        <Suspense fallback={null}>
          <LoginFailureDialog open={failShown} onClose={() => setFailShown(false)} />
        </Suspense>
      )}
    </div>
  );
}
