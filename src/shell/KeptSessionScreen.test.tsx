import { act, render, screen, waitFor } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { LocalAuth } from '../platform/auth/local/LocalAuth';
import { Navigator } from '../ui/Navigator';
import { ServicesProvider } from '../ui/ServicesContext';
import { appTheme } from '../ui/theme';
import { schema } from '../schema/schema';
import { settle } from '../test/settle';
import { memoryStorage, shellServices } from '../test/shellFakes';
import { firstScreenShown } from '../ui/afterFirstScreen';
import { KeptSessionScreen } from './KeptSessionScreen';

vi.mock('./HomeScreen', () => ({ HomeScreen: () => <div>Tela inicial</div> }));

const ACCOUNT = { email: 'admin@loja.com', password: 'segredo1', uid: 'admin-uid' };
let databases = 0;

/**
 * The services of a start that kept the session of `ACCOUNT`, signed in by an earlier run;
 * `admin`: whether the account is an administrator; `gone`: whether it was removed since.
 */
async function restart({ admin, gone = false }: { admin: boolean; gone?: boolean }) {
  const sessionStore = memoryStorage();
  const databaseName = `kept-session-${++databases}`;
  const earlier = new LocalAuth({ sessionStore, databaseName, iterations: 1000 });
  await earlier.addAccount(ACCOUNT.email, ACCOUNT.password, ACCOUNT.uid);
  await earlier.signIn(ACCOUNT.email, ACCOUNT.password);
  const services = shellServices();
  if (admin) await services.store.set(schema.admin(ACCOUNT.uid), { admin: ACCOUNT.uid });
  const auth = new LocalAuth({
    sessionStore,
    databaseName: gone ? `${databaseName}-empty` : databaseName,
    iterations: 1000,
  });
  return { ...services, auth };
}

async function renderStart(services: Awaited<ReturnType<typeof restart>>) {
  // The home screen's code is there before the first screen, as the start makes sure.
  const { preloadHomeScreen } = await import('./LazyHomeScreen');
  await preloadHomeScreen();
  render(
    <ServicesProvider services={services}>
      <ThemeProvider theme={appTheme.get()}>
        <Navigator initial={<KeptSessionScreen />} />
      </ThemeProvider>
    </ServicesProvider>,
  );
}

describe('KeptSessionScreen', () => {
  it('draws the home screen at once, keeps it once the administrator is confirmed, and registers the device after the first screen', async () => {
    const services = await restart({ admin: true });
    const reads = vi.spyOn(services.store, 'getDoc');
    await renderStart(services);
    expect(screen.getByText('Tela inicial')).toBeInTheDocument();
    await waitFor(() => expect(reads).toHaveBeenCalledWith(schema.admin(ACCOUNT.uid)));
    // The administrator's document has answered: the check is through, the registration waits.
    const adminPath = JSON.stringify(schema.admin(ACCOUNT.uid));
    const adminRead = reads.mock.calls.findIndex(([path]) => JSON.stringify(path) === adminPath);
    await act(async () => {
      await reads.mock.results[adminRead].value;
      await settle();
    });
    expect(services.push.initArgs).toBeNull();
    firstScreenShown();
    await waitFor(() => expect(services.push.initArgs).not.toBeNull());
    expect(screen.getByText('Tela inicial')).toBeInTheDocument();
    expect(await services.auth.currentUser()).toMatchObject({ uid: ACCOUNT.uid });
  });

  it.each([
    ['an account that is no administrator: signed out, the login screen says why', false, false],
    ['an account removed since: the login screen, with nothing to say', true, true],
  ])('%s', async (_what, admin, gone) => {
    const services = await restart({ admin, gone });
    await renderStart(services);
    // The failure dialog, when open, hides the form from the accessibility tree.
    expect(await screen.findByRole('button', { name: 'Entrar', hidden: true })).toBeInTheDocument();
    expect(screen.queryByText('Tela inicial')).not.toBeInTheDocument();
    if (gone) expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    else
      expect(await screen.findByRole('dialog')).toHaveTextContent(
        'Você não possui os privilégios necessários',
      );
    expect(await services.auth.currentUser()).toBeNull();
  });
});
