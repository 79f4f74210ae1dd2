// The app on the Firebase SDK against local emulators, with the demo store: npm run start:firebase
// Starts the Firestore, Auth and Functions emulators on free ports, builds and serves the app
// against them, seeds the demo store and its accounts, and stops everything on Ctrl-C.
import { createServer } from 'vite';

// Vite loads the TypeScript modules, as it does for the tests.
const vite = await createServer({
  server: { middlewareMode: true, watch: null },
  appType: 'custom',
  logLevel: 'error',
});
const { startFirebaseDemo, MissingToolsError } = await vite.ssrLoadModule(
  '/e2e/harness/firebaseDemo.ts',
);
await vite.close();

let demo;
let stopping = false;
async function shutDown() {
  if (stopping) return;
  stopping = true;
  console.log('\nEncerrando os emuladores e o servidor...');
  // Still starting: leaving kills the emulators started so far (see emulators.ts).
  if (!demo) process.exit(130);
  await demo.stop();
  process.exit(0);
}
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => void shutDown());

try {
  demo = await startFirebaseDemo({
    onStep: (text) => console.log(text),
    onPush: ({ playerIds, heading, content }) =>
      console.log(`Push para ${playerIds.join(', ')}: ${heading} — ${content}`),
  });
} catch (error) {
  if (error instanceof MissingToolsError) {
    console.error(`\n${error.message}\n`);
    process.exit(1);
  }
  console.error(`Falha ao iniciar: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}

console.log(
  [
    '',
    `Painel da Loja no Firebase (emuladores, projeto ${demo.projectId}): abra ${demo.appUrl}`,
    `Simulador de clientes: ${demo.simulatorUrl}`,
    `Firestore: ${demo.firestore.hostPort}${demo.rules ? ' (com as regras de segurança)' : ''}   Auth: ${demo.auth.url}   Functions: ${demo.functions.url}`,
    `Serviços de push e de endereços (substitutos locais, atrás das funções): ${demo.standIn}`,
    ...demo.accounts.map(({ label, email, password }) => `${label}: ${email} / ${password}`),
    `Loja de demonstração: ${demo.seeded.customers} clientes, ${demo.seeded.orders} pedidos (${demo.seeded.todayOrders} hoje)`,
    'As mensagens push que as funções enviam aparecem aqui. Ctrl-C encerra tudo.',
    '',
  ].join('\n'),
);
