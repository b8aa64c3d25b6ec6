// Icons as one generated module per feature. `ionicons/icons` is a single module of every icon: since
// the shell imports it, an icon that a lazy screen took from there would be kept in the entry chunk.
// Code imports its icons from "virtual:icons" instead; each feature folder (src/modules/<feature>)
// gets a module of its own holding exactly the icons its files import, so the icons load with the
// feature's chunks. Outside the feature folders (shared widgets, the shell) each importing file gets
// its own module, so an icon lands with the widget that draws it.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import * as ionicons from 'ionicons/icons';
import type { Plugin } from 'vite';

export const ICONS_SOURCE = 'virtual:icons';
const PREFIX = '\0icons:';

const IMPORT_OF_ICONS = /import\s*\{([^}]*)\}\s*from\s*['"]virtual:icons['"]/g;
const SOURCE_FILE = /\.(ts|tsx)$/;

/** The names a file's source takes from "virtual:icons" (an alias counts as the name it renames). */
export function iconNamesIn(source: string): string[] {
  const names: string[] = [];
  for (const match of source.matchAll(IMPORT_OF_ICONS)) {
    for (const part of match[1].split(',')) {
      const name = part.trim().split(/\s+as\s+/)[0].trim();
      if (name !== '') names.push(name);
    }
  }
  return names;
}

/** The group an importing file's icons belong to: its feature folder, or else the file itself. */
export function iconGroupOf(root: string, importer: string): string {
  const path = relative(root, importer).split(sep).join('/');
  const feature = /^src\/modules\/([^/]+)\//.exec(path);
  if (feature !== null && !/\.test\.tsx?$/.test(path)) return `src/modules/${feature[1]}`;
  return path;
}

function filesOf(folder: string): string[] {
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && SOURCE_FILE.test(entry.name) && !/\.test\.tsx?$/.test(entry.name))
    .map((entry) => join(entry.parentPath, entry.name));
}

/** The generated module of a group: one export per icon its files import, with ionicons' own data. */
export function iconModuleSource(names: Iterable<string>, known: Record<string, unknown> = ionicons): string {
  const lines: string[] = [];
  for (const name of [...new Set(names)].sort()) {
    const data = known[name];
    if (typeof data !== 'string') throw new Error(`"${name}" is not an ionicons icon`);
    lines.push(`export const ${name} = ${JSON.stringify(data)};`);
  }
  return lines.join('\n') + '\n';
}

export function iconModules(root: string): Plugin {
  return {
    name: 'icon-modules',
    enforce: 'pre',
    resolveId(source, importer) {
      if (source !== ICONS_SOURCE || importer === undefined) return null;
      return PREFIX + iconGroupOf(root, importer.replace(/\?.*$/, ''));
    },
    load(id) {
      if (!id.startsWith(PREFIX)) return null;
      const group = id.slice(PREFIX.length);
      const files = group.startsWith('src/modules/') && !SOURCE_FILE.test(group) ? filesOf(join(root, group)) : [join(root, group)];
      const names: string[] = [];
      for (const file of files) {
        this.addWatchFile(file);
        names.push(...iconNamesIn(readFileSync(file, 'utf8')));
      }
      try {
        return iconModuleSource(names);
      } catch (error) {
        this.error(`${group}: ${error instanceof Error ? error.message : String(error)}`);
      }
    },
  };
}
