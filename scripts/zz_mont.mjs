// node mont.mjs out.png a.png b.png ... — side by side at 300 px wide each.
import { chromium } from '@playwright/test';
import { readFileSync } from 'node:fs';
const [out, ...files] = process.argv.slice(2);
const W = 300, H = 650;
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
/**
 * Each image takes its 300 px plus the 8 px right margin, so three files need a viewport 924 px
 * wide.
 */
const page = await browser.newPage({ viewport: { width: (W + 8) * files.length, height: H } });
/**
 * Inlined as data URLs, so the page needs no access to local files.
 */
const imgs = files.map((f) => `<img src="data:image/png;base64,${readFileSync(f).toString('base64')}" style="width:${W}px;height:${H}px;object-fit:contain;object-position:top;margin-right:8px">`).join('');
await page.setContent(`<body style="margin:0;display:flex;background:#888">${imgs}</body>`);
await page.screenshot({ path: out });
await browser.close();
