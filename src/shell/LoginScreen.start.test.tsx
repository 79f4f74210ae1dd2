import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import { afterFirstScreen } from '../ui/afterFirstScreen';
import { Navigator } from '../ui/Navigator';
import { ServicesProvider } from '../ui/ServicesContext';
import { appTheme } from '../ui/theme';
import { schema } from '../schema/schema';
import { shellServices } from '../test/shellFakes';
import { LoginScreen } from './LoginScreen';

// A file of its own: whether the first screen has been shown is kept per page.
vi.mock('./HomeScreen', () => ({ HomeScreen: () => <div>Tela inicial</div> }));

const ADMIN = { email: 'admin@loja.com', password: 'segredo1', uid: 'admin-uid' };

test("the first screen's plain controls stay after it, keeping the ticked box, and sign in", async () => {
  const services = shellServices();
  await services.auth.addAccount(ADMIN.email, ADMIN.password, ADMIN.uid);
  await services.store.set(schema.admin(ADMIN.uid), { admin: ADMIN.uid });
  render(
    <ServicesProvider services={services}>
      <ThemeProvider theme={appTheme.get()}>
        <Navigator initial={<LoginScreen />} />
      </ThemeProvider>
    </ServicesProvider>,
  );
  const entrar = () => screen.getByRole('button', { name: 'Entrar' });
  const terms = () => screen.getByRole('button', { name: 'Termos de uso' });
  const acceptance = () => screen.getByRole('checkbox', { name: 'Li e aceito os termos de uso.' });

  // Drawn in the first pass, before anything is painted: plain elements.
  const drawn = [entrar(), terms(), acceptance()];
  for (const control of drawn) expect(control.closest('.MuiButtonBase-root')).toBeNull();
  expect(entrar()).toBeDisabled();
  fireEvent.click(acceptance());
  expect(acceptance()).toBeChecked();

  // Once the work held for after the first screen has run, nothing has taken their place: a
  // click is never lost on a control being replaced.
  await act(() => new Promise<void>((resolve) => afterFirstScreen(resolve)));
  expect([entrar(), terms(), acceptance()]).toEqual(drawn);
  expect(acceptance()).toBeChecked();

  const user = userEvent.setup();
  await user.type(screen.getByRole('textbox', { name: 'Usuário' }), ADMIN.email);
  await user.type(screen.getByLabelText('Senha'), ADMIN.password);
  expect(entrar()).toBeEnabled();
  await user.click(entrar());
  expect(await screen.findByText('Tela inicial')).toBeInTheDocument();
});
