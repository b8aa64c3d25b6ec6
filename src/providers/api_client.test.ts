/*
 * Runs `ApiClient` against a real HTTP server on the loopback address, so headers, URLs and bodies
 * are checked as they arrive on the wire. The server records each request in `seen` once its body
 * has been read, then passes it to the current `handler`, which a test replaces to script the
 * answer. `server`, `base`, `seen`, `handler`, `context` and the site URL held by `Config` are
 * shared by the tests. `beforeAll` must have set `base` before `beforeEach` points `Config` at it
 * and resets the rest. The groups cover what is sent, how a success is read, and how failures
 * become an `ApiException`.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Config } from '../common/config';
import { ApiException } from '../exceptions/api_exception';
import { ApiClient } from './api_client';

interface Seen {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: Buffer;
}

type Handler = (req: IncomingMessage, res: ServerResponse) => void;

let server: Server;
let base: string;
let seen: Seen[] = [];
let handler: Handler;

/**
 * A string body goes out exactly as given, still labelled as JSON. That lets a case such as
 * `<h1>boom</h1>` reach the client as text that does not parse, while other values are serialised.
 */
const json = (status: number, body: unknown): Handler => (_req, res) => {
  res.writeHead(status, { 'Content-Type': 'application/json' });
  res.end(typeof body === 'string' ? body : JSON.stringify(body));
};

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      // Recorded before the handler runs, so a request shows up in `seen` even when the handler
      // never answers or drops the connection.
      seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body: Buffer.concat(chunks) });
      // `handler` is read when the request arrives, so a test can assign a new one after the
      // server has started, or between two calls.
      handler(req, res);
    });
  });
  // Port 0 lets the system pick a free port. The number can be read from `server.address()` only
  // once listening has begun, which is why `base` is set after the wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // `close` waits for open connections to end. Kept-alive sockets, or those of requests that got
  // no answer, could hold it up, so they are cut first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
  Config.overrideSiteUrl(import.meta.env.VITE_SITE_URL);
});

/**
 * Clients keep a reference to this one object. Tests change it in place; putting a new object in
 * its place would leave existing clients reading the old values.
 */
const context = { token: null as string | null, locale: null as string | null, currency: null as string | null };

function client(timeoutMs?: number): ApiClient {
  return new ApiClient({ context, timeoutMs });
}

/**
 * Turns an expected rejection into a value to inspect. If the call succeeds, the error thrown in
 * the first callback is not caught by the second one, so it rejects the awaited promise and fails
 * the test with its own message.
 */
async function failure(promise: Promise<unknown>): Promise<ApiException> {
  const error = await promise.then(
    () => {
      throw new Error('expected the call to fail');
    },
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ApiException);
  return error as ApiException;
}

beforeEach(() => {
  // The trailing slash is deliberate input: the paths expected below, such as `/api/v1/cart`,
  // still have single slashes.
  Config.overrideSiteUrl(`${base}/`);
  seen = [];
  handler = json(200, { success: true, data: { ok: 1 } });
  Object.assign(context, { token: null, locale: null, currency: null });
});

