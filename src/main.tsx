// The themes' CSS variables, which the first screen's plain elements and MUI's controls read.
import 'virtual:theme-variables.css';
// The theme's font, shipped with the app rather than hoped for on the device: the weights the
// screens use, in the Latin letters that Portuguese needs.
import '@fontsource/roboto/latin-400.css';
import '@fontsource/roboto/latin-500.css';
import '@fontsource/roboto/latin-700.css';
// The embedded store opens while the rest is evaluated.
import './app/startup/startEarly';
import { StrictMode, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { MyApp } from './app/MyApp';
import { ServicesProvider } from './ui/ServicesContext';
import type { AppServices } from './platform/AppServices';
import { readConfig } from './platform/config/AppConfig';
import { EMBEDDED_BUILD, REAL_PROJECT_BUILD } from './platform/config/buildTarget';
import { createServices } from './platform/createServices';
import { HeldStore } from './platform/store/HeldStore';
import { heldSignIn } from './platform/auth/heldSignIn';
import { onSimulatorPage } from './app/startup/simulatorPage';
import { demoInPlace } from './demo/demoMarker';
import { preloadHomeScreen } from './shell/LazyHomeScreen';
import { afterFirstScreen } from './ui/afterFirstScreen';

async function main() {
  const config = readConfig(import.meta.env);
  // A build for a real project has no simulator: its address is the app's like any other.
  const onSimulator = !REAL_PROJECT_BUILD && onSimulatorPage();
  // The app worker waits for the first screen, which needs nothing of it.
  const built = await createServices(config, {
    appWorkerAfter: new Promise<void>((resolve) => afterFirstScreen(resolve)),
    // The kept orders are drawn first; the SDK at most a second later.
    firebaseAfterKept: new Promise<void>((resolve) => afterFirstScreen(resolve, 1000)),
  });
  const { embedded } = built;
  // A start that kept a session draws the home screen first, from what the device keeps, while
  // the session and the administrator's right are checked.
  const signedIn = !onSimulator && built.services.auth.keptUid() !== null;
  // On the embedded backend the demo's code comes after the first screen (the login screen
  // lists its accounts once it is there), or as soon as the demo store is found missing; on the
  // emulators, at once.
  const heldForDemo = !!embedded && !onSimulator;
  let wantDemo = () => {};
  const demoWanted = heldForDemo
    ? new Promise<void>((resolve) => (wantDemo = resolve))
    : Promise.resolve();
  if (heldForDemo) afterFirstScreen(wantDemo);
  const demoCode =
    REAL_PROJECT_BUILD || config.backend === 'firebase'
      ? null
      : demoWanted.then(() => import('./demo/startDemo'));
  // The home screen's code comes while the session is checked (since the start, beside the
  // reads of what the home screen draws first).
  if (signedIn) void preloadHomeScreen();
  let services = built.services;
  // On the emulators the simulator writes as the customer app and the back end, past the rules.
  if (!REAL_PROJECT_BUILD && !EMBEDDED_BUILD && onSimulator && built.emulatorOwnerStore) {
    services = { ...services, store: await built.emulatorOwnerStore() };
  }
  // The demo store and the simulator exist only off a real Firebase project.
  const running = demoCode?.then(({ startDemo }) => startDemo(services, embedded));

  const root = createRoot(document.getElementById('root')!);
  const show = (shown: AppServices, page: ReactNode) =>
    root.render(
      <StrictMode>
        <ServicesProvider services={shown}>{page}</ServicesProvider>
      </StrictMode>,
    );
  if (running && onSimulator) {
    const demo = await running;
    await demo.ready;
    const { SimulatorPage } = await import('./demo/SimulatorPage');
    show(services, <SimulatorPage outbox={embedded?.outbox} onReset={demo.reset} />);
    return;
  }
  if (!running) {
    if (signedIn) await preloadHomeScreen();
    show(services, <MyApp signedIn={signedIn} />);
    return;
  }
  // The first screen is drawn at once. On the very first start the embedded demo store and its
  // accounts are written meanwhile, and what the app reads or writes, and a sign-in, wait until
  // they are in place.
  const demoReady =
    embedded &&
    demoInPlace(embedded.store.meta, () => {
      wantDemo();
      return running.then((demo) => demo.ready);
    });
  const app = demoReady
    ? {
        ...services,
        store: new HeldStore(services.store, demoReady),
        auth: heldSignIn(services.auth, demoReady),
      }
    : services;
  const accounts = running.then(
    (demo) => demo.accounts,
    (error: unknown) => {
      services.log.error(`Falha ao iniciar a demonstração: ${String(error)}`);
      return [];
    },
  );
  // A start still signed in draws the home screen first, once its code is there.
  if (signedIn) await preloadHomeScreen();
  show(app, <MyApp demoAccounts={accounts} signedIn={signedIn} />);
}

void main();
