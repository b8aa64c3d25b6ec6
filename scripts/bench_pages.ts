// The measurements of `npm run bench` that drive the app like a shopper: scrolling a long listing,
// tapping a card to its product page, and the scripts a cold start fetches before its first card.
// Each is taken beside a plain page served the same way, so the figures read as ratios.
import type { Browser, BrowserContext, CDPSession, Page } from '@playwright/test';

export const PHONE = { width: 390, height: 844 };
/** Pixels a second of the steady scroll, the same for the app and the plain grid. */
const SCROLL_SPEED = 5000;
const FRAME_MS = 1000 / 60;

export interface ThrottledPage {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
}

/**
 * tsx names the functions it compiles through a helper of its own, which the functions sent to the
 * page then call: the page gets a stand-in.
 */
export async function allowNamedFunctions(context: BrowserContext): Promise<void> {
  await context.addInitScript({ content: 'window.__name = (f) => f;' });
}

/** A phone-sized page at 4x CPU throttling, the app's device store set past the introduction. */
export async function throttledPage(browser: Browser): Promise<ThrottledPage> {
  const context = await browser.newContext({ viewport: PHONE });
  await allowNamedFunctions(context);
  await context.addInitScript(() => {
    localStorage.setItem('zolvane:site_url', JSON.stringify(location.origin));
    localStorage.setItem('zolvane:onboarding_done', 'true');
    localStorage.setItem('zolvane:privacy_asked', 'true');
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { context, page, cdp };
}

export interface ScrollFigures {
  /** Share of the frames a 60 Hz display would have shown that were not drawn. */
  dropped: number;
  longTaskTotal: number;
  longTaskLongest: number;
  nodes: number;
  listeners: number;
  /** JavaScript heap after a garbage collection, in bytes. */
  heap: number;
}

async function counters(cdp: CDPSession): Promise<{ nodes: number; listeners: number; heap: number }> {
  await cdp.send('HeapProfiler.collectGarbage');
  const dom = (await cdp.send('Memory.getDOMCounters')) as { nodes: number; jsEventListeners: number };
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return { nodes: dom.nodes, listeners: dom.jsEventListeners, heap: heap.usedSize };
}

export async function domNodesAndHeap(cdp: CDPSession): Promise<{ nodes: number; heap: number }> {
  const { nodes, heap } = await counters(cdp);
  return { nodes, heap };
}

/** Scrolls `selector` from its top to its end at a steady speed and counts frames and long tasks. */
export async function steadyScroll(page: Page, cdp: CDPSession, selector: string): Promise<ScrollFigures> {
  const timing = await page.evaluate(
    ([query, speed, frameMs]) =>
      new Promise<{ dropped: number; total: number; longest: number }>((resolve) => {
        const scroller = document.querySelector<HTMLElement>(query)!;
        // The list is brought back to its top first, and the scroll starts once that jump has been
        // drawn and settled: the jump is not part of the steady scroll.
        scroller.scrollTop = 0;
        const settled = () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 500))));
        const tasks: number[] = [];
        const watch = new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) tasks.push(entry.duration);
        });
        const end = scroller.scrollHeight - scroller.clientHeight;
        const stamps: number[] = [];
        let start = -1;
        const step = (now: number) => {
          if (start < 0) start = now;
          stamps.push(now);
          const top = Math.min(end, ((now - start) / 1000) * speed);
          scroller.scrollTop = top;
          if (top < end) return void requestAnimationFrame(step);
          // Long tasks are reported a little after they end.
          setTimeout(() => {
            watch.disconnect();
            let dropped = 0;
            for (let i = 1; i < stamps.length; i++) dropped += Math.max(0, Math.round((stamps[i]! - stamps[i - 1]!) / frameMs) - 1);
            const expected = (stamps.at(-1)! - stamps[0]!) / frameMs;
            resolve({ dropped: expected > 0 ? dropped / expected : 0, total: tasks.reduce((a, b) => a + b, 0), longest: Math.max(0, ...tasks) });
          }, 300);
        };
        void settled().then(() => {
          watch.observe({ type: 'longtask' });
          requestAnimationFrame(step);
        });
      }),
    [selector, SCROLL_SPEED, FRAME_MS] as const,
  );
  const after = await counters(cdp);
  return { dropped: timing.dropped, longTaskTotal: timing.total, longTaskLongest: timing.longest, ...after };
}

