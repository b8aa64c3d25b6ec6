// npm run bench: entry-chunk size and start-up timing in headless Chromium at 4x CPU throttling,
// next to a static HTML page served the same way. Prints figures; asserts nothing.
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { build } from 'vite';
import { startFixtureStore } from '../fixture-store/server';
import { CHROMIUM_ARGS, findChromium } from './chromium.mjs';

const RUNS = 5;
const root = new URL('..', import.meta.url).pathname;
const dist = join(root, 'dist');

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function kb(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KB`;
}

async function firstContentTimes(url: string, executablePath: string): Promise<number[]> {
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  const times: number[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.goto(url, { waitUntil: 'load' });
      const fcp = await page.evaluate(
        () =>
          new Promise<number>((resolve) => {
            const seen = performance.getEntriesByName('first-contentful-paint')[0];
            if (seen) return resolve(seen.startTime);
            new PerformanceObserver((list) => {
              const entry = list.getEntriesByName('first-contentful-paint')[0];
              if (entry) resolve(entry.startTime);
            }).observe({ type: 'paint', buffered: true });
          }),
      );
      times.push(fcp);
      await context.close();
    }
  } finally {
    await browser.close();
  }
  return times;
}

const executablePath = findChromium();
if (!executablePath) throw new Error('No Chromium found.');

const app = await startFixtureStore({ port: 0, distDir: dist });
process.env.VITE_SITE_URL = app.url;
await build({ root, logLevel: 'warn' });

const html = readFileSync(join(dist, 'index.html'), 'utf8');
const entry = /<script type="module" crossorigin src="\/([^"]+)"/.exec(html)?.[1];
if (!entry) throw new Error('No entry chunk in dist/index.html');
const code = readFileSync(join(dist, entry));

const staticDir = mkdtempSync(join(tmpdir(), 'zolvane-bench-'));
writeFileSync(join(staticDir, 'index.html'), '<!doctype html><html><head><meta name="viewport" content="width=device-width"><title>Static</title></head><body><h1>Zolvane</h1></body></html>');
const plain = await startFixtureStore({ port: 0, distDir: staticDir });

try {
  const appTimes = await firstContentTimes(`${app.url}/`, executablePath);
  const staticTimes = await firstContentTimes(`${plain.url}/`, executablePath);
  console.log(`entry chunk ${entry}: ${kb(code.length)} minified, ${kb(gzipSync(code).length)} gzip`);
  console.log(`first content, app:         ${median(appTimes).toFixed(0)} ms median of ${RUNS} (${appTimes.map((t) => t.toFixed(0)).join(', ')})`);
  console.log(`first content, static page: ${median(staticTimes).toFixed(0)} ms median of ${RUNS} (${staticTimes.map((t) => t.toFixed(0)).join(', ')})`);
} finally {
  await app.close();
  await plain.close();
}
