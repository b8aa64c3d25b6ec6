// The styles name the app's tokens and colour roles without fallbacks: each one they read must be
// written somewhere (the theme, a style sheet, or a view's inline style), or its text and fills vanish.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { AppTheme } from '../utils/app_theme';
import type { ThemeConfig } from '../models/app_config';

/**
 * Scans the source folder as text, gathers the --zv- names that are written, and checks the var()
 * reads and the token blocks against them. The gathering runs once, while the module loads and
 * before any test.
 */
const SRC = fileURLToPath(new URL('..', import.meta.url));
const TOKENS = fileURLToPath(new URL('./tokens.css', import.meta.url));

function filesUnder(dir: string, pattern: RegExp): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return filesUnder(path, pattern);
    // Test files are left out, so a name that appears only in a test does not count as written.
    return pattern.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

const CONFIG = { colors: {}, radius: 12, fontLatin: 'Inter', fontArabic: 'Cairo' } as unknown as ThemeConfig;
/**
 * The names of both modes are joined, so one written in a single mode counts too. Only the keys
 * matter here, not the values.
 */
const themed = new Set([
  ...Object.keys(AppTheme.build(CONFIG, 'light', false).vars),
  ...Object.keys(AppTheme.build(CONFIG, 'dark', false).vars),
]);

/**
 * Without this, a name inside a CSS comment would count as written or read.
 */
const withoutComments = (css: string) => css.replace(/\/\*[\s\S]*?\*\//g, '');
const styleSheets = filesUnder(SRC, /\.css$/).map((path) => ({ path, text: withoutComments(readFileSync(path, 'utf8')) }));
const declared = new Set(styleSheets.flatMap(({ text }) => [...text.matchAll(/(--zv-[a-z0-9-]+)\s*:/g)].map((m) => m[1])));
// Inline styles of the views: whole names, and the stems of names built from a template.
const scripts = filesUnder(SRC, /\.tsx?$/).map((path) => readFileSync(path, 'utf8'));
const inline = new Set(scripts.flatMap((text) => [...text.matchAll(/['"`](--zv-[a-z0-9-]+)['"`]/g)].map((m) => m[1])));
/**
 * A template such as `--zv-tone-${x}` gives the stem "--zv-tone-", and a name that starts with it
 * passes as written.
 */
const stems = scripts.flatMap((text) => [...text.matchAll(/`(--zv-[a-z0-9-]*)\$\{/g)].map((m) => m[1]));

/**
 * The block ends at the first closing brace, so it must hold no nested braces, and each
 * declaration needs its semicolon to be found.
 */
function tokenBlock(selector: string): Map<string, string> {
  const text = withoutComments(readFileSync(TOKENS, 'utf8'));
  const start = text.indexOf(`${selector} {`);
  const body = text.slice(start, text.indexOf('}', start));
  return new Map([...body.matchAll(/(--zv-[a-z0-9-]+):\s*([^;]+);/g)].map((m) => [m[1], m[2].trim()]));
}

describe('design tokens', () => {
  it('every property the styles read without a fallback is written somewhere', () => {
    const missing: string[] = [];
    for (const { path, text } of styleSheets) {
      // The closing bracket must follow the name directly, so var(--zv-x, 4px), which has a
      // fallback, is skipped.
      for (const [, name] of text.matchAll(/var\((--zv-[a-z0-9-]+)\)/g)) {
        const known = themed.has(name) || declared.has(name) || inline.has(name) || stems.some((stem) => name.startsWith(stem));
        if (!known) missing.push(`${path.slice(SRC.length)}: ${name}`);
      }
    }
    expect(missing).toEqual([]);
  });

  it('the fixed tokens are not also written by the theme, which would override them unseen', () => {
    const fixed = [...tokenBlock(':root').keys()];
    // Guards the next check, which would pass on an empty list if the block were not parsed.
    expect(fixed.length).toBeGreaterThan(30);
    expect(fixed.filter((name) => themed.has(name))).toEqual([]);
  });

  it('each dark value overrides a token the light page has', () => {
    const light = tokenBlock(':root');
    const dark = tokenBlock(':root.ion-palette-dark');
    expect(dark.size).toBeGreaterThan(0);
    for (const [name, value] of dark) {
      // The name is passed as the message, so a failure tells which token the light block lacks.
      expect(light.has(name), name).toBe(true);
      expect(value).not.toBe(light.get(name));
    }
  });
});
