// Pages and pictures served beside the API: generated SVG placeholders under /fixture-assets/,
// and the stand-in payment provider page under /__pay/ (reached through the other loopback name,
// so it is a second origin on the same server).

import type { ServerResponse } from 'node:http';
import { formatMoney, currencyByCode } from './money';
import { nowIso, type State } from './state';

function escapeXml(s: string): string {
  return s.replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&#39;' })[c]!);
}

function hue(name: string): number {
  let h = 0;
  for (const ch of name) h = (h * 31 + ch.charCodeAt(0)) % 360;
  return h;
}

function labelOf(name: string): string {
  const words = name
    .replace(/^(product|category|brand|review|slide|banner|auction|page|avatar|review-upload)-/, '')
    .replace(/-(\d+|mobile)$/, '')
    .split('-')
    .filter(Boolean);
  return words.map((w) => w.charAt(0).toUpperCase() + w.slice(1)).join(' ') || 'Zolvane';
}

/** A small placeholder picture whose colour and caption follow its name. */
export function placeholderSvg(name: string): string {
  const wide = /^(slide|banner)-/.test(name);
  const brand = name.startsWith('brand-');
  const [w, h] = wide ? [800, 450] : brand ? [220, 110] : [400, 400];
  const hh = hue(name);
  if (name === 'logo') {
    return `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160">`
      + `<rect width="160" height="160" rx="36" fill="#4f46e5"/>`
      + `<text x="80" y="108" font-family="sans-serif" font-size="88" font-weight="700" fill="#fff" text-anchor="middle">Z</text></svg>`;
  }
  const label = escapeXml(labelOf(name));
  const size = wide ? 48 : brand ? 26 : 30;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">`
    + `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">`
    + `<stop offset="0" stop-color="hsl(${hh},70%,62%)"/><stop offset="1" stop-color="hsl(${(hh + 40) % 360},70%,42%)"/>`
    + `</linearGradient></defs><rect width="${w}" height="${h}" fill="url(#g)"/>`
    + `<text x="${w / 2}" y="${h / 2 + size / 3}" font-family="sans-serif" font-size="${size}" font-weight="700" `
    + `fill="#fff" text-anchor="middle">${label}</text></svg>`;
}

export function serveAsset(res: ServerResponse, path: string, head: boolean): void {
  const m = /^\/fixture-assets\/([a-z0-9-]+)\.svg$/.exec(path);
  if (!m) {
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
    res.end('Not found');
    return;
  }
  const svg = placeholderSvg(m[1]!);
  res.writeHead(200, {
    'Content-Type': 'image/svg+xml',
    'Content-Length': Buffer.byteLength(svg),
    'Cache-Control': 'public, max-age=3600',
    'Access-Control-Allow-Origin': '*',
  });
  res.end(head ? undefined : svg);
}

function html(res: ServerResponse, status: number, title: string, body: string): void {
  res.writeHead(status, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' });
  res.end(`<!doctype html><html lang="en"><head><meta charset="utf-8">`
    + `<meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeXml(title)}</title>`
    + `<style>body{font-family:sans-serif;max-width:420px;margin:40px auto;padding:0 16px;color:#0f172a}`
    + `a.button{display:block;text-align:center;padding:14px;margin:12px 0;border-radius:12px;text-decoration:none;`
    + `background:#4f46e5;color:#fff;font-weight:700}a.secondary{background:#e2e8f0;color:#0f172a}</style>`
    + `</head><body>${body}</body></html>`);
}

/** The store origin to go back to: only a loopback-style address on this server's own port. */
function returnOrigin(raw: string | null, hostHeader: string | undefined): string | null {
  if (!raw) return null;
  try {
    const back = new URL(raw);
    const self = new URL(`http://${hostHeader ?? 'localhost'}`);
    if ((back.protocol !== 'http:' && back.protocol !== 'https:') || back.port !== self.port) return null;
    return back.origin;
  } catch {
    return null;
  }
}

/**
 * The payment provider's stand-in, on the store's other loopback name: GET /__pay/{number} shows the
 * payment page; GET /__pay/{number}/complete?result=paid|cancelled ends it (paid marks the order
 * paid) and sends the browser back to the store's site (a refresh of the page itself), to GET /__pay/{number}/returned there: a
 * plain store page outside the store's payment paths, which is where the app's payment page ends.
 */
export function servePaymentPage(res: ServerResponse, state: State, path: string, query: URLSearchParams, hostHeader: string | undefined): void {
  const m = /^\/__pay\/([^/]+)(\/complete|\/returned)?$/.exec(path);
  const number = m ? decodeURIComponent(m[1]!) : '';
  const order = state.data.orders.find((o) => o.number === number);
  if (!m || !order) {
    html(res, 404, 'Payment', '<h1>Payment not found</h1>');
    return;
  }
  if (m[2] === '/returned') {
    html(res, 200, 'Zolvane', `<h1>Back at the store</h1><p>Order <strong>${escapeXml(order.number)}</strong></p>`);
    return;
  }
  const back = returnOrigin(query.get('return'), hostHeader);
  if (!m[2]) {
    const ret = back ? `&return=${encodeURIComponent(back)}` : '';
    const total = formatMoney(order.totals.total, currencyByCode(order.currency));
    html(res, 200, 'Secure payment', `<h1>Test payment</h1><p>Order <strong>${escapeXml(order.number)}</strong></p>`
      + `<p>Amount due: <strong>${escapeXml(total)}</strong></p>`
      + `<a class="button" id="pay" href="/__pay/${encodeURIComponent(number)}/complete?result=paid${ret}">Pay now</a>`
      + `<a class="button secondary" id="cancel" href="/__pay/${encodeURIComponent(number)}/complete?result=cancelled${ret}">Cancel</a>`);
    return;
  }
  const paid = query.get('result') === 'paid';
  if (paid && order.payment_status !== 'paid') {
    order.payment_status = 'paid';
    if (order.status === 'pending') order.status = 'processing';
    order.history.push({ status: 'processing', note: 'Payment received.', at: nowIso() });
  }
  if (back) {
    // Sent on by the page itself, as providers do after a payment.
    const to = `${back}/__pay/${encodeURIComponent(number)}/returned`;
    html(res, 200, 'Payment', `<meta http-equiv="refresh" content="0;url=${escapeXml(to)}">`
      + `<h1>${paid ? 'Payment received' : 'Payment cancelled'}</h1><a class="button" id="back" href="${escapeXml(to)}">Back to the store</a>`);
    return;
  }
  html(res, 200, 'Payment', paid ? '<h1>Payment received</h1>' : '<h1>Payment cancelled</h1>');
}
