// The fixture store: a local imitation of the store's REST JSON API for development and tests,
// which also serves the app's production build on the same origin.
//
//   /api/v1/...        store endpoints (envelope, headers, errors of the real API)
//   /api/addons/...    add-on endpoints (see addons.ts); 404 for an add-on the configuration leaves out
//   /__control/...     test control (see control.ts)
//   /fixture-assets/   generated placeholder pictures
//   /__pay/...         stand-in payment provider page
//   anything else      files of the build folder, with index.html for unknown pages

import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { dirname, extname, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { accountRoutes } from './account';
import { addonRoutes } from './addons';
import { serveAsset, servePaymentPage } from './assets';
import { authRoutes } from './auth';
import { BodyError, parseBody, readRaw } from './body_parser';
import { cartRoutes } from './cart';
import { catalogRoutes } from './catalog';
import { handleControl, longestPrefix, malformed } from './control';
import {
  type Ctx, failureBody, HttpError, type Lang, notFound, type Reply, type Route, successBody, unauthenticated,
} from './envelope';
import { serveGeocode } from './geocode';
import { pickCurrency } from './money';
import { notificationRoutes } from './notifications';
import { returnRoutes } from './returns';
import { rewardsRoutes } from './rewards';
import { staffRoutes } from './staff';
import { storeRoutes } from './store';
import { supportRoutes } from './support';
import { createState, findSession, nowIso, REQUEST_LOG_SIZE, type State, userById } from './state';

/**
 * Has no trailing slash: handleApi accepts either this exact path or this path plus "/", then cuts
 * off its length to get the path that route patterns are written against.
 */
export const API_BASE = '/api/v1';
/** The app's production build at the root of the repository. */
export const DEFAULT_DIST_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '..', 'dist');
/**
 * Unlike the bare API_BASE, which becomes "/", this path on its own is answered with a 404.
 */
export const ADDONS_BASE = '/api/addons';

export interface FixtureStoreOptions {
  /**
   * Defaults to 8787; with 0 the system picks a free port, which the returned store then reports.
   */
  port?: number;
  host?: string;
  /** the app's build folder (default: the repository's dist/); null serves no app (404 outside the API) */
  distDir?: string | null;
  /**
   * The address clients know the store by, when it differs from the one it listens on (the
   * browser tests route the site's address to one store per worker). Default: each request's Host.
   */
  origin?: string;
}

export interface FixtureStore {
  url: string;
  port: number;
  /**
   * Cuts connections that are still open instead of waiting for them, and rejects if the server is
   * no longer running.
   */
  close(): Promise<void>;
}

/**
 * Order matters: matchRoute takes the first pattern that fits, so a literal segment must come
 * before a ":param" in the same position. The add-on routes stay out because they are matched in a
 * table of their own.
 */
const routes: Route[] = [...storeRoutes, ...catalogRoutes, ...cartRoutes, ...accountRoutes, ...authRoutes, ...staffRoutes, ...returnRoutes, ...supportRoutes, ...rewardsRoutes, ...notificationRoutes];

/**
 * Sent in full only on the OPTIONS answer; the API's other replies repeat just the allowed origin.
 */
const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
  'Access-Control-Allow-Headers': 'Accept, Accept-Language, X-Currency, Authorization, Content-Type',
  'Access-Control-Max-Age': '600',
};

/**
 * Keys are lower case with the dot, as serveFile looks them up; an extension not listed goes out
 * as application/octet-stream.
 */
const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
};

function sendJson(res: ServerResponse, status: number, body: unknown): void {
  // Serialised before the head is written, so a value that JSON cannot hold throws while a 500 can
  // still be sent. The length is counted in bytes, since "é" is one character but two bytes.
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
    'Access-Control-Allow-Origin': '*',
  });
  res.end(text);
}

function sendError(res: ServerResponse, e: HttpError): void {
  sendJson(res, e.status, failureBody(e.message, e.code, e.errors));
}

function sleep(ms: number): Promise<void> {
  return new Promise((r) => setTimeout(r, ms));
}

/** "en" unless the first language of Accept-Language is Arabic. */
export function pickLanguage(header: string | undefined): Lang {
  // Goes by position and ignores q weights: "ar-SA,en;q=0.8" gives "ar-sa" and so Arabic, while
  // "en,ar" gives English.
  const first = (header ?? '').split(',')[0]?.split(';')[0]?.trim().toLowerCase() ?? '';
  // The separator is part of the prefix test so that another language code starting with "ar",
  // such as "arn", does not count as Arabic.
  return first === 'ar' || first.startsWith('ar-') || first.startsWith('ar_') ? 'ar' : 'en';
}

