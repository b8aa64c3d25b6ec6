// npm run bench: entry-chunk size and start-up timing in headless Chromium at 4x CPU throttling,
// next to a static HTML page served the same way; and, from a start past the splash, the time from
// the end of the splash's wait to the shell's first frame with the longest task in that window.
// Then a listing of 600 products scrolled at a steady speed beside a plain HTML grid of the same
// cards, a tap on a card to its product page's content beside a plain page fetching the product,
// and the scripts a cold start fetches before its first card (scripts/bench_pages.ts).
// Prints figures; asserts nothing.
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { build } from 'vite';
import { startFixtureStore } from '../fixture-store/server';
import { CHROMIUM_ARGS, findChromium } from './chromium.mjs';
import {
  allowNamedFunctions,
  domNodesAndHeap,
  plainGridHtml,
  plainTapHtml,
  scriptsBefore,
  steadyScroll,
  tapToContent,
  throttledPage,
  type ScrollFigures,
  type TapFigures,
} from './bench_pages';

/**
 * Each section repeats its measurement this many times and reports medians. BENCH_RUNS has to be a
 * positive whole number: at 0 the loops do nothing and the medians have no value to format.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const root = new URL('..', import.meta.url).pathname;
/**
 * The build below fills this folder, the app's store serves it, and the chunk sizes are read from
 * it.
 */
const dist = join(root, 'dist');

/**
 * Sorts a copy, because callers also print the same array in run order. An even count takes the
 * upper of the two middle values: for 10, 20, 30, 40 the index is floor(4 / 2) = 2, so the result
 * is 30. An empty array gives undefined.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function kb(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KB`;
}

/**
 * One browser serves all the runs, but each run gets a new context, so storage and cached files
 * from one start can't speed up the next. The times come back in run order, in milliseconds from
 * the start of the navigation.
 */