describe('request headers', () => {
  it.each([
    { name: 'nothing stored', ctx: {}, expected: { accept: 'application/json', 'accept-language': 'en' }, absent: ['x-currency', 'authorization'] },
    {
      name: 'language, currency and token',
      ctx: { locale: 'ar', currency: 'SAR', token: 'tok-1' },
      expected: { accept: 'application/json', 'accept-language': 'ar', 'x-currency': 'SAR', authorization: 'Bearer tok-1' },
      absent: [],
    },
  ])('$name', async ({ ctx, expected, absent }) => {
    Object.assign(context, ctx);
    await client().getJson('/products');
    // Node gives incoming header names in lower case, so the expected keys are written that way
    // although the client sends `X-Currency`.
    const headers = seen[0].headers;
    for (const [key, value] of Object.entries(expected)) expect(headers[key]).toBe(value);
    for (const key of absent) expect(headers[key]).toBeUndefined();
  });

  it('reads the values at each request, so a sign-in applies to the next call', async () => {
    const api = client();
    await api.getJson('/a');
    context.token = 'later';
    await api.getJson('/b');
    expect(seen.map((s) => s.headers.authorization)).toEqual([undefined, 'Bearer later']);
  });

  it('never sends the token to another origin', async () => {
    context.token = 'secret';
    // Only the port differs from `base`, which is enough to make it another origin. Nothing
    // connects to port 1, because the request below uses an absolute URL.
    Config.overrideSiteUrl('http://127.0.0.1:1'); // the store lives elsewhere
    await client().getJson(`${base}/elsewhere`);
    expect(seen[0].headers.authorization).toBeUndefined();
    expect(client().authHeaders(`${base}/img.png`)).toEqual({});
  });

  it('authHeaders carries the token and "*/*" for the store origin only while a token is held', () => {
    expect(client().authHeaders(`${base}/a.png`)).toEqual({});
    context.token = 't';
    expect(client().authHeaders(`${base}/a.png`)).toEqual({ Authorization: 'Bearer t', Accept: '*/*' });
    expect(client().authHeaders('https://cdn.example.test/a.png')).toEqual({});
  });

  // The other tests get their token through over plain http because `base` is a loopback address.
  // Here the host name is not, so http yields no headers, while https on the same host yields
  // both.
  it('refuses to attach the token to a plain-http site that is not this machine', () => {
    context.token = 't';
    Config.overrideSiteUrl('http://shop.example.test');
    expect(client().authHeaders('http://shop.example.test/a.png')).toEqual({});
    Config.overrideSiteUrl('https://shop.example.test');
    expect(client().authHeaders('https://shop.example.test/a.png')).toEqual({ Authorization: 'Bearer t', Accept: '*/*' });
  });
});

describe('URLs, queries and bodies', () => {
  it('builds single-slash URLs under the API base and sends absolute URLs unchanged', async () => {
    // The surrounding spaces and the three slashes must vanish: `/products` arrives as
    // `/api/v1/products`. The absolute URL keeps its own path and gains no `/api/v1`.
    Config.overrideSiteUrl(`  ${base}///  `);
    await client().getJson('/products');
    await client().getJson(`${base}/api/addons/bundles/list`);
    expect(seen.map((s) => s.url)).toEqual(['/api/v1/products', '/api/addons/bundles/list']);
  });

  it('drops empty values and repeats list keys in order', async () => {
    // `q` is an empty string and `sort` is null, so both disappear. The two brands become two
    // `brands[]` entries, and the remaining keys keep the order in which they were written.
    await client().getJson('/products', { query: { q: '', page: 2, 'brands[]': ['a', 'b'], sort: null, in_stock: true } });
    const url = new URL(seen[0].url, base);
    expect([...url.searchParams.entries()]).toEqual([
      ['page', '2'],
      ['brands[]', 'a'],
      ['brands[]', 'b'],
      ['in_stock', 'true'],
    ]);
  });

  it('adds no query part without a query, and encodes keys and values', async () => {
    await client().getJson('/cart');
    await client().deleteJson('/auth/me', { query: { confirm: 'DELETE', current_password: null } });
    // Sent unencoded, `a&b=c ü` would split into `q=a` and a second key `b`. Reading it back
    // through `searchParams` shows that it stayed one value.
    await client().getJson('/search/suggest', { query: { q: 'a&b=c ü' } });
    expect(seen[0].url).toBe('/api/v1/cart');
    expect(seen[1]).toMatchObject({ method: 'DELETE', url: '/api/v1/auth/me?confirm=DELETE' });
    expect(new URL(seen[2].url, base).searchParams.get('q')).toBe('a&b=c ü');
  });

  // The bodies are compared as exact text, so key order counts. `empty: ""` stays in the JSON,
  // unlike an empty value in a query, and a POST without a body sends `{}`.
  it.each([
    ['postJson without a body', (c: ApiClient) => c.postJson('/auth/logout'), 'POST', '{}'],
    ['postJson', (c: ApiClient) => c.postJson('/cart/items', { product_id: 1, qty: 2, empty: '' }), 'POST', '{"product_id":1,"qty":2,"empty":""}'],
    ['putJson', (c: ApiClient) => c.putJson('/auth/me', { first_name: 'A' }), 'PUT', '{"first_name":"A"}'],
    ['patchJson', (c: ApiClient) => c.patchJson('/cart/items/3', { qty: 4 }), 'PATCH', '{"qty":4}'],
  ])('%s sends the JSON body as built', async (_name, call, method, body) => {
    await call(client());
    expect(seen[0].method).toBe(method);
    expect(seen[0].headers['content-type']).toBe('application/json');
    expect(seen[0].body.toString()).toBe(body);
  });

  it('sends multipart fields as text and every file as its own octet-stream part', async () => {
    await client().postMultipart(
      '/products/mug/reviews',
      { rating: 5, body: 'Nice', verified: true },
      { 'images[]': [{ name: 'a.jpg', bytes: new Uint8Array([1, 2]) }, { name: 'b.jpg', bytes: new Uint8Array([3]) }] },
    );
    // The recorded bytes are wrapped in a new `Request` so that the platform's own multipart
    // parser reads them. It needs the recorded content type, since that holds the boundary between
    // the parts.
    const request = new Request(`${base}/x`, {
      method: 'POST',
      headers: { 'content-type': String(seen[0].headers['content-type']) },
      body: new Uint8Array(seen[0].body),
    });
    const form = await request.formData();
    expect(String(seen[0].headers['content-type'])).toMatch(/^multipart\/form-data; boundary=/);
    expect([form.get('rating'), form.get('body'), form.get('verified')]).toEqual(['5', 'Nice', 'true']);
    const files = form.getAll('images[]') as File[];
    expect(files.map((f) => [f.name, f.type, f.size])).toEqual([
      ['a.jpg', 'application/octet-stream', 2],
      ['b.jpg', 'application/octet-stream', 1],
    ]);
    expect(seen[0].body.includes('filename="a.jpg"')).toBe(true);
  });
});

