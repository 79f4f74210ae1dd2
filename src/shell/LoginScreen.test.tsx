import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import { Navigator } from '../ui/Navigator';
import { ServicesProvider } from '../ui/ServicesContext';
import { appTheme } from '../ui/theme';
import { schema } from '../schema/schema';
import { shellServices, type ShellServices } from '../test/shellFakes';
import { LoginScreen } from './LoginScreen';
import { DemoAccountsProvider, type DemoAccount } from './DemoAccounts';

vi.mock('./HomeScreen', () => ({ HomeScreen: () => <div>Tela inicial</div> }));

const ADMIN = { email: 'admin@loja.com', password: 'segredo1', uid: 'admin-uid' };
const STAFF = { email: 'caixa@loja.com', password: 'segredo2', uid: 'staff-uid' };
const TERMS_URL = 'https://loja.com/docs/termos.pdf';

let services: ShellServices;

beforeEach(async () => {
  services = shellServices();
  await services.auth.addAccount(ADMIN.email, ADMIN.password, ADMIN.uid);
  await services.auth.addAccount(STAFF.email, STAFF.password, STAFF.uid);
  await services.store.set(schema.admin(ADMIN.uid), { admin: ADMIN.uid });
  await services.store.set(schema.termsOfUse(), { url: TERMS_URL });
  services.http.answer(TERMS_URL, '%PDF-1.2 termos');
});

function renderLogin(demoAccounts?: DemoAccount[] | Promise<DemoAccount[]>) {
  const user = userEvent.setup();
  const view = render(
    <ServicesProvider services={services}>
      <ThemeProvider theme={appTheme.get()}>
        <DemoAccountsProvider accounts={demoAccounts}>
          <Navigator initial={<LoginScreen />} />
        </DemoAccountsProvider>
      </ThemeProvider>
    </ServicesProvider>,
  );
  return { user, ...view };
}

const entrar = () => screen.getByRole('button', { name: 'Entrar' });
const emailInput = () => screen.getByRole('textbox', { name: 'Usuário' });
const passwordInput = () => screen.getByLabelText('Senha');
const acceptance = () => screen.getByRole('checkbox', { name: 'Li e aceito os termos de uso.' });

async function fillForm(
  user: ReturnType<typeof userEvent.setup>,
  email: string,
  password: string,
  tick = true,
) {
  await user.type(emailInput(), email);
  await user.type(passwordInput(), password);
  if (tick) await user.click(acceptance());
}

describe('LoginScreen', () => {
  test('"Entrar" is enabled only with valid inputs and the terms accepted', async () => {
    const { user } = renderLogin();
    await fillForm(user, ADMIN.email, ADMIN.password, false);
    expect(passwordInput()).toHaveAttribute('type', 'password');
    expect(entrar()).toBeDisabled();
    await user.click(acceptance());
    expect(entrar()).toBeEnabled();
    await user.click(acceptance());
    expect(entrar()).toBeDisabled();
  });

  test('a three-character password shows its message and keeps "Entrar" disabled', async () => {
    const { user } = renderLogin();
    await fillForm(user, 'abc', '123');
    expect(screen.getByText('Insira um e-mail válido')).toBeInTheDocument();
    expect(
      screen.getByText('Senha inválida, deve conter pelo menos 4 caracteres'),
    ).toBeInTheDocument();
    expect(entrar()).toBeDisabled();
    await user.type(emailInput(), '@');
    expect(screen.queryByText('Insira um e-mail válido')).not.toBeInTheDocument();
    expect(entrar()).toBeDisabled();
    await user.type(passwordInput(), '4');
    expect(screen.queryByText(/Senha inválida/)).not.toBeInTheDocument();
    expect(entrar()).toBeEnabled();
  });

  test.each([
    { case: 'a wrong password', account: { ...ADMIN, password: 'errada1' } },
    { case: 'an account that is not an administrator', account: STAFF },
  ])('$case shows the "Erro" dialog and the form again, signed out', async ({ account }) => {
    const { user } = renderLogin();
    await fillForm(user, account.email, account.password);
    await user.click(entrar());
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Erro')).toBeInTheDocument();
    expect(
      within(dialog).getByText('Você não possui os privilégios necessários'),
    ).toBeInTheDocument();
    expect(within(dialog).queryByRole('button')).not.toBeInTheDocument();
    await user.click(document.querySelector('.MuiDialog-container')!);
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(emailInput()).toHaveValue(account.email);
    expect(passwordInput()).toHaveValue(account.password);
    expect(entrar()).toBeEnabled();
    expect(await services.auth.currentUser()).toBeNull();
  });

  test('an administrator who signs in gets the home screen in place of the login', async () => {
    const { user } = renderLogin();
    await fillForm(user, `  ${ADMIN.email} `, ADMIN.password);
    await user.click(entrar());
    expect(await screen.findByText('Tela inicial')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Entrar' })).not.toBeInTheDocument();
  });

  test('Enter in a field signs in as "Entrar" does, and only when "Entrar" could', async () => {
    const { user } = renderLogin();
    await fillForm(user, ADMIN.email, ADMIN.password, false);
    await user.type(passwordInput(), '{Enter}');
    expect(await services.auth.currentUser()).toBeNull();
    await user.click(acceptance());
    await user.type(emailInput(), '{Enter}');
    expect(await screen.findByText('Tela inicial')).toBeInTheDocument();
  });

  test('a start signed out draws the form without a progress drawn and replaced first', async () => {
    const progress: Node[] = [];
    const observer = new MutationObserver((records) =>
      records.forEach((record) =>
        record.addedNodes.forEach((node) => {
          if (node instanceof Element && node.querySelector('[role="progressbar"]'))
            progress.push(node);
        }),
      ),
    );
    observer.observe(document.body, { childList: true, subtree: true });
    renderLogin();
    await screen.findByRole('button', { name: 'Entrar' });
    await new Promise((resolve) => setTimeout(resolve));
    observer.disconnect();
    expect(progress).toEqual([]);
  });

  test('an administrator still signed in goes straight to the home screen', async () => {
    await services.auth.signIn(ADMIN.email, ADMIN.password);
    renderLogin();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(await screen.findByText('Tela inicial')).toBeInTheDocument();
  });

  test('"Termos de uso" opens the downloaded terms', async () => {
    const { user } = renderLogin();
    await waitFor(() => expect(services.log.texts()).toContain('/docs/termos.pdf'));
    await user.click(await screen.findByRole('button', { name: 'Termos de uso' }));
    expect(await screen.findByRole('heading', { name: 'Termos de uso' })).toBeInTheDocument();
    await waitFor(() => expect(document.querySelectorAll('[data-page]')).toHaveLength(2));
  });

  test.each([
    ['handed in', (accounts: DemoAccount[]) => accounts],
    ['arriving after the form', (accounts: DemoAccount[]) => Promise.resolve(accounts)],
  ])('the demo accounts %s are listed, and none without them', async (_case, handed) => {
    const { unmount } = renderLogin(
      handed([
        { label: 'administrador', email: 'demo@loja.com', password: 'abc123' },
        { label: 'sem acesso', email: 'caixa@loja.com', password: 'xyz789' },
      ]),
    );
    expect(await screen.findByText('administrador: demo@loja.com / abc123')).toBeInTheDocument();
    expect(screen.getByText('sem acesso: caixa@loja.com / xyz789')).toBeInTheDocument();
    unmount();
    renderLogin();
    await screen.findByRole('button', { name: 'Entrar' });
    expect(screen.queryByText(/administrador:/)).not.toBeInTheDocument();
  });
});
