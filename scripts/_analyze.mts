/*
 * Builds the app in memory and prints, for the entry chunk or for chunks whose file name contains
 * the first argument, the minified and gzip sizes. Under each it lists the packages and source
 * files that fill it, largest first, cut at TOP.
 */
import { build } from 'vite';
import { gzipSync } from 'node:zlib';
process.env.VITE_SITE_URL ??= 'https://store.example';
const out: any = await build({ root: '/work/wt/lazy', logLevel: 'silent', build: { write: false } });
const outputs = (Array.isArray(out) ? out[0] : out).output;
for (const chunk of outputs) {
  if (chunk.type !== 'chunk') continue;
  if (!chunk.isEntry && !process.argv[2]) continue;
  if (process.argv[2] && !chunk.fileName.includes(process.argv[2])) continue;
  console.log(chunk.fileName, chunk.code.length, gzipSync(chunk.code).length);
  const groups = new Map<string, number>();
  for (const [id, m] of Object.entries<any>(chunk.modules)) {
    const key = id.includes('node_modules') ? id.replace(/.*node_modules\/((@[^/]+\/)?[^/]+)\/(.*)/, (_a, p, _b, rest) => p + (p.startsWith('@ionic/core') ? '/' + rest.split('/').slice(0, 2).join('/') : '')) : id.replace('/work/wt/lazy/', '');
    groups.set(key, (groups.get(key) ?? 0) + m.renderedLength);
  }
  [...groups].sort((a, b) => b[1] - a[1]).slice(0, Number(process.env.TOP ?? 40)).forEach(([k, v]) => console.log('  ', String(v).padStart(8), k));
}
