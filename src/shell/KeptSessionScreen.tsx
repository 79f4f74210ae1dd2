import { useEffect } from 'react';
import { take } from 'rxjs';
import { useNavigation } from '../ui/Navigator';
import { useServices } from '../ui/ServicesContext';
import { useBloc } from '../ui/useBloc';
import { afterFirstScreen } from '../ui/afterFirstScreen';
import { LazyHomeScreen } from './LazyHomeScreen';
import { LoginBloc, LoginState } from './LoginBloc';
import { LoginScreen } from './LoginScreen';

/**
 * The first screen of a start that kept a signed-in session: the home screen at once, while the
 * session and the administrator's right are checked as at a sign-in. When the check finds the
 * session gone, the login screen takes over; when it finds no administrator, the session is
 * signed out and the login screen says why.
 */
export function KeptSessionScreen() {
  const services = useServices();
  const { reset } = useNavigation();
  // The device's push registration writes to the store: it waits until today's orders are shown.
  const check = useBloc(
    (owner) =>
      new LoginBloc(owner, {
        registrationAfter: new Promise<void>((resolve) => afterFirstScreen(resolve)),
      }),
    services,
  );
  useEffect(() => {
    if (!check) return;
    // Only the check's outcome counts: a later sign-out brings its own screen.
    const subscription = check.outState.pipe(take(1)).subscribe((state) => {
      if (state === LoginState.SUCCESS) return;
      reset(<LoginScreen refused={state === LoginState.FAIL} />);
    });
    return () => subscription.unsubscribe();
  }, [check, reset]);
  return <LazyHomeScreen loginScreen={() => <LoginScreen />} />;
}
