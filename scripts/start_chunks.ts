// The chunks of a cold start. A start runs the splash and then the shell with all its tabs, each
// screen a dynamic import. Left to itself, the bundler gives every set of screens that shares a
// module a chunk of its own: a start then fetched some seventy small chunks, most under 2 KB.
// Every module a start runs beyond the entry is loaded by every session, so nothing is lost by
// putting them together: the build gathers them into two chunks, the splash's and the shell's (the
// splash's is the smaller and comes first, so the animated splash does not wait for the shell).
// Screens opened later import what they share with the start from those two chunks.
//
// The bundler's chunk groups are told which modules to take by name, and only modules it keeps
// after tree-shaking may be named (a named module is kept), so the plan comes from a first build
// without the groups: the modules of its entry chunk, and those of the chunks the start screens
// reach beyond it. The entry's modules are named as a group of their own too, or the bundler moves
// the ones the start chunks import out of the entry into further small chunks.
//
// A small script in index.html then adds a `modulepreload` link for the start's chunks right after
// the static splash's first paint, so they are fetched beside the entry. Chunks of other screens
// (the sign-in page, the sign-in backend) are not among them: nothing a first Home screen does not
// need is fetched before it.
import { join } from 'node:path';
import { build, type Plugin, type Rolldown, type UserConfig } from 'vite';

/** What a built chunk tells of itself here. */
export interface BuiltChunk {
  fileName: string;
  isEntry: boolean;
  imports: readonly string[];
  /** The modules in the chunk. */
  moduleIds: readonly string[];
}

/** The screens of a cold start (module ids): the splash, then the shell and its tabs. */
export interface StartScreens {
  splash: readonly string[];
  shell: readonly string[];
}

/** The modules each start chunk takes: the entry's own, the splash's, the shell's. */
export interface StartPlan {
  entry: string[];
  splash: string[];
  shell: string[];
}

/** Every file `from` reaches through static imports, `from` included. */
function reached(from: Iterable<string>, importsOf: (file: string) => readonly string[]): Set<string> {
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

function chunkGraph(chunks: readonly BuiltChunk[]) {
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const importsOf = (file: string) => byFile.get(file)?.imports ?? [];
  const withEntry = reached(
    chunks.filter((chunk) => chunk.isEntry).map((chunk) => chunk.fileName),
    importsOf,
  );
  /** The chunks `screens` need beyond the entry and what it imports (the build preloads those already). */
  const beyondEntry = (screens: readonly string[]): string[] => {
    const holders = screens.map((screen) => {
      const chunk = chunks.find((candidate) => candidate.moduleIds.includes(screen));
      if (!chunk) throw new Error(`The start screen ${screen} is in no chunk.`);
      return chunk.fileName;
    });
    return [...reached(holders, importsOf)].filter((file) => !withEntry.has(file)).sort();
  };
  return { byFile, beyondEntry };
}

/** From a build without start groups: which modules go to the entry, the splash's and the shell's chunk. */
export function planStartChunks(chunks: readonly BuiltChunk[], screens: StartScreens): StartPlan {
  const { byFile, beyondEntry } = chunkGraph(chunks);
  const modulesOf = (files: readonly string[]) => files.flatMap((file) => byFile.get(file)!.moduleIds);
  const splash = beyondEntry(screens.splash);
  const shell = beyondEntry(screens.shell).filter((file) => !splash.includes(file));
  return {
    entry: chunks.filter((chunk) => chunk.isEntry).flatMap((chunk) => chunk.moduleIds),
    splash: modulesOf(splash),
    shell: modulesOf(shell),
  };
}

/** The files to preload for a start: the chunks the start screens need beyond the entry. */
export function startPreloads(chunks: readonly BuiltChunk[], screens: StartScreens): string[] {
  return chunkGraph(chunks).beyondEntry([...screens.splash, ...screens.shell]);
}

function builtChunks(bundle: Rolldown.OutputBundle | Rolldown.OutputChunk[]): BuiltChunk[] {
  return Object.values(bundle).flatMap((output: Rolldown.OutputChunk | Rolldown.OutputAsset) =>
    output.type === 'chunk' ? [{ fileName: output.fileName, isEntry: output.isEntry, imports: output.imports, moduleIds: output.moduleIds }] : [],
  );
}

/** A group of the bundler's chunk groups that takes exactly `modules`. */
function groupOf(name: string, modules: readonly string[], priority: number) {
  const taken = new Set(modules);
  return { name, priority, test: (id: string) => taken.has(id), includeDependenciesRecursively: false };
}

/** `screens`: the modules of the start's screens, relative to `root`. */
export function startChunks(root: string, screens: StartScreens): Plugin {
  const ids: StartScreens = {
    splash: screens.splash.map((screen) => join(root, screen)),
    shell: screens.shell.map((screen) => join(root, screen)),
  };
  let planning = false;
  let base = '/';
  return {
    name: 'start-chunks',
    apply: 'build',
    async config(config, env): Promise<UserConfig | undefined> {
      if (planning) return undefined;
      planning = true;
      let first: Awaited<ReturnType<typeof build>>;
      try {
        first = await build({
          ...config,
          configFile: false,
          mode: env.mode,
          logLevel: 'silent',
          build: { ...config.build, write: false, emptyOutDir: false, sourcemap: false },
        });
      } finally {
        planning = false;
      }
      const outputs = (Array.isArray(first) ? first : [first]).flatMap((result) => ('output' in result ? result.output : []));
      const plan = planStartChunks(builtChunks(outputs.filter((output): output is Rolldown.OutputChunk => output.type === 'chunk')), ids);
      return {
        build: {
          rolldownOptions: {
            output: {
              codeSplitting: {
                groups: [groupOf('index', plan.entry, 3), groupOf('splash', plan.splash, 2), groupOf('start', plan.shell, 1)],
              },
            },
          },
        },
      };
    },
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        if (!context.bundle || planning) return;
        const files = startPreloads(builtChunks(context.bundle), ids).map((file) => `${base}${file}`);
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
