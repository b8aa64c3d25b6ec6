// npm run bench: entry-chunk size and start-up timing in headless Chromium at 4x CPU throttling,
// next to a static HTML page served the same way; and, from a start past the splash, the time from
// the end of the splash's wait to the shell's first frame with the longest task in that window.
// Prints figures; asserts nothing.
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { build } from 'vite';
import { startFixtureStore } from '../fixture-store/server';
import { CHROMIUM_ARGS, findChromium } from './chromium.mjs';

/**
 * Page loads per measurement; an odd number gives the median a true middle value.
 */
const RUNS = 5;
const root = new URL('..', import.meta.url).pathname;
const dist = join(root, 'dist');

/**
 * Sorts a copy, so the callers can still print the times in run order. Five values give index 2;
 * an even count would give the upper of the two middle ones.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function kb(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KB`;
}

/**
 * Returns one first-contentful-paint time per run, in milliseconds from the start of navigation.
 */
async function firstContentTimes(url: string, executablePath: string): Promise<number[]> {
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  const times: number[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      // A new context for each run starts with empty storage and cache, so no run profits from the
      // one before.
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      // Set before the navigation, so that loading and start-up are slowed as well.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.goto(url, { waitUntil: 'load' });
      const fcp = await page.evaluate(
        () =>
          new Promise<number>((resolve) => {
            // The paint may come before or after the load event: a recorded entry is used at once,
            // otherwise the observer waits for it. "buffered" also delivers a paint that fell
            // between the two steps.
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

/** The app's performance marks (see the splash controller and the shell). */
const SPLASH_WAIT_MARK = 'zv-splash-wait-end';
/**
 * Both names must match the marks the app sets; a wrong frame mark ends in the wait's timeout.
 */
const SHELL_FRAME_MARK = 'zv-shell-frame';

/**
 * One run's result, in milliseconds.
 */
interface ShellTiming {
  /** From the end of the splash's wait to the shell's first frame. */
  toFrame: number;
  /** The longest task that ended inside that window (0 when none took 50 ms). */
  longestTask: number;
}

/** A start that has been through the introduction, so the splash goes to the shell. */
async function shellTimes(url: string, executablePath: string): Promise<ShellTiming[]> {
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  const times: ShellTiming[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      // Runs in the page before its own scripts, so the stored settings are there when the app
      // first reads them and the observer is in place before start-up work begins.
      await context.addInitScript(() => {
        localStorage.setItem('zolvane:site_url', JSON.stringify(location.origin));
        localStorage.setItem('zolvane:onboarding_done', 'true');
        const tasks: Array<{ start: number; end: number }> = [];
        // Kept on window because the later evaluate call runs as a separate function and can share
        // only page globals with this one.
        (window as unknown as { __longTasks: typeof tasks }).__longTasks = tasks;
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) tasks.push({ start: entry.startTime, end: entry.startTime + entry.duration });
        }).observe({ type: 'longtask', buffered: true });
      });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.goto(url, { waitUntil: 'load' });
      // The shell's frame can come well after the load event, so the mark is polled for; a run
      // without it throws after 20 seconds.
      await page.waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, SHELL_FRAME_MARK, { timeout: 20000 });
      // Long tasks are reported a little after they end.
      await page.waitForTimeout(300);
      times.push(
        await page.evaluate(
          ([waitMark, frameMark]) => {
            // Without a wait mark this is NaN: toFrame becomes NaN too, and since comparisons with
            // NaN are false, no task counts and longestTask is 0.
            const from = performance.getEntriesByName(waitMark)[0]?.startTime ?? NaN;
            const to = performance.getEntriesByName(frameMark)[0]!.startTime;
            const tasks = (window as unknown as { __longTasks: Array<{ start: number; end: number }> }).__longTasks;
            // Keeps tasks that overlap the window and counts them at full length: for a window of
            // 100 to 400 ms, a task from 80 to 160 counts as 80 ms.
            const inside = tasks.filter((task) => task.end > from && task.start < to);
            // The leading 0 covers an empty list, where Math.max would give -Infinity.
            return { toFrame: to - from, longestTask: Math.max(0, ...inside.map((task) => task.end - task.start)) };
          },
          [SPLASH_WAIT_MARK, SHELL_FRAME_MARK] as const,
        ),
      );
      await context.close();
    }
  } finally {
    await browser.close();
  }
  return times;
}

/**
 * Uses the default options, so this may install Debian's package; it comes before the build so
 * that a missing browser is found early.
 */
const executablePath = findChromium();
if (!executablePath) throw new Error('No Chromium found.');

/**
 * The store has to run before the build, because its URL is baked into the app through
 * VITE_SITE_URL. The build then fills the folder it was given to serve.
 */
const app = await startFixtureStore({ port: 0, distDir: dist });
process.env.VITE_SITE_URL = app.url;
await build({ root, logLevel: 'warn' });

const html = readFileSync(join(dist, 'index.html'), 'utf8');
/**
 * Relies on the exact order of attributes in Vite's script tag. The capture leaves off the leading
 * slash, so "/assets/index.js" becomes a path relative to dist.
 */
const entry = /<script type="module" crossorigin src="\/([^"]+)"/.exec(html)?.[1];
if (!entry) throw new Error('No entry chunk in dist/index.html');
const code = readFileSync(join(dist, entry));

/**
 * The baseline page goes through the same kind of server, so the difference between the two times
 * comes from the page and not from how it is served.
 */
const staticDir = mkdtempSync(join(tmpdir(), 'zolvane-bench-'));
writeFileSync(join(staticDir, 'index.html'), '<!doctype html><html><head><meta name="viewport" content="width=device-width"><title>Static</title></head><body><h1>Zolvane</h1></body></html>');
const plain = await startFixtureStore({ port: 0, distDir: staticDir });

// The measurements run one after another, so they do not compete for the CPU.
try {
  const appTimes = await firstContentTimes(`${app.url}/`, executablePath);
  const staticTimes = await firstContentTimes(`${plain.url}/`, executablePath);
  const shell = await shellTimes(`${app.url}/`, executablePath);
  console.log(`entry chunk ${entry}: ${kb(code.length)} minified, ${kb(gzipSync(code).length)} gzip`);
  console.log(`first content, app:         ${median(appTimes).toFixed(0)} ms median of ${RUNS} (${appTimes.map((t) => t.toFixed(0)).join(', ')})`);
  console.log(`first content, static page: ${median(staticTimes).toFixed(0)} ms median of ${RUNS} (${staticTimes.map((t) => t.toFixed(0)).join(', ')})`);
  const toFrame = shell.map((t) => t.toFrame);
  const longest = shell.map((t) => t.longestTask);
  console.log(`splash wait end → shell's first frame: ${median(toFrame).toFixed(0)} ms median of ${RUNS} (${toFrame.map((t) => t.toFixed(0)).join(', ')})`);
  console.log(`longest task in that window:           ${median(longest).toFixed(0)} ms median of ${RUNS} (${longest.map((t) => t.toFixed(0)).join(', ')})`);
} finally {
  await app.close();
  await plain.close();
}
