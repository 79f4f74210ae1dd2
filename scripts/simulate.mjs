// The customer simulator as a script, against a Firestore emulator:
//   FIRESTORE_EMULATOR=127.0.0.1:8080 [FIREBASE_PROJECT_ID=demo-painel] npm run simulate -- novo-pedido
// Actions: novo-pedido, cliente-cancela, novo-cliente (several may follow one another), and
// loja-demo, which writes the demo store and, with AUTH_EMULATOR=http://host:port, its two accounts.
import { createServer } from 'vite';

const ACTIONS = {
  'novo-pedido': ({ simulator }) => simulator.placeOrder(),
  'cliente-cancela': ({ simulator }) => simulator.cancelNewestOrder(),
  'novo-cliente': ({ simulator }) => simulator.registerCustomer(),
  'loja-demo': async ({ store, load }) => {
    const [{ seedDemoStore }, { createAuthAccount }] = await Promise.all([
      load('/src/demo/seedDemoStore.ts'),
      load('/src/test/emulators/emulatorData.ts'),
    ]);
    const auth = process.env.AUTH_EMULATOR;
    const result = await seedDemoStore(store, {
      now: new Date(),
      origin: process.env.APP_ORIGIN ?? 'http://127.0.0.1:5173',
      addAccount: async (email, password) => {
        if (!auth)
          throw new Error('Defina AUTH_EMULATOR=http://host:porta para criar as contas da loja.');
        return createAuthAccount(auth, email, password);
      },
    });
    return { documentos: result.documents, clientes: result.customers, pedidos: result.orders };
  },
};

const actions = process.argv.slice(2);
const emulator = process.env.FIRESTORE_EMULATOR ?? '';
const unknown = actions.filter((action) => !(action in ACTIONS));
if (!emulator || actions.length === 0 || unknown.length > 0) {
  console.error(
    (unknown.length ? `Ação desconhecida: ${unknown.join(', ')}\n` : '') +
      'Uso: FIRESTORE_EMULATOR=host:porta npm run simulate -- loja-demo|novo-pedido|cliente-cancela|novo-cliente ...',
  );
  process.exit(2);
}

// Vite loads the TypeScript modules of the app, as the browser build does.
const vite = await createServer({
  server: { middlewareMode: true },
  appType: 'custom',
  logLevel: 'error',
});
try {
  const { createFirestoreStore } = await vite.ssrLoadModule(
    '/src/platform/store/firestore/createFirestoreStore.ts',
  );
  const { CustomerSimulator } = await vite.ssrLoadModule('/src/demo/CustomerSimulator.ts');
  const { systemClock } = await vite.ssrLoadModule('/src/platform/clock/Clock.ts');
  const store = createFirestoreStore({
    apiKey: 'emulator-api-key',
    projectId: process.env.FIREBASE_PROJECT_ID ?? 'demo-painel',
    firestoreEmulator: emulator,
  });
  const simulator = new CustomerSimulator(store, systemClock);
  const load = (path) => vite.ssrLoadModule(path);
  for (const action of actions) {
    const done = await ACTIONS[action]({ simulator, store, load });
    console.log(`${action}: ${JSON.stringify(done ?? 'nada a fazer')}`);
  }
  await store.close();
} catch (error) {
  console.error(`Falha no simulador: ${error instanceof Error ? error.message : String(error)}`);
  process.exitCode = 1;
} finally {
  await vite.close();
}