async function firstContentTimes(url: string, executablePath: string): Promise<number[]> {
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  const times: number[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      // The throttling has to be on before `goto`, or the page's own loading and start-up would
      // run at full speed.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.goto(url, { waitUntil: 'load' });
      const fcp = await page.evaluate(
        () =>
          new Promise<number>((resolve) => {
            // The paint may already be over when `load` has fired, or may still be to come. An
            // entry on record answers at once; otherwise the observer waits for one, and
            // `buffered` also hands it a paint recorded before it began to observe.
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
 * `shellTimes` can't finish a run without this mark: it waits up to 20 seconds for it, then
 * throws.
 */
const SHELL_FRAME_MARK = 'zv-shell-frame';

/**
 * The figures of one start, in milliseconds. Marks, long tasks and animation frame times share the
 * page's clock, so they can be subtracted from one another.
 */
interface ShellTiming {
  /** From the end of the splash's wait to the shell's first frame. */
  toFrame: number;
  /** The longest task that ended inside that window (0 when none took 50 ms). */
  longestTask: number;
  /** From the shell's first frame to the frame that first shows a home card. */
  toFirstCard: number;
}

/** A start that has been through the introduction, so the splash goes to the shell. */
async function shellTimes(url: string, executablePath: string): Promise<ShellTiming[]> {
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  const times: ShellTiming[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      await allowNamedFunctions(context);
      // An init script runs before the page's own scripts, so the stored values are there when the
      // app first reads them, and the long-task observer and the card poll cover the start from
      // its beginning.
      await context.addInitScript(() => {
        localStorage.setItem('zolvane:site_url', JSON.stringify(location.origin));
        localStorage.setItem('zolvane:onboarding_done', 'true');
        const tasks: Array<{ start: number; end: number }> = [];
        // Kept on `window` because the figures are collected by a later `evaluate` call, which
        // can't see this script's local variables.
        (window as unknown as { __longTasks: typeof tasks }).__longTasks = tasks;
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) tasks.push({ start: entry.startTime, end: entry.startTime + entry.duration });
        }).observe({ type: 'longtask', buffered: true });
        const w = window as unknown as { __firstCard: number };
        // -1 stands for "no card yet"; the wait below ends once the value is 0 or more.
        w.__firstCard = -1;
        // Looks once a frame and records the time of the first frame that finds a card, then stops
        // asking for frames, so the value is written once.
        const poll = (now: number) => {
          if (document.querySelector('[data-testid="home-view"] [data-testid="product-card"], .ion-page [data-testid="product-card"]')) w.__firstCard = now;
          else requestAnimationFrame(poll);
        };
        requestAnimationFrame(poll);
      });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.goto(url, { waitUntil: 'load' });
      await page.waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, SHELL_FRAME_MARK, { timeout: 20000 });
      await page.waitForFunction(() => (window as unknown as { __firstCard: number }).__firstCard >= 0, undefined, { timeout: 20000 });
      // Long tasks are reported a little after they end.
      await page.waitForTimeout(300);
      times.push(
        await page.evaluate(
          ([waitMark, frameMark]) => {
            // Without the splash's mark this is NaN: `toFrame` is then NaN too, and since
            // comparisons with NaN are false, no task counts as inside the window.
            const from = performance.getEntriesByName(waitMark)[0]?.startTime ?? NaN;
            const to = performance.getEntriesByName(frameMark)[0]!.startTime;
            const tasks = (window as unknown as { __longTasks: Array<{ start: number; end: number }> }).__longTasks;
            // Keeps each task that overlaps the window, at its full length. With a window from
            // 1000 to 1400, a task from 950 to 1030 counts as 80 ms, and one from 1380 to 1450 as
            // 70 ms.
            const inside = tasks.filter((task) => task.end > from && task.start < to);
            const card = (window as unknown as { __firstCard: number }).__firstCard;
            return { toFrame: to - from, longestTask: Math.max(0, ...inside.map((task) => task.end - task.start)), toFirstCard: card - to };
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
 * This one number sets the products added to each store, the end of the app's loading loop and the
 * cards of the plain grid, so both sides scroll lists of the same length.
 */
const LISTED = 600;
const BULK = '/products?category=bulk&title=Bulk';

/**
 * 30 against 20 reads "1.50x". A plain figure of 0 or NaN gives "n/a" instead of a division that
 * means nothing. The summary lines also use it to compare the app's end with its own first page.
 */
function ratio(app: number, plain: number): string {
  return plain > 0 ? `${(app / plain).toFixed(2)}x` : 'n/a';
}

/**
 * Fixed widths keep the columns aligned from row to row. The ratio is worked out from the
 * unrounded figures, so it can differ slightly from what the printed numbers would give.
 */
function row(label: string, app: number, plain: number, unit: string, digits = 0): string {
  return `${label.padEnd(34)} app ${app.toFixed(digits).padStart(9)}${unit}   plain ${plain.toFixed(digits).padStart(9)}${unit}   ${ratio(app, plain)}`;
}

/**
 * Both stores need this: the app lists the products from its own store, and the plain tap page
 * fetches one from the store that serves it. A refusal throws, so nothing is measured against a
 * short list.
 */
async function addBulk(url: string): Promise<void> {
  const response = await fetch(`${url}/__control/bulk`, { method: 'POST', body: JSON.stringify({ count: LISTED }) });
  if (!response.ok) throw new Error(`The store refused ${LISTED} bulk products.`);
}

/**
 * Adds the counts taken with one page loaded to the scroll's end figures, so the growth from 20 to
 * 600 products can be printed.
 */
interface ListRun extends ScrollFigures {
  firstPageNodes: number;
  firstPageHeap: number;
}

/** The app's listing of 600 products: every page loaded, then scrolled from its top to its end. */
async function appScroll(url: string, executablePath: string): Promise<ListRun[]> {
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  const runs: ListRun[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      const { context, page, cdp } = await throttledPage(browser);
      await page.goto(url + BULK);
      // Ionic keeps earlier pages in the document and marks them hidden, so the selector leaves
      // those out. The locator is looked up afresh at each use, which lets the loop below read the
      // current count from it.
      const grid = page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden) .zv-product-grid').last();
      // `and` asks that the grid itself carry the count, not some element inside it. The 20 is the
      // first page's size and the loop's starting value, so the two must agree.
      await grid.and(page.locator('[data-count="20"]')).waitFor({ timeout: 30000 });
      // Taken before the loop asks for more, because it is the baseline for the growth figures.
      const firstPage = await domNodesAndHeap(cdp);
      const scroller = 'ion-router-outlet > .ion-page:not(.ion-page-hidden) .zv-product-grid-scroll';
      // Each turn jumps to the end of the list to make the app load more, waits for the count to
      // rise, then reads it. If a page adds 20 products, 29 turns go from 20 to 600. A list that
      // stops growing early ends the run with a timeout.
      for (let held = 20; held < LISTED; ) {
        await page.locator(scroller).last().evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
        // A grid missing for a moment gives NaN, which is not greater than `before`, so the wait
        // simply goes on.
        await page.waitForFunction(
          ([query, before]) => Number(document.querySelector(query)?.getAttribute('data-count')) > before,
          ['ion-router-outlet > .ion-page:not(.ion-page-hidden) .zv-product-grid', held] as const,
          { timeout: 30000 },
        );
        held = Number(await grid.getAttribute('data-count'));
      }
      // `steadyScroll` first returns to the top by itself, so the loading jumps above are not part
      // of the timing. Its node and heap counts are taken after the scroll, with the full list
      // loaded.
      runs.push({ firstPageNodes: firstPage.nodes, firstPageHeap: firstPage.heap, ...(await steadyScroll(page, cdp, scroller)) });
      await context.close();
    }
  } finally {
    await browser.close();
  }
  return runs;
}

/**
 * The same measurement on the static grid. Its 600 cards are in the HTML from the start, so no
 * loading loop is needed, and `.g` is the scroll box that `plainGridHtml` writes.
 */
async function plainScroll(url: string, executablePath: string): Promise<ScrollFigures[]> {
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  const runs: ScrollFigures[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      const { context, page, cdp } = await throttledPage(browser);
      await page.goto(`${url}/grid.html`, { waitUntil: 'load' });
      runs.push(await steadyScroll(page, cdp, '.g'));
      await context.close();
    }
  } finally {
    await browser.close();
  }
  return runs;
}

/** A tap on a listing's card, the first of a run and a later one, to the product page's content. */
async function appTaps(url: string, executablePath: string): Promise<{ first: TapFigures[]; later: TapFigures[] }> {
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  const first: TapFigures[] = [];
  const later: TapFigures[] = [];
  // The hidden-page exclusion matters for the second tap: a product page left over from the first
  // must not pass for the new one.
  const content = 'ion-router-outlet > .ion-page:not(.ion-page-hidden) [data-testid="product-bar"]';
  try {
    for (let i = 0; i < RUNS; i++) {
      const { context, page } = await throttledPage(browser);
      await page.goto(url + BULK);
      await page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden) [data-testid="product-card"][data-slug="bulk-item-1"]').waitFor({ timeout: 30000 });
      // Time for the idle work after the shell shows.
      await page.waitForTimeout(3000);
      // The context is new, so this is the first product page the run opens; the tap on
      // `bulk-item-2` below comes after one has been shown.
      first.push(await tapToContent(page, 'ion-router-outlet > .ion-page:not(.ion-page-hidden) [data-testid="product-card"][data-slug="bulk-item-1"] .zv-product-card-press', content, 'bulk-item-1'));
      await page.goBack();
      // Matches the listing whether its test id sits on an element inside the visible page or on
      // the page element itself.
      await page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden) [data-testid="products-view"], ion-router-outlet > .ion-page:not(.ion-page-hidden)[data-testid="products-view"]').first().waitFor();
      await page.waitForTimeout(1000);
      // A different product, so the tap has a request of its own: `tapToContent` finds the request
      // by the slug in its address.
      later.push(await tapToContent(page, 'ion-router-outlet > .ion-page:not(.ion-page-hidden) [data-testid="product-card"][data-slug="bulk-item-2"] .zv-product-card-press', content, 'bulk-item-2'));
      await context.close();
    }
  } finally {
    await browser.close();
  }
  return { first, later };
}

/**
 * One tap for each run. The report sets these same figures beside both the app's first taps and
 * its later ones.
 */
async function plainTaps(url: string, executablePath: string): Promise<TapFigures[]> {
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  const runs: TapFigures[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      const { context, page } = await throttledPage(browser);
      await page.goto(`${url}/tap.html`, { waitUntil: 'load' });
      runs.push(await tapToContent(page, 'a[data-slug="bulk-item-1"]', '[data-testid="product-bar"]', 'bulk-item-1'));
      await context.close();
    }
  } finally {
    await browser.close();
  }
  return runs;
}