describe('response envelope', () => {
  it('reads message, data, meta and pagination of a success', async () => {
    // `message` is a number and becomes the text "7". The list keeps only maps, so the 2 is
    // dropped, and `map` is empty because `data` is a list.
    handler = json(200, { success: true, message: 7, data: [{ id: 1 }, 2], meta: { pagination: { has_more: true } } });
    const response = await client().getJson('/products');
    expect(response.message).toBe('7');
    expect(response.list).toEqual([{ id: 1 }]);
    expect(response.map).toEqual({});
    expect(response.pagination?.hasMore).toBe(true);
  });

  // Only the JSON value true announces another page. The text "true", the number 1 and a missing
  // key all give false.
  it.each([
    [{ has_more: 'true' }, false],
    [{ has_more: 1 }, false],
    [{}, false],
  ])('pagination %j has no further page', async (pagination, hasMore) => {
    handler = json(200, { data: [], meta: { pagination } });
    expect((await client().getJson('/x')).pagination?.hasMore).toBe(hasMore);
  });

  it.each([undefined, null, true, 0, 'false'])('"success": %j on a 2xx counts as success', async (success) => {
    // `JSON.stringify` leaves out a key whose value is undefined, so the first case sends no
    // `success` at all. The text "false" passes too, because only the boolean false marks a
    // failure.
    handler = json(201, { success, data: { id: 3 } });
    expect((await client().postJson('/x')).map).toEqual({ id: 3 });
  });

  it('treats a missing pagination block and a non-object meta as empty', async () => {
    handler = json(200, { data: {}, meta: 'x' });
    const response = await client().getJson('/x');
    expect(response.meta).toEqual({});
    expect(response.pagination).toBeNull();
  });

  // `[1,2]` is valid JSON, yet it is refused like the HTML page: the answer has to be a JSON
  // object before a 200 counts as done.
  it.each([
    ['HTML', '<html>portal</html>'],
    ['an array', '[1,2]'],
    ['plain text', 'ok'],
    ['an empty body', ''],
  ])('a 200 with %s is not taken for a success', async (_name, body) => {
    handler = (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'text/html' });
      res.end(body);
    };
    const error = await failure(client().postJson('/cart/items', { product_id: 1 }));
    expect(error).toMatchObject({ message: 'Something went wrong. Please try again.', statusCode: 200 });
  });

  // A 204 is accepted for its status alone. An empty 200 is accepted only because the caller
  // passes `answerUnused`; without that option the same answer fails, as the test above shows.
  it('accepts an empty 204, and an empty 2xx where the answer is not used', async () => {
    handler = (_req, res) => {
      res.writeHead(204);
      res.end();
    };
    expect((await client().deleteJson('/cart/coupon')).data).toBeNull();
    handler = (_req, res) => {
      res.writeHead(200);
      res.end();
    };
    await expect(client().postJson('/auth/logout', undefined, { answerUnused: true })).resolves.toBeDefined();
  });
});