/** A static HTML grid of the same cards, in a scroll box like the app's. */
export function plainGridHtml(products: ReadonlyArray<{ name: string; price: string; image: string }>): string {
  const cards = products
    .map(
      (p) =>
        `<div class="c"><img src="${p.image}" alt="" width="170" height="170"><div class="n">${p.name}</div><div class="p">${p.price}</div><button>+</button></div>`,
    )
    .join('');
  return `<!doctype html><html><head><meta name="viewport" content="width=device-width"><title>Plain grid</title>
<style>body{margin:0;font-family:sans-serif}.g{height:100vh;overflow-y:auto;display:grid;grid-template-columns:1fr 1fr;gap:12px;padding:12px;box-sizing:border-box}
.c{border-radius:12px;box-shadow:0 1px 3px #0003;overflow:hidden;aspect-ratio:.6;display:flex;flex-direction:column}.c img{width:100%;aspect-ratio:1;object-fit:cover}
.n{padding:4px 8px}.p{padding:0 8px;color:#4f46e5}.c button{margin:auto 8px 8px auto;border-radius:50%;width:32px;height:32px}</style></head>
<body><div class="g">${cards}</div></body></html>`;
}

/** A static page whose links fetch a product the way the app does and show it. */
export function plainTapHtml(slugs: readonly string[]): string {
  const links = slugs.map((slug) => `<a href="#" data-slug="${slug}">${slug}</a>`).join('<br>');
  return `<!doctype html><html><head><meta name="viewport" content="width=device-width"><title>Plain tap</title></head>
<body><div id="list">${links}</div><div id="page"></div><script type="module">
document.getElementById('list').addEventListener('click', async (event) => {
  const slug = event.target.dataset.slug; if (!slug) return; event.preventDefault();
  document.getElementById('list').hidden = true;
  const answer = await (await fetch('/api/v1/products/' + encodeURIComponent(slug), { headers: { Accept: 'application/json' } })).json();
  const product = answer.data;
  document.getElementById('page').innerHTML = '<h1></h1><p data-testid="product-bar">Add to cart</p>';
  document.querySelector('h1').textContent = product.name;
});
</script></body></html>`;
}

export interface TapFigures {
  /** From the tap to the first content of the store's answer, less the store's own time. */
  beyondAnswer: number;
  /** From the tap to the start of the product's request. */
  requestStart: number;
}

/**
 * Taps the element and waits for `content` to be drawn, timing the frame it shows in against the
 * product request's own time.
 */
export async function tapToContent(page: Page, target: string, content: string, slug: string): Promise<TapFigures> {
  await page.evaluate(
    ([query]) => {
      const w = window as unknown as { __tap: { at: number; shown: number } };
      w.__tap = { at: -1, shown: -1 };
      document.addEventListener('pointerdown', () => (w.__tap.at = performance.now()), { capture: true, once: true });
      const poll = (now: number) => {
        const found = [...document.querySelectorAll(query)].some((el) => el.getBoundingClientRect().height > 0);
        if (found && w.__tap.at >= 0) w.__tap.shown = now;
        else requestAnimationFrame(poll);
      };
      requestAnimationFrame(poll);
    },
    [content] as const,
  );
  const box = (await page.locator(target).first().boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 3);
  await page.waitForFunction(() => (window as unknown as { __tap: { shown: number } }).__tap.shown >= 0, undefined, { timeout: 30000 });
  return page.evaluate((productSlug) => {
    const tap = (window as unknown as { __tap: { at: number; shown: number } }).__tap;
    const request = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.includes(`/api/v1/products/${encodeURIComponent(productSlug)}`))
      .at(-1) as PerformanceResourceTiming | undefined;
    const store = request ? request.responseEnd - request.requestStart : 0;
    return { beyondAnswer: tap.shown - tap.at - store, requestStart: request ? request.startTime - tap.at : NaN };
  }, slug);
}

/** The start's two chunks: the splash's, and the shell's with its tabs. */
const START_SCREEN_CHUNK = /\/(splash|start)-[\w-]+\.js$/;

/**
 * The scripts a start fetched before `selector` first showed, with the time it showed and the time
 * the chunks of the start's screens had all arrived (from the start of the navigation; 0 for a page
 * that has none).
 */
export async function scriptsBefore(page: Page, selector: string): Promise<{ urls: string[]; shownAt: number; screensArrived: number }> {
  await page.waitForSelector(selector, { timeout: 30000 });
  return page.evaluate(([query, screenChunk]) => {
    const shown = document.querySelector(query) ? performance.now() : Infinity;
    const scripts = performance
      .getEntriesByType('resource')
      .filter((entry) => /\.m?js(\?|$)/.test(new URL(entry.name).pathname) && entry.startTime < shown) as PerformanceResourceTiming[];
    return {
      urls: scripts.map((entry) => new URL(entry.name).pathname),
      shownAt: shown,
      screensArrived: Math.max(0, ...scripts.filter((entry) => screenChunk.test(new URL(entry.name).pathname)).map((entry) => entry.responseEnd)),
    };
  }, [selector, START_SCREEN_CHUNK] as const);
}
