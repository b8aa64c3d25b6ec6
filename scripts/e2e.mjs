// Builds the app for the browser-test store address and runs the Playwright tests in Chromium.
import { spawnSync } from 'node:child_process';
import { build } from 'vite';
import { findChromium } from './chromium.mjs';

export const E2E_PORT = Number(process.env.E2E_PORT ?? 8788);

try {
  process.env.CHROMIUM_PATH = findChromium();
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}

process.env.VITE_SITE_URL = `http://127.0.0.1:${E2E_PORT}`;
process.env.E2E_PORT = String(E2E_PORT);
await build({ logLevel: 'warn' });

const result = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], { stdio: 'inherit', env: process.env });
process.exit(result.status ?? 1);
