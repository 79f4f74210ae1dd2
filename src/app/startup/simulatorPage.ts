const SIMULATOR_PATH = '/simulador';

/** Whether this page is the customer simulator, not the app. */
export const onSimulatorPage = (): boolean =>
  location.pathname.replace(/\/+$/, '') === SIMULATOR_PATH;