function bearerToken(req: IncomingMessage): string | null {
  const m = /^Bearer\s+(\S+)\s*$/i.exec(req.headers.authorization ?? '');
  return m ? m[1]! : null;
}

/**
 * Tells three outcomes apart: a route with its decoded parameters, "method" when the path fits
 * only under other methods (a 405), and null when no pattern fits (a 404).
 */
function matchRoute(
  method: string, path: string, table: readonly Route[] = routes,
): { route: Route; params: Record<string, string> } | 'method' | null {
  // Dropping empty segments makes leading, trailing and doubled slashes irrelevant: "/a//b/" and
  // "/a/b" both give two parts.
  const parts = path.split('/').filter(Boolean);
  let pathKnown = false;
  for (const r of table) {
    const pattern = r.pattern.split('/').filter(Boolean);
    if (pattern.length !== parts.length) continue;
    const params: Record<string, string> = {};
    let ok = true;
    for (let i = 0; i < pattern.length && ok; i++) {
      const p = pattern[i]!;
      if (p.startsWith(':')) {
        // Decoding happens after the split, so an encoded slash stays inside its parameter. A
        // broken escape such as "%E0" throws, which counts as no match here instead of ending as a
        // 500.
        try {
          params[p.slice(1)] = decodeURIComponent(parts[i]!);
        } catch {
          ok = false;
        }
      } else if (p !== parts[i]) ok = false;
    }
    if (!ok) continue;
    if (r.method === method) return { route: r, params };
    // The search goes on, because a later entry may have the same path with the wanted method.
    pathKnown = true;
  }
  return pathKnown ? 'method' : null;
}

/** An add-on answers unless the scenario's add-on list leaves it out (no list: every add-on answers). */
function addonEnabled(state: State, name: string): boolean {
  // An empty list differs from a missing one: it turns every add-on off.
  const list = state.scenario.addons;
  return list === undefined || list === null || list.includes(name);
}

function logRequest(state: State, req: IncomingMessage, url: URL, raw: Buffer): void {
  const query: Record<string, string | string[]> = {};
  // keys() repeats a name for each occurrence, hence the Set. "?a=1&a=2&b=3" is logged as a: ["1",
  // "2"] and b: "3".
  for (const key of new Set(url.searchParams.keys())) {
    const all = url.searchParams.getAll(key);
    query[key] = all.length === 1 ? all[0]! : all;
  }
  const headers: Record<string, string> = {};
  for (const [k, v] of Object.entries(req.headers)) if (v !== undefined) headers[k] = Array.isArray(v) ? v.join(', ') : v;
  state.requests.push({
    at: nowIso(),
    method: req.method ?? 'GET',
    path: url.pathname,
    query,
    raw_query: url.search.replace(/^\?/, ''),
    headers,
    body: raw.toString('utf8'),
  });
  // Drops the oldest entries, so the log keeps the latest REQUEST_LOG_SIZE requests.
  if (state.requests.length > REQUEST_LOG_SIZE) state.requests.splice(0, state.requests.length - REQUEST_LOG_SIZE);
}

