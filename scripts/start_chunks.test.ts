/*
 * Checks how the modules of a cold start are gathered into chunks and how those chunks are
 * preloaded. The first test builds a small project whose screens share modules in several ways,
 * then reads the chunks and the generated index.html. The second runs the preload script against a
 * fake page whose frames and timers are fired by hand. The last calls the preload planning
 * directly with a hand-written chunk list.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { build } from 'vite';
import { describe, expect, it } from 'vitest';
import { preloadScript, startChunks, startPreloads } from './start_chunks';

describe('start chunks', () => {
  it('gathers what the start runs beyond the entry into the splash’s and the shell’s chunks, and preloads just those', async () => {
    const root = mkdtempSync(join(tmpdir(), 'start-chunks-'));
    mkdirSync(join(root, 'src/screens'), { recursive: true });
    const file = (path: string, source: string) => writeFileSync(join(root, path), source);
    file('index.html', '<!doctype html><html><head></head><body><script type="module" src="/src/main.ts"></script></body></html>');
    // `kit` is a static import and so belongs to the entry, while the five screens are dynamic
    // imports that the bundler can split off.
    file(
      'src/main.ts',
      "import { kit } from './kit';\nObject.assign(window, { screens: [kit, () => import('./screens/splash'), () => import('./screens/home'), () => import('./screens/tab'), () => import('./screens/login'), () => import('./screens/orders')] });\n",
    );
    file('src/kit.ts', "export const kit = () => 'kit';\n");
    // motion is the splash's and the home screen's; card is shared with the orders screen and
    // imports price, which the sign-in screen shares.
    file('src/screens/splash.ts', "import { kit } from '../kit';\nimport { motion } from '../motion';\nexport const splash = [kit, motion];\n");
    file('src/motion.ts', "export const motion = () => 'motion';\n");
    file('src/screens/home.ts', "import { kit } from '../kit';\nimport { card } from '../card';\nimport { motion } from '../motion';\nexport const home = [kit, card, motion];\n");
    file('src/screens/tab.ts', "import { price } from '../price';\nexport const tab = price;\n");
    file('src/screens/orders.ts', "import { card } from '../card';\nexport const orders = card;\n");
    file('src/card.ts', "import { price } from './price';\nexport const card = () => 'card' + price();\n");
    file('src/price.ts', "export const price = () => 'price';\n");
    file('src/screens/login.ts', "import { price } from '../price';\nimport { backend } from '../backend';\nexport const login = [price, backend];\n");
    file('src/backend.ts', "export const backend = () => 'backend';\n");
    // One call bundles twice: the plugin's config hook first runs a planning build of the same
    // project, then returns the chunk groups for this one. With `write: false` the result stays in
    // memory.
    const output = await build({
      root,
      logLevel: 'silent',
      plugins: [startChunks(root, { splash: ['src/screens/splash.ts'], shell: ['src/screens/home.ts', 'src/screens/tab.ts'] })],
      build: { write: false },
    });
    const files = (Array.isArray(output) ? output : [output]).flatMap((result) => ('output' in result ? result.output : []));
    const chunks = files.flatMap((out) => (out.type === 'chunk' ? [out] : []));
    const named = (name: string) => chunks.find((chunk) => chunk.name === name);
    // Bundler helpers have ids outside `src` and are left out. A chunk that doesn't exist gives an
    // empty list, so the comparison fails instead of throwing.
    const modules = (name: string) =>
      Object.keys(named(name)?.modules ?? {})
        .filter((id) => id.startsWith(join(root, 'src')))
        .map((id) => relative(join(root, 'src'), id))
        .sort();
    // `motion` is needed by the splash and by home. The plan takes the splash's chunks out of the
    // shell's list, so it lands here only.
    expect(modules('splash')).toEqual(['motion.ts', 'screens/splash.ts']);
    // `price` is reached through `card` and directly from `tab`; that the sign-in screen imports
    // it too doesn't keep it out of the start's chunk.
    expect(modules('start')).toEqual(['card.ts', 'price.ts', 'screens/home.ts', 'screens/tab.ts']);
    // The splash and home import `kit` as well, yet it stays in the entry because the entry's
    // modules form a group with the highest priority.
    expect(modules('index')).toEqual(['kit.ts', 'main.ts']);
    expect(chunks.filter((chunk) => chunk.isEntry)).toEqual([named('index')]);
    // Later screens take what they share with the start from its chunk.
    expect(named('orders')?.imports).toContain(named('start')?.fileName);
    // Only what the start doesn't use stays with the sign-in screen; its `price` comes from the
    // start's chunk.
    expect(modules('login')).toEqual(['backend.ts', 'screens/login.ts']);

    const html = files.find((out) => out.fileName === 'index.html');
    const source = html && 'source' in html ? String(html.source) : '';
    // Reads the JSON array out of the inline script's loop. Without such a script the list is
    // empty and the check below fails.
    const listed = JSON.parse(/for \(const href of (\[[^\]]*\])\)/.exec(source)?.[1] ?? '[]') as string[];
    // (and the bundler's small runtime, which both import here)
    expect(listed.filter((href) => !href.includes('/rolldown-runtime-'))).toEqual([`/${named('splash')?.fileName}`, `/${named('start')?.fileName}`]);
  });

  it('adds the links after the first paint, in the order given', () => {
    const added: Array<{ rel: string; crossOrigin: string | null; href: string }> = [];
    // Callbacks are only stored here, so the test decides when a frame or a timer runs.
    const frames: Array<() => void> = [];
    const timers: Array<() => void> = [];
    const page = {
      requestAnimationFrame: (run: () => void) => frames.push(run),
      setTimeout: (run: () => void) => timers.push(run),
      document: {
        // A plain object with just these fields lets the final comparison show exactly what the
        // script set on each link.
        createElement: () => ({ rel: '', crossOrigin: null, href: '' }),
        head: { append: (link: (typeof added)[number]) => added.push(link) },
      },
    };
    // The keys of `page` become parameter names that shadow the globals, so the script text runs
    // unchanged against the fake page.
    new Function(...Object.keys(page), preloadScript(['/assets/a.js', '/assets/b.js']))(...Object.values(page));
    expect(added).toEqual([]);
    frames.forEach((run) => run());
    // A frame callback runs before the browser paints, so the script only queues a timer in it;
    // links added already at this point would come before the first paint.
    expect(added).toEqual([]);
    timers.forEach((run) => run());
    expect(added).toEqual([
      { rel: 'modulepreload', crossOrigin: '', href: '/assets/a.js' },
      { rel: 'modulepreload', crossOrigin: '', href: '/assets/b.js' },
    ]);
  });

  it('refuses a start screen that is in no chunk', () => {
    // The home screen's id is in no chunk's `moduleIds`. Planning must throw then, so that a moved
    // or renamed screen stops the build instead of quietly losing its preload.
    const chunks = [{ fileName: 'assets/index.js', isEntry: true, imports: [], moduleIds: ['/r/src/main.ts'] }];
    expect(() => startPreloads(chunks, { splash: [], shell: ['/r/src/screens/home.ts'] })).toThrow('The start screen /r/src/screens/home.ts is in no chunk.');
  });
});
