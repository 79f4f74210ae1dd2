/*
 * Starts the app over a kept session and looks at the page at two moments: when the first order
 * card is drawn, and after the first screen is reported as shown. At the first moment neither
 * theme may exist and no baseline style may be in the page; at the second the dark theme and the
 * baseline must have arrived, with the card still there.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { LocalAuth } from '../platform/auth/local/LocalAuth';
import { PushOutbox } from '../platform/push/PushOutbox';
import { StoreTimestamp } from '../platform/store/StoreTimestamp';
import { schema } from '../schema/schema';
import { dayKey, monthKey } from '../schema/keys';
import { FakeSound } from '../test/fakeSound';
import { order } from '../test/receiptFixture';
import { memoryStorage, shellServices } from '../test/shellFakes';
import { firstScreenShown } from '../ui/afterFirstScreen';
import { ServicesProvider } from '../ui/ServicesContext';
import { lightTheme } from '../ui/lightTheme';
import { appTheme } from '../ui/theme';
import { MyApp } from './MyApp';

// A file of its own: the themes, once made, and the first screen's being drawn stay with the page.

const NOW = new Date(2026, 11, 20, 19, 30);
const ACCOUNT = { email: 'admin@loja.com', password: 'segredo1', uid: 'admin-uid' };

/** The services of a start that kept the administrator's session, with one order today. */
async function keptSession() {
  // Both `LocalAuth` instances share this storage and the database name. The first one signs in
  // and leaves its session here; the second, made for the services, finds it as a restarted app
  // would.
  const sessionStore = memoryStorage();
  const earlier = new LocalAuth({ sessionStore, databaseName: 'theme-start', iterations: 1000 });
  await earlier.addAccount(ACCOUNT.email, ACCOUNT.password, ACCOUNT.uid);
  await earlier.signIn(ACCOUNT.email, ACCOUNT.password);
  const base = shellServices();
  await base.store.set(schema.admin(ACCOUNT.uid), { admin: ACCOUNT.uid });
  await base.store.set(
    schema.order(monthKey(NOW), dayKey(NOW), 'p1'),
    order({ orderNumber: 41, date: StoreTimestamp.fromDate(NOW), status: 1 }),
  );
  return {
    ...base,
    auth: new LocalAuth({ sessionStore, databaseName: 'theme-start', iterations: 1000 }),
    clock: { now: () => new Date(NOW) },
    sound: new FakeSound(),
    pushSender: new PushOutbox({ storage: memoryStorage(), events: undefined }),
  };
}

/**
 * Recognises the baseline by its `box-sizing` rule in the text of Emotion's style tags.
 */
const baselineInPlace = () =>
  [...document.querySelectorAll('style[data-emotion]')].some((tag) =>
    tag.textContent?.includes('box-sizing:border-box'),
  );

test('a signed-in restart draws its order cards without making a theme; the dark one and the baseline follow', async () => {
  const services = await keptSession();
  // The home screen's module is loaded before rendering, so the card does not have to wait for a
  // lazy import.
  const { preloadHomeScreen } = await import('../shell/LazyHomeScreen');
  await preloadHomeScreen();
  render(
    <ServicesProvider services={services}>
      <MyApp signedIn />
    </ServicesProvider>,
  );
  expect(await screen.findByText('Pedido: 41 - Recebido')).toBeInTheDocument();
  expect({ dark: appTheme.made, light: lightTheme.made, baseline: baselineInPlace() }).toEqual({
    dark: false,
    light: false,
    baseline: false,
  });

  // The test reports the first screen itself, which releases the work held back until then.
  firstScreenShown();
  await waitFor(() => expect(baselineInPlace()).toBe(true));
  expect(appTheme.made).toBe(true);
  expect(screen.getByText('Pedido: 41 - Recebido')).toBeInTheDocument();
});