/** Scripts fetched before the first home card of a start past the introduction, and their gzip bytes. */
async function startScripts(url: string, executablePath: string, distDir: string, card: string): Promise<{ count: number; bytes: number; screensArrived: number }[]> {
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  const runs: { count: number; bytes: number; screensArrived: number }[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      const { context, page } = await throttledPage(browser);
      await page.goto(url);
      const { urls, screensArrived } = await scriptsBefore(page, card);
      // The sizes come from compressing the built files here, not from what went over the network.
      // A path that can't be read from `distDir` adds no bytes but still counts as a request.
      const bytes = urls.reduce((sum, path) => {
        try {
          return sum + gzipSync(readFileSync(join(distDir, path))).length;
        } catch {
          return sum;
        }
      }, 0);
      runs.push({ count: urls.length, bytes, screensArrived });
      // The list of single scripts is printed for the first run alone, to keep the output short.
      if (process.env.BENCH_VERBOSE && i === 0) {
        for (const path of urls) {
          let size = 0;
          try {
            size = gzipSync(readFileSync(join(distDir, path))).length;
          } catch {
            // not a file of the build
          }
          console.log(`  ${kb(size).padStart(9)}  ${path}`);
        }
      }
      await context.close();
    }
  } finally {
    await browser.close();
  }
  return runs;
}

