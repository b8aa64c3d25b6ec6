/*
 * Checks which chunks are preloaded when the bundler's own chunk split is left as it is. One test
 * builds a small project and reads the list of links from the generated index.html; another runs
 * the preload script on a fake page with hand-fired frames and timers; the last passes a chunk
 * list straight to the function that picks the files.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { describe, expect, it } from 'vitest';
import { preloadScript, startPreloadLinks, startPreloads } from './start_preloads';

describe('start preloads', () => {
  it('preloads the start screens’ chunks and what they import, and nothing another screen alone needs', async () => {
    const root = mkdtempSync(join(tmpdir(), 'start-preloads-'));
    mkdirSync(join(root, 'src/screens'), { recursive: true });
    const file = (path: string, source: string) => writeFileSync(join(root, path), source);
    file('index.html', '<!doctype html><html><head></head><body><script type="module" src="/src/main.ts"></script></body></html>');
    // `kit` goes into the entry through this static import. Home imports it too, so the walk from
    // home's chunk reaches the entry, which must then be taken off the list.
    file('src/main.ts', "import { kit } from './kit';\nObject.assign(window, { screens: [kit, () => import('./screens/home'), () => import('./screens/login'), () => import('./screens/orders')] });\n");
    file('src/kit.ts', "export const kit = 'kit';\n");
    file('src/screens/home.ts', "import { kit } from '../kit';\nimport { card } from '../card';\nexport const home = [kit, card];\n");
    // card is shared with the orders screen and imports a chunk shared with the sign-in screen.
    file('src/screens/orders.ts', "import { card } from '../card';\nexport const orders = card;\n");
    // `price` is two imports away from home (home, `card`, `price`), so it is listed only if
    // imports are followed all the way down.
    file('src/card.ts', "import { price } from './price';\nexport const card = () => 'card' + price();\n");
    file('src/price.ts', "export const price = () => 'price';\n");
    file('src/screens/login.ts', "import { price } from '../price';\nimport { backend } from '../backend';\nexport const login = [price, backend];\n");
    file('src/backend.ts', "export const backend = () => 'backend';\n");
    const output = await build({
      root,
      logLevel: 'silent',
      plugins: [startPreloadLinks(root, ['src/screens/home.ts'])],
      build: { write: false },
    });
    const files = (Array.isArray(output) ? output : [output]).flatMap((result) => ('output' in result ? result.output : []));
    const html = files.find((out) => out.fileName === 'index.html');
    const source = html && 'source' in html ? String(html.source) : '';
    // Falls back to an empty list when the page has no preload script, which makes the comparison
    // below fail.
    const listed = JSON.parse(/for \(const href of (\[[^\]]*\])\)/.exec(source)?.[1] ?? '[]') as string[];
    // Strips folder and hash, so `/assets/card-<hash>.js` becomes `card`. A path of another shape
    // becomes undefined and fails the check. `index`, `orders`, `login` and `backend` must be
    // absent.
    expect(listed.map((href) => /^\/assets\/([a-z]+)-[\w-]+\.js$/.exec(href)?.[1]).sort()).toEqual(['card', 'home', 'price']);
  });

  it('adds the links after the first paint, in the order given', () => {
    const added: Array<{ rel: string; crossOrigin: string | null; href: string }> = [];
    const frames: Array<() => void> = [];
    const timers: Array<() => void> = [];
    // Stands in for the browser globals the script uses; `Object.keys` and `Object.values` give
    // them in the same order, so each parameter gets its own value.
    const page = {
      requestAnimationFrame: (run: () => void) => frames.push(run),
      setTimeout: (run: () => void) => timers.push(run),
      document: {
        createElement: () => ({ rel: '', crossOrigin: null, href: '' }),
        head: { append: (link: (typeof added)[number]) => added.push(link) },
      },
    };
    new Function(...Object.keys(page), preloadScript(['/assets/a.js', '/assets/b.js']))(...Object.values(page));
    expect(added).toEqual([]);
    frames.forEach((run) => run());
    // Running the frame has only queued the timer; the links appear once that runs.
    expect(added).toEqual([]);
    timers.forEach((run) => run());
    expect(added).toEqual([
      { rel: 'modulepreload', crossOrigin: '', href: '/assets/a.js' },
      { rel: 'modulepreload', crossOrigin: '', href: '/assets/b.js' },
    ]);
  });

  it('refuses a start screen that has no chunk of its own', () => {
    // A screen is found by `facadeModuleId`, the module its chunk was made for, so one merged into
    // another chunk would be refused as well.
    const chunks = [{ fileName: 'assets/index.js', isEntry: true, facadeModuleId: '/r/src/main.ts', imports: [] }];
    expect(() => startPreloads(chunks, ['/r/src/screens/home.ts'])).toThrow('The start screen /r/src/screens/home.ts has no chunk of its own.');
  });
});
