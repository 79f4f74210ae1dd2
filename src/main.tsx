import { StrictMode, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { MyApp } from './app/MyApp';
import { ServicesProvider } from './ui/ServicesContext';
import { readConfig } from './platform/config/AppConfig';
import { createServices } from './platform/createServices';
import { readAhead } from './app/startup/readAhead';

const SIMULATOR_PATH = '/simulador';

async function main() {
  const config = readConfig(import.meta.env);
  const onSimulator = location.pathname.replace(/\/+$/, '') === SIMULATOR_PATH;
  // The demo's code is fetched while the services are built, not after.
  const demoCode = config.backend === 'firebase' ? null : import('./demo/startDemo');
  const built = await createServices(config);
  const { embedded } = built;
  // A start still signed in reads ahead what the home screen reads first.
  if (embedded && !onSimulator) void readAhead(built.services, embedded.store);
  let services = built.services;
  // On the emulators the simulator writes as the customer app and the back end, past the rules.
  if (onSimulator && built.emulatorOwnerStore) {
    services = { ...services, store: await built.emulatorOwnerStore() };
  }
  // The demo store and the simulator exist only off a real Firebase project.
  const demo = demoCode && (await (await demoCode).startDemo(services, embedded));

  // On the very first start the demo store is written before the first screen reads it.
  await demo?.ready;

  let page: ReactNode = <MyApp demoAccounts={demo?.accounts} />;
  if (demo && onSimulator) {
    const { SimulatorPage } = await import('./demo/SimulatorPage');
    page = <SimulatorPage outbox={embedded?.outbox} onReset={demo.reset} />;
  }
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <ServicesProvider services={services}>{page}</ServicesProvider>
    </StrictMode>,
  );
}

void main();