const executablePath = findChromium();
if (!executablePath) throw new Error('No Chromium found.');

/**
 * The store has to start before the build, since port 0 lets the system pick a free port and the
 * resulting address is built into the app.
 */
const app = await startFixtureStore({ port: 0, distDir: dist });
process.env.VITE_SITE_URL = app.url;
await build({ root, logLevel: 'warn' });

const html = readFileSync(join(dist, 'index.html'), 'utf8');
/**
 * Depends on the exact attribute order in the built page. The captured path has no leading slash:
 * `src="/assets/index-x.js"` gives `assets/index-x.js`, ready to join to `dist`.
 */
const entry = /<script type="module" crossorigin src="\/([^"]+)"/.exec(html)?.[1];
if (!entry) throw new Error('No entry chunk in dist/index.html');
/**
 * Read without an encoding, so `length` below counts bytes, not characters.
 */
const code = readFileSync(join(dist, entry));

const staticDir = mkdtempSync(join(tmpdir(), 'zolvane-bench-'));
writeFileSync(join(staticDir, 'index.html'), '<!doctype html><html><head><meta name="viewport" content="width=device-width"><title>Static</title></head><body><h1>Zolvane</h1></body></html>');
/**
 * The same server program serves the plain pages, so a difference between the two sides comes from
 * the pages and not from how they are served.
 */
