// Builds the app for the browser-test site address and runs the Playwright tests in Chromium.
// The build has http://127.0.0.1:$E2E_PORT baked in as its site; nothing listens there: each
// Playwright worker starts a fixture store of its own and routes that address to it (e2e/support.ts).
// E2E_DIST lets several runs share one machine (each with its own build); E2E_WORKERS sets the
// number of workers.
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';
import { build } from 'vite';
import { findChromium } from './chromium.mjs';

const port = Number(process.env.E2E_PORT ?? 8788);
const outDir = resolve(process.env.E2E_DIST ?? 'dist');

try {
  process.env.CHROMIUM_PATH = findChromium();
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}

process.env.VITE_SITE_URL = `http://127.0.0.1:${port}`;
process.env.E2E_PORT = String(port);
process.env.E2E_DIST = outDir;
// The lock-screen tests answer the device authentication themselves.
process.env.VITE_FAKE_DEVICE_AUTH = '1';
// The connectivity probe reaches a loopback store itself; the fallback names it too, for other builds of this origin.
process.env.VITE_PROBE_FALLBACK_URL = `http://127.0.0.1:${port}/`;
// The consent tests read what analytics collected from the recorder that stands in for the backend.
process.env.VITE_FAKE_ANALYTICS = '1';
// The orders tests read what the home-screen panel was given from the recorder standing in for it.
process.env.VITE_FAKE_WIDGET = '1';
// The push tests start a stand-in backend and send it messages (src/platform/push.ts).
process.env.VITE_FAKE_PUSH = '1';
// The browser has no geocoder of its own: the fixture store serves a stand-in.
process.env.VITE_GEOCODER_URL = `http://127.0.0.1:${port}/__geocode/reverse`;
await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } });

const result = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], { stdio: 'inherit', env: process.env });
process.exit(result.status ?? 1);
