// npm start: builds the app for this machine's address and serves it with the fixture store.
import { spawn } from 'node:child_process';
import { build } from 'vite';

const port = Number(process.env.PORT ?? 8787);
process.env.VITE_SITE_URL ??= `http://127.0.0.1:${port}`;
await build({ logLevel: 'warn' });

const server = spawn('npx', ['tsx', 'fixture-store/main.ts'], {
  stdio: 'inherit',
  env: { ...process.env, PORT: String(port) },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
