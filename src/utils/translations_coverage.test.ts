// Every text the app translates needs its Arabic in the app's own table.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, it } from 'vitest';

/**
 * Both paths are taken from this module's own address, so the test finds them whatever directory
 * it is run from.
 */
const SRC = fileURLToPath(new URL('..', import.meta.url));
const ARABIC = fileURLToPath(new URL('../../public/assets/translations/ar.json', import.meta.url));
/**
 * The separators on both sides make this match a whole directory name, written the way resolve
 * writes paths on the current platform.
 */
const SHARED_WIDGETS = `${sep}global_widgets${sep}`;

/** Props of the shared widgets that take an app text and translate it themselves. */
const TEXT_PROPS = new Set(['emptyMessage', 'label', 'title']);

/**
 * Has two capture groups, one per quote style, and a match fills just one of them. Escaped quotes
 * stay inside the text, and template literals don't match.
 */
const QUOTED = String.raw`(?:'((?:[^'\\\n]|\\.)*)'|"((?:[^"\\\n]|\\.)*)")`;
/**
 * The lookbehind rejects longer names and methods that end in "tr", such as "str(" or "x.tr(". The
 * match stops after the first argument, so parameters that follow don't matter.
 */
const TR_CALL = new RegExp(String.raw`(?<![\w$.])tr\(\s*${QUOTED}`, 'g');
const UI_CALL = new RegExp(String.raw`(?<![\w$])(?:Ui\.(?:success|error|info|confirm|undo|pick))\(\s*${QUOTED}`, 'g');
const ONLY_LITERAL = new RegExp(String.raw`^\s*${QUOTED}\s*$`);
/**
 * Group 1 is the default import, group 2 the list between braces and group 3 the module path.
 */
const IMPORT = /import\s+(?:type\s+)?([\w$]+)?\s*,?\s*(?:\{([^}]*)\})?\s*from\s*['"]([^'"]+)['"]/g;

function sourceFiles(dir: string): string[] {
  const files: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      // Test helpers, test files and type declarations are left out, so a string used only there
      // doesn't demand an Arabic text.
      if (entry.name !== 'test_support') files.push(...sourceFiles(path));
    } else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts')) {
      files.push(path);
    }
  }
  return files;
}

function unescape(text: string): string {
  return text.replace(/\\(u\{[0-9a-fA-F]+\}|u[0-9a-fA-F]{4}|x[0-9a-fA-F]{2}|[\s\S])/g, (_, code: string) => {
    if (code.startsWith('u{')) return String.fromCodePoint(Number.parseInt(code.slice(2, -1), 16));
    if (code.length > 1) return String.fromCharCode(Number.parseInt(code.slice(1), 16));
    // A character with no special meaning stands for itself, so an escaped quote becomes the plain
    // quote and the text equals the key tr receives at run time.
    return ({ n: '\n', t: '\t', r: '\r', b: '\b', f: '\f', v: '\v', 0: '\0' } as Record<string, string>)[code] ?? code;
  });
}

function literal(match: RegExpMatchArray, first: number): string {
  // `first` is the index of the single-quote group and the double-quote group follows it. An empty
  // literal is still a defined match, which is why this tests for undefined and not for emptiness.
  return unescape(match[first] ?? match[first + 1] ?? '');
}

/** Names the file imports from the shared widgets. */
function sharedWidgetNames(file: string, source: string): Set<string> {
  const names = new Set<string>();
  for (const match of source.matchAll(IMPORT)) {
    const from = match[3];
    if (!from.startsWith('.') || !resolve(dirname(file), from).includes(SHARED_WIDGETS)) continue;
    if (match[1]) names.add(match[1]);
    for (const part of (match[2] ?? '').split(',')) {
      // JSX uses the local name, so "type Foo as Bar" yields "Bar". A trailing comma leaves an
      // empty part, which is skipped.
      const name = part.replace(/^\s*type\s+/, '').split(/\s+as\s+/).pop()?.trim();
      if (name) names.add(name);
    }
  }
  return names;
}

/** The literal text props of one JSX opening tag starting at `start` (just after its name). */
function textProps(source: string, start: number): string[] {
  const found: string[] = [];
  let i = start;
  while (i < source.length) {
    const c = source[i];
    // Attribute values are consumed whole further down, so the ">" of an arrow function inside
    // braces doesn't end the tag here.
    if (c === '>' || (c === '/' && source[i + 1] === '>')) break;
    const attribute = /^([\w$-]+)\s*=\s*/.exec(source.slice(i, i + 80));
    if (!attribute) {
      i++;
      continue;
    }
    i += attribute[0].length;
    const quote = source[i];
    let value: string | null = null;
    if (quote === '"' || quote === "'") {
      // JSX attribute strings have no backslash escapes, so the next quote of the same kind ends
      // the value.
      const end = source.indexOf(quote, i + 1);
      value = source.slice(i + 1, end);
      i = end + 1;
    } else if (quote === '{') {
      let depth = 0;
      const open = i;
      // Counts nested braces to find the one that closes the value: for {f({ a: 1 })} the depth
      // goes 1, 2, 1, 0, and the loop stops with `i` on the last brace.
      for (; i < source.length; i++) {
        if (source[i] === '{') depth++;
        else if (source[i] === '}' && --depth === 0) break;
      }
      const inner = ONLY_LITERAL.exec(source.slice(open + 1, i));
      // {'Cart'} gives Cart, while {tr('Cart')} gives null because the content is more than a
      // literal; TR_CALL collects that text instead.
      value = inner ? literal(inner, 1) : null;
      i++;
    }
    if (value !== null && TEXT_PROPS.has(attribute[1])) found.push(value);
  }
  return found;
}

function translatedTexts(file: string, source: string): string[] {
  const texts: string[] = [];
  for (const match of source.matchAll(TR_CALL)) texts.push(literal(match, 1));
  for (const match of source.matchAll(UI_CALL)) texts.push(literal(match, 1));
  if (file.endsWith('.tsx')) {
    for (const name of sharedWidgetNames(file, source)) {
      // The lookahead keeps <Button from matching <ButtonRow. "$" is legal in a name but special
      // in a pattern, so it is escaped.
      for (const tag of source.matchAll(new RegExp(String.raw`<${name.replace(/\$/g, '\\$')}(?![\w$.])`, 'g'))) {
        texts.push(...textProps(source, (tag.index ?? 0) + tag[0].length));
      }
    }
  }
  return texts.filter((text) => text !== '');
}

it('has an Arabic text for every text the app translates', () => {
  const arabic = JSON.parse(readFileSync(ARABIC, 'utf8')) as Record<string, unknown>;
  // Maps each text to the files that use it, so a text shared by two files is reported once with
  // both paths.
  const wherever = new Map<string, Set<string>>();
  for (const file of sourceFiles(SRC)) {
    for (const text of translatedTexts(file, readFileSync(file, 'utf8'))) {
      const files = wherever.get(text) ?? new Set<string>();
      files.add(relative(SRC, file));
      wherever.set(text, files);
    }
  }
  // If the scan found nothing, the list of missing texts would be empty too and the test would
  // pass without checking anything.
  expect(wherever.size).toBeGreaterThan(0);
  // An empty Arabic text counts as missing, in line with lookup, which passes over empty entries.
  const missing = [...wherever]
    .filter(([text]) => typeof arabic[text] !== 'string' || arabic[text] === '')
    .map(([text, files]) => `${JSON.stringify(text)}  (${[...files].sort().join(', ')})`)
    .sort();
  expect(missing).toEqual([]);
});
