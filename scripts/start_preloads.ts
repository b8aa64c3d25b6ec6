// The chunks of a cold start, preloaded from index.html. A start runs the splash and then the shell
// with all its tabs, each screen a dynamic import whose chunk imports a string of shared chunks; left
// alone, the browser finds those one import after another, each only once the one before it has
// arrived and run. A small script in index.html adds a `modulepreload` link for every chunk those
// screens need right after the static splash's first paint, so they are fetched beside the entry.
// Chunks of other screens (the sign-in page, the sign-in backend) are not listed: nothing a first
// Home screen does not need is fetched before it.
//
// Grouping these chunks into one with the bundler's own chunk groups moves the modules they share
// with the entry out of the entry into further shared chunks, so the screens keep the chunks the
// bundler gives them.
import { join } from 'node:path';
import type { Plugin } from 'vite';

/** What a built chunk tells of itself here. */
export interface BuiltChunk {
  fileName: string;
  isEntry: boolean;
  facadeModuleId: string | null;
  imports: readonly string[];
}

/** Every file `from` reaches through static imports, `from` included. */
function reached(from: readonly string[], importsOf: (file: string) => readonly string[]): Set<string> {
  const seen = new Set<string>();
  const stack = [...from];
  while (stack.length > 0) {
    const file = stack.pop()!;
    if (seen.has(file)) continue;
    seen.add(file);
    stack.push(...importsOf(file));
  }
  return seen;
}

/**
 * The files to preload for a start: the chunks of `screens` (module ids) and every chunk they
 * import, less the entry and what the entry imports itself (the build preloads those already).
 * Throws when a screen has no chunk of its own, so a moved or renamed screen is noticed.
 */
export function startPreloads(chunks: readonly BuiltChunk[], screens: readonly string[]): string[] {
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const importsOf = (file: string) => byFile.get(file)?.imports ?? [];
  const faces = screens.map((screen) => {
    const chunk = chunks.find((candidate) => candidate.facadeModuleId === screen);
    if (!chunk) throw new Error(`The start screen ${screen} has no chunk of its own.`);
    return chunk.fileName;
  });
  const withEntry = reached(
    chunks.filter((chunk) => chunk.isEntry).map((chunk) => chunk.fileName),
    importsOf,
  );
  return [...reached(faces, importsOf)].filter((file) => !withEntry.has(file)).sort();
}

/** `screens`: the modules of the start's screens, relative to `root`. */
export function startPreloadLinks(root: string, screens: readonly string[]): Plugin {
  const screenIds = screens.map((screen) => join(root, screen));
  let base = '/';
  return {
    name: 'start-preload-links',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        if (!context.bundle) return;
        const chunks = Object.values(context.bundle).flatMap((output) => (output.type === 'chunk' ? [output] : []));
        const files = startPreloads(chunks, screenIds).map((file) => `${base}${file}`);
        if (files.length === 0) return;
        return [{ tag: 'script', children: preloadScript(files), injectTo: 'body' as const }];
      },
    },
  };
}

/**
 * Adds the `modulepreload` links once the static splash has painted: listed in the document's head,
 * the browser takes them on while it would paint the splash, and the first paint comes later.
 */
export function preloadScript(files: readonly string[]): string {
  return (
    'requestAnimationFrame(() => setTimeout(() => {\n' +
    `  for (const href of ${JSON.stringify(files)}) {\n` +
    "    const link = document.createElement('link');\n" +
    "    link.rel = 'modulepreload';\n" +
    "    link.crossOrigin = '';\n" +
    '    link.href = href;\n' +
    '    document.head.append(link);\n' +
    '  }\n' +
    '}));\n'
  );
}