describe('failures', () => {
  // `toMatchObject` checks just the listed properties. In the HTML case the body does not parse,
  // so the envelope is empty and both the general message and the null code follow from that.
  it.each([
    ['2xx with success false', 200, { success: false, message: 'Out of stock' }, { statusCode: 200, message: 'Out of stock' }],
    ['2xx with success false and no message', 200, { success: false, message: '' }, { statusCode: 200, message: 'Something went wrong. Please try again.' }],
    ['server error with HTML', 500, '<h1>boom</h1>', { statusCode: 500, message: 'Something went wrong. Please try again.', code: null }],
    ['meta code', 422, { message: 'Enter the code', meta: { code: 'two_factor_required' } }, { statusCode: 422, code: 'two_factor_required' }],
    ['numeric code', 409, { message: 'x', meta: { code: 12 } }, { code: '12' }],
    ['not found', 404, { success: false, message: 'Not found.' }, { statusCode: 404, message: 'Not found.' }],
  ])('%s', async (_name, status, body, expected) => {
    handler = json(status, body);
    expect(await failure(client().getJson('/x'))).toMatchObject(expected);
  });

  it('reads field errors as lists of texts', async () => {
    // A single text and a number each become a list of one text, so 5 turns into `['5']`, and a
    // list stays a list.
    handler = json(422, { message: 'Invalid', errors: { email: 'taken', phone: ['a', 'b'], age: 5 } });
    const error = await failure(client().postJson('/auth/register', {}));
    expect(error.errors).toEqual({ email: ['taken'], phone: ['a', 'b'], age: ['5'] });
    expect(error.field('email')).toBe('taken');
    expect(error.field('name')).toBeNull();
  });

  it('calls the 401 hook with the token the request carried, before the error is raised', async () => {
    handler = json(401, { message: 'Unauthenticated.' });
    context.token = 'old';
    const api = client();
    const calls: Array<string | null> = [];
    // The hook is called before `_send` throws, so `calls` is already filled when the rejection
    // reaches the test.
    api.onUnauthorized = (sent) => calls.push(sent);
    const error = await failure(api.getJson('/auth/me'));
    expect(error.statusCode).toBe(401);
    expect(calls).toEqual(['old']);
  });

  it('a 401 without a token still fails and tells the hook that no token was sent', async () => {
    handler = json(401, {});
    const api = client();
    const calls: Array<string | null> = [];
    api.onUnauthorized = (sent) => calls.push(sent);
    expect((await failure(api.getJson('/cart'))).statusCode).toBe(401);
    expect(calls).toEqual([null]);
  });

  it('reports a time-out apart from other transport failures', async () => {
    handler = () => {}; // never answers
    // With 60 ms allowed, the client's own timer ends the request, since the handler leaves it
    // open.
    const error = await failure(client(60).getJson('/slow'));
    expect(error).toMatchObject({ message: 'The connection timed out. Please try again.', statusCode: null, code: null, errors: {} });
  });

  it('uses the 25 s time-out by default', async () => {
    // Just these two functions are faked, so the other timing functions the network code may use
    // keep working.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      handler = () => {};
      // `failure` attaches its callbacks before the time is moved on, so the rejection is not left
      // unhandled.
      const pending = failure(client().getJson('/slow'));
      await vi.advanceTimersByTimeAsync(25_000);
      expect((await pending).message).toBe('The connection timed out. Please try again.');
    } finally {
      // Restored even when the expectation fails; otherwise later tests would wait on timers that
      // do not advance.
      vi.useRealTimers();
    }
  });

  // Neither address gives an HTTP answer, and the `.invalid` ending is reserved so that it does
  // not resolve. Both are absolute URLs and bypass the site set in `beforeEach`.
  it.each([
    ['refused connection', 'http://127.0.0.1:9/api'],
    ['unknown host', 'http://no-such-host.invalid/api'],
  ])('%s is "No internet connection."', async (_name, url) => {
    expect(await failure(client().getJson(url))).toMatchObject({ message: 'No internet connection.', statusCode: null });
  });

  it('a connection dropped before the answer is "No internet connection."', async () => {
    // The socket is cut after the request was read but before a status is sent. `fetch` rejects
    // without the timer having fired, which separates this case from a time-out.
    handler = (req) => req.socket.destroy();
    expect((await failure(client().getJson('/x'))).message).toBe('No internet connection.');
  });
});
