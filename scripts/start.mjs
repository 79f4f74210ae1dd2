// Runs the app on the embedded backend with the demo store, whatever VITE_* settings the shell has.
import { spawn } from 'node:child_process';

const env = { ...process.env };
for (const name of Object.keys(env)) if (name.startsWith('VITE_')) delete env[name];
const port = process.env.PORT ?? '5173';

const vite = spawn('npx', ['vite', '--host', '127.0.0.1', '--port', port], {
  env,
  stdio: ['inherit', 'pipe', 'inherit'],
});
let told = false;
vite.stdout.on('data', (chunk) => {
  const text = chunk.toString();
  process.stdout.write(text);
  const match = !told && text.match(/http:\/\/127\.0\.0\.1:\d+\//);
  if (match) {
    told = true;
    console.log(`\nPainel da Loja (loja de demonstração): abra ${match[0]}`);
    console.log(`Simulador de clientes: ${match[0]}simulador\n`);
  }
});
vite.on('exit', (code) => process.exit(code ?? 0));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => vite.kill(signal));