const plain = await startFixtureStore({ port: 0, distDir: staticDir });
await addBulk(app.url);
await addBulk(plain.url);
// The plain pages: the same 600 cards as a static grid, and a tap that fetches the product.
const listed = (await (await fetch(`${app.url}/api/v1/products?category=bulk&per_page=100`)).json()) as {
  data: Array<{ name: string; price?: { formatted?: string }; image?: string | null }>;
};
/**
 * The request asks for at most 100 products, so their prices and pictures repeat: with 100
 * received, card 101 takes the first one's again. At least one product must come back. The picture
 * addresses name the app's store because the plain page has another origin.
 */
const cards = Array.from({ length: LISTED }, (_, i) => {
  const sample = listed.data[i % listed.data.length]!;
  return { name: `Bulk item ${i + 1}`, price: sample.price?.formatted ?? '', image: `${app.url}${sample.image ?? ''}` };
});
writeFileSync(join(staticDir, 'grid.html'), plainGridHtml(cards));
writeFileSync(join(staticDir, 'tap.html'), plainTapHtml(['bulk-item-1', 'bulk-item-2']));
// This page's script adds a card with the app's test id, so `startScripts` can wait for it in the
// same way. It is the plain side's one script.
writeFileSync(join(staticDir, 'start.html'), '<!doctype html><html><head><meta name="viewport" content="width=device-width"><title>Plain start</title><script type="module" src="/start.js"></script></head><body></body></html>');
writeFileSync(
  join(staticDir, 'start.js'),
  "const answer = await (await fetch('/api/v1/products?per_page=1')).json();\n" +
    "const card = document.createElement('div');\ncard.dataset.testid = 'product-card';\ncard.textContent = answer.data[0].name;\ndocument.body.append(card);\n",
);

// BENCH_ONLY=start,scroll,tap,scripts runs some of the sections (all by default).
const sections = new Set((process.env.BENCH_ONLY ?? 'start,scroll,tap,scripts').split(','));
/**
 * Takes the median of one figure across the runs. Each figure is treated on its own, so the values
 * in a report can come from different runs.
 */
const m = <T>(runs: T[], pick: (run: T) => number) => median(runs.map(pick));