async function handleApi(
  req: IncomingMessage, res: ServerResponse, state: State, url: URL, raw: Buffer, host: string,
): Promise<void> {
  const method = req.method ?? 'GET';
  const path = url.pathname;
  // Logged before any scenario effect, so requests that are delayed or made to fail show up too.
  logRequest(state, req, url, raw);

  const sc = state.scenario;
  // A delay set for a path prefix wins over the general one, even when it is 0, because ?? passes
  // on only for null or undefined. Prefixes are compared with the full path, base included.
  const delay = longestPrefix(sc.delays, path) ?? sc.delay_ms ?? 0;
  if (delay > 0) await sleep(delay);
  // Checked before routing, so a forced failure also covers paths that have no route, and the
  // handler never runs or changes state.
  const fail = longestPrefix(sc.fail, path);
  if (fail) {
    sendJson(res, fail.status ?? 500, failureBody(fail.message ?? 'Server Error.', fail.code ?? 'server_error', fail.errors ?? {}));
    return;
  }
  const html = longestPrefix(sc.html, path);
  if (html !== undefined) {
    res.writeHead(html, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store', 'Access-Control-Allow-Origin': '*' });
    res.end(PORTAL_PAGE);
    return;
  }
  const token = bearerToken(req);
  // Rejects only requests that carry a token; guests go on as usual.
  if (sc.unauthorized && token !== null) return sendError(res, unauthenticated());

  let sub: string;
  let table: readonly Route[] = routes;
  if (path === API_BASE || path.startsWith(API_BASE + '/')) {
    // "/api/v1/products/" becomes "/products", and "/api/v1" alone becomes "/".
    sub = path.slice(API_BASE.length).replace(/\/+$/, '') || '/';
  } else if (path.startsWith(ADDONS_BASE + '/')) {
    sub = path.slice(ADDONS_BASE.length).replace(/\/+$/, '') || '/';
    // The path starts with a slash, so the first piece of the split is empty and the add-on's name
    // is at index 1.
    if (!addonEnabled(state, sub.split('/')[1] ?? '')) return sendError(res, notFound('This add-on is not available.'));
    table = addonRoutes;
  } else {
    return sendError(res, notFound(path === ADDONS_BASE ? 'This add-on is not available.' : 'Not found.'));
  }
  const found = matchRoute(method, sub, table);
  if (found === null) return sendError(res, notFound());
  if (found === 'method') return sendError(res, new HttpError(405, 'Method not allowed.', 'method_not_allowed'));

  let parsed;
  // Parsed only once a route is found, so a bad body sent to an unknown path still gets the 404.
  try {
    parsed = parseBody(req.headers['content-type'], raw);
  } catch (e) {
    if (e instanceof BodyError) return sendError(res, new HttpError(e.status, e.message, 'bad_request'));
    throw e;
  }

  const session = findSession(state, token);
  const user = session ? userById(state, session.user_id) : null;
  if (session && user) session.last_used_at = nowIso();
  // On a route without auth, an unknown token is no error: the request goes on with user and
  // session both null.
  if (found.route.auth && !user) return sendError(res, unauthenticated());

  const ctx: Ctx = {
    method,
    path: sub,
    query: url.searchParams,
    headers: req.headers,
    body: parsed.body,
    files: parsed.files,
    lang: pickLanguage(req.headers['accept-language']),
    currency: pickCurrency(req.headers['x-currency'] as string | undefined),
    origin: `http://${host}`,
    session: user ? session : null,
    user,
    state,
  };
  let reply: Reply;
  try {
    reply = await found.route.handler(ctx, found.params);
  } catch (e) {
    // Handlers refuse a request by throwing HttpError; anything else travels up to the catch in
    // startFixtureStore and becomes a 500.
    if (e instanceof HttpError) return sendError(res, e);
    throw e;
  }
  // A raw reply skips both the envelope and the scenario's malformed data.
  if (reply.raw) {
    res.writeHead(reply.status ?? 200, {
      'Content-Type': reply.raw.type, 'Content-Length': Buffer.byteLength(reply.raw.body), 'Cache-Control': 'no-store',
      'Access-Control-Allow-Origin': '*',
    });
    res.end(reply.raw.body);
    return;
  }
  // Applied after the handler has run, so whatever the request changed in the state stays changed
  // although the client receives spoilt data.
  const spoil = longestPrefix(sc.malformed, path);
  if (spoil !== undefined) reply = { ...reply, data: malformed(spoil, reply.data) };
  sendJson(res, reply.status ?? 200, successBody(reply));
}

/** What a network that wants its sign-in first answers in place of the store. */
const PORTAL_PAGE = '<!DOCTYPE html><html><head><title>Wi-Fi sign-in</title></head><body><h1>Sign in to use this network</h1></body></html>';

function sendText(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8' });
  res.end(text);
}

function serveFile(req: IncomingMessage, res: ServerResponse, file: string): void {
  const type = CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
  res.writeHead(200, { 'Content-Type': type, 'Content-Length': statSync(file).size, 'Cache-Control': 'no-cache' });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  createReadStream(file).pipe(res);
}

function isFile(path: string): boolean {
  // statSync throws for a missing path, which means "no file" here; a directory gives false as
  // well.
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

function serveStatic(req: IncomingMessage, res: ServerResponse, distDir: string | null, pathname: string): void {
  if ((req.method !== 'GET' && req.method !== 'HEAD') || distDir === null || !existsSync(distDir)) {
    return sendText(res, 404, 'Not found');
  }
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return sendText(res, 400, 'Bad request');
  }
  const root = resolve(distDir);
  // The leading dot makes the path relative; without it, resolve would take "/x.js" as absolute
  // and ignore the root.
  const target = resolve(root, '.' + decoded);
  // Checked on the decoded, resolved path so that encoded ".." segments count. The separator keeps
  // a sibling such as "dist-old" from passing as part of "dist".
  if (decoded.includes('\0') || (target !== root && !target.startsWith(root + sep))) return sendText(res, 404, 'Not found');
  if (isFile(target)) return serveFile(req, res, target);
  const index = resolve(root, 'index.html');
  // The app's own address is its start page for any client; other unknown paths fall back to it
  // only for browsers asking for a page.
  const wantsHtml = decoded === '/' || (req.headers.accept ?? '').includes('text/html');
  if (wantsHtml && isFile(index)) return serveFile(req, res, index);
  sendText(res, 404, 'Not found');
}

async function handle(
  req: IncomingMessage, res: ServerResponse, state: State, distDir: string | null, origin: string | undefined,
): Promise<void> {
  // req.url normally holds just path and query, so the base is there only to make it parse; its
  // host is not used.
  const url = new URL(req.url ?? '/', 'http://fixture.local');
  const host = origin ? new URL(origin).host : req.headers.host ?? 'localhost';
  const path = url.pathname;
  // Answered before the API branch, so preflights are neither logged nor delayed.
  if (req.method === 'OPTIONS') {
    res.writeHead(204, CORS_HEADERS);
    res.end();
    return;
  }
  // Covers all of /api, so an unknown version gets a JSON 404 and not the app's start page.
  const isApi = path === '/api' || path.startsWith('/api/');
  const isControl = path.startsWith('/__control/');
  if (isApi || isControl) {
    let raw: Buffer;
    try {
      raw = await readRaw(req);
    } catch (e) {
      if (e instanceof BodyError) {
        // Part of the body may still be unread, so the connection is not kept for another request.
        res.setHeader('Connection', 'close');
        return sendError(res, new HttpError(e.status, e.message, 'bad_request'));
      }
      throw e;
    }
    // Control calls bypass handleApi, so a scenario cannot delay or fail them and they stay out of
    // the request log.
    if (isControl) return handleControl(res, state, req.method ?? 'GET', path, raw.toString('utf8'));
    return handleApi(req, res, state, url, raw, host);
  }
  if (path.startsWith('/fixture-assets/')) return serveAsset(res, path, req.method === 'HEAD');
  // The site's icon, a static file as on any web server: the app's connectivity probe asks for it.
  if (path === '/favicon.ico' && (req.method === 'GET' || req.method === 'HEAD')) {
    return serveAsset(res, '/fixture-assets/logo.svg', req.method === 'HEAD');
  }
  if (path.startsWith('/__pay/')) return servePaymentPage(res, state, path, url.searchParams, host);
  if (path.startsWith('/__geocode/')) return serveGeocode(req, res, path, url.searchParams);
  serveStatic(req, res, distDir, path);
}

export async function startFixtureStore(opts: FixtureStoreOptions = {}): Promise<FixtureStore> {
  const host = opts.host ?? '127.0.0.1';
  // Compared with undefined instead of using ??, because null is a meaningful value that turns the
  // app off.
  const distDir = opts.distDir === undefined ? DEFAULT_DIST_DIR : opts.distDir;
  const state = createState();
  const server = createServer((req, res) => {
    // handle is async, so without this catch a failure would be an unhandled rejection and leave
    // the client waiting.
    handle(req, res, state, distDir, opts.origin).catch((e: unknown) => {
      console.error('fixture store:', e);
      // Once the head is out no second one can be sent, so the response is merely ended.
      if (!res.headersSent) sendJson(res, 500, failureBody('Server Error.', 'server_error'));
      else res.end();
    });
  });
  await new Promise<void>((resolveListen, reject) => {
    // A failed listen, for example on a port in use, arrives as an event and not as an exception;
    // this turns it into a rejection of the start.
    server.once('error', reject);
    server.listen(opts.port ?? 8787, host, () => {
      server.off('error', reject);
      resolveListen();
    });
  });
  const port = (server.address() as AddressInfo).port;
  // A wildcard address is for listening, not connecting, so loopback is shown instead. IPv6 needs
  // brackets in a URL: "::1" becomes "[::1]".
  const shownHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  return {
    url: `http://${shownHost}:${port}`,
    port,
    close: () =>
      new Promise<void>((resolveClose, reject) => {
        // The callback waits for every connection to end, so the next line closes them; otherwise
        // an open one could hold up the promise.
        server.close((e) => (e ? reject(e) : resolveClose()));
        server.closeAllConnections();
      }),
  };
}
