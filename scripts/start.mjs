// Runs the app on the embedded backend with the demo store, whatever VITE_* settings the shell
// or the .env files hold (those are for builds against a real project: npm run dev, npm run build).
import { createServer } from 'vite';

for (const name of Object.keys(process.env)) if (name.startsWith('VITE_')) delete process.env[name];
const port = Number(process.env.PORT ?? '5173');

const server = await createServer({ envDir: false, server: { host: '127.0.0.1', port } });
await server.listen();
server.printUrls();
const url = server.resolvedUrls?.local[0] ?? `http://127.0.0.1:${port}/`;
console.log(`\nPainel da Loja (loja de demonstração): abra ${url}`);
console.log(`Simulador de clientes: ${url}simulador\n`);

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    void server.close().finally(() => process.exit(0));
  });
}
