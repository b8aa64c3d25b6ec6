// npm run size: builds the production bundle and prints the entry chunk and the largest other
// chunks (minified and gzip). Fails when the entry chunk is over its budget.
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';

/** The entry chunk's budget, gzip. */
const ENTRY_BUDGET = 200 * 1024;
/**
 * How many chunks besides the entry get a line of their own.
 */
const SHOWN = 8;

const root = new URL('..', import.meta.url).pathname;
/**
 * A temporary folder keeps this build out of dist.
 */
const outDir = mkdtempSync(join(tmpdir(), 'zolvane-size-'));
process.env.VITE_SITE_URL ??= 'https://store.example';

/**
 * Padded to 9 characters to line up the columns; the budget messages trim it again.
 */
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`.padStart(9);

try {
  await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  // Captures the path without its leading slash, as in "assets/index.js", which is the form the
  // filter below compares with.
  const entry = /<script type="module" crossorigin src="\/([^"]+)"/.exec(html)?.[1];
  if (!entry) throw new Error('No entry chunk in index.html');
  const measure = (file: string) => {
    const code = readFileSync(join(outDir, file));
    return { file, min: code.length, gzip: gzipSync(code).length };
  };
  const main = measure(entry);
  // readdir gives bare names, so "assets/" is put back before comparing and measuring; styles and
  // other assets are left out.
  const others = readdirSync(join(outDir, 'assets'))
    .filter((name) => name.endsWith('.js') && `assets/${name}` !== entry)
    .map((name) => measure(`assets/${name}`))
    .sort((a, b) => b.gzip - a.gzip);

  console.log(`${'chunk'.padEnd(48)} ${'minified'.padStart(9)} ${'gzip'.padStart(9)}`);
  console.log(`${`${main.file} (entry)`.padEnd(48)} ${kb(main.min)} ${kb(main.gzip)}`);
  for (const chunk of others.slice(0, SHOWN)) console.log(`${chunk.file.padEnd(48)} ${kb(chunk.min)} ${kb(chunk.gzip)}`);
  if (others.length > SHOWN) console.log(`… and ${others.length - SHOWN} smaller chunks`);

  // Compares bytes: exactly 204,800 still passes.
  if (main.gzip > ENTRY_BUDGET) {
    console.error(`The entry chunk is ${kb(main.gzip).trim()} gzip, over its budget of ${kb(ENTRY_BUDGET).trim()}.`);
    // Sets the exit code without exiting, so the finally block still removes the build folder.
    process.exitCode = 1;
  } else {
    console.log(`The entry chunk is within its budget of ${kb(ENTRY_BUDGET).trim()} gzip.`);
  }
} finally {
  // Runs after a failed build as well; force accepts a folder that is already gone.
  rmSync(outDir, { recursive: true, force: true });
}