// The sections run one after another, so two browsers never compete for the processor while
// timing. The `finally` closes both stores even when a section throws.
try {
  if (sections.has('start')) {
  const appTimes = await firstContentTimes(`${app.url}/`, executablePath);
  const staticTimes = await firstContentTimes(`${plain.url}/`, executablePath);
  const shell = await shellTimes(`${app.url}/`, executablePath);
  // The size of the entry chunk alone; chunks it imports are not included.
  console.log(`entry chunk ${entry}: ${kb(code.length)} minified, ${kb(gzipSync(code).length)} gzip`);
  console.log(`first content, app:         ${median(appTimes).toFixed(0)} ms median of ${RUNS} (${appTimes.map((t) => t.toFixed(0)).join(', ')})`);
  console.log(`first content, static page: ${median(staticTimes).toFixed(0)} ms median of ${RUNS} (${staticTimes.map((t) => t.toFixed(0)).join(', ')})`);
  const toFrame = shell.map((t) => t.toFrame);
  const longest = shell.map((t) => t.longestTask);
  console.log(`splash wait end → shell's first frame: ${median(toFrame).toFixed(0)} ms median of ${RUNS} (${toFrame.map((t) => t.toFixed(0)).join(', ')})`);
  console.log(`longest task in that window:           ${median(longest).toFixed(0)} ms median of ${RUNS} (${longest.map((t) => t.toFixed(0)).join(', ')})`);
  const toCard = shell.map((t) => t.toFirstCard);
  console.log(`shell's first frame → first home card:  ${median(toCard).toFixed(0)} ms median of ${RUNS} (${toCard.map((t) => t.toFixed(0)).join(', ')})`);
  }

  if (sections.has('scroll')) {
  const appList = await appScroll(app.url, executablePath);
  const plainList = await plainScroll(plain.url, executablePath);
  console.log(`\nscrolling ${LISTED} products at a steady speed (median of ${RUNS}):`);
  // `dropped` is a share from 0 upwards, so 0.034 prints as 3.4 %.
  console.log(row('frames dropped', m(appList, (r) => r.dropped * 100), m(plainList, (r) => r.dropped * 100), ' %', 1));
  console.log(row('long tasks, total', m(appList, (r) => r.longTaskTotal), m(plainList, (r) => r.longTaskTotal), ' ms'));
  console.log(row('long tasks, longest', m(appList, (r) => r.longTaskLongest), m(plainList, (r) => r.longTaskLongest), ' ms'));
  console.log(row('DOM nodes at the end', m(appList, (r) => r.nodes), m(plainList, (r) => r.nodes), ''));
  console.log(row('event listeners at the end', m(appList, (r) => r.listeners), m(plainList, (r) => r.listeners), ''));
  console.log(row('heap after GC', m(appList, (r) => r.heap / 1048576), m(plainList, (r) => r.heap / 1048576), ' MB', 1));
  const nodesFirst = m(appList, (r) => r.firstPageNodes);
  // Here the ratio compares the app with itself: 2000 nodes growing to 3000 reads "1.50x".
  console.log(`${'app DOM nodes: first page → 600'.padEnd(34)} ${nodesFirst.toFixed(0)} → ${m(appList, (r) => r.nodes).toFixed(0)} (${ratio(m(appList, (r) => r.nodes), nodesFirst)})`);
  const heapFirst = m(appList, (r) => r.firstPageHeap / 1048576);
  const heapEnd = m(appList, (r) => r.heap / 1048576);
  console.log(`${'app heap: first page → 600'.padEnd(34)} ${heapFirst.toFixed(1)} MB → ${heapEnd.toFixed(1)} MB (${ratio(heapEnd, heapFirst)})`);
  }

  if (sections.has('tap')) {
  const taps = await appTaps(app.url, executablePath);
  const plainTap = await plainTaps(plain.url, executablePath);
  console.log(`\ntap on a card → product content, beyond the store's answer (median of ${RUNS}):`);
  // The request's own time is already taken off: content shown 400 ms after the tap, with a
  // request that took 150 ms, counts as 250 ms.
  console.log(row('first tap of a run', m(taps.first, (r) => r.beyondAnswer), m(plainTap, (r) => r.beyondAnswer), ' ms'));
  console.log(row('a later tap', m(taps.later, (r) => r.beyondAnswer), m(plainTap, (r) => r.beyondAnswer), ' ms'));
  console.log(row('tap → product request starts', m(taps.first, (r) => r.requestStart), m(plainTap, (r) => r.requestStart), ' ms'));
  }

  if (sections.has('scripts')) {
  const appStart = await startScripts(`${app.url}/`, executablePath, dist, 'ion-router-outlet > .ion-page:not(.ion-page-hidden) [data-testid="product-card"]');
  const plainStart = await startScripts(`${plain.url}/start.html`, executablePath, staticDir, '[data-testid="product-card"]');
  console.log(`\na start to its first card (median of ${RUNS}):`);
  console.log(row('script requests before it', m(appStart, (r) => r.count), m(plainStart, (r) => r.count), ''));
  console.log(row('their bytes, gzip', m(appStart, (r) => r.bytes / 1024), m(plainStart, (r) => r.bytes / 1024), ' KB', 1));
  // Has no plain column, because the plain page loads no chunk that matches the start screens'
  // names and its figure would be 0.
  console.log(`${"the start screens' chunks in by".padEnd(34)} app ${m(appStart, (r) => r.screensArrived).toFixed(0).padStart(9)} ms (the splash's, the shell's and its tabs')`);
  }
} finally {
  await app.close();
  await plain.close();
}
