/*
 * Runs BrowserNetwork.reach against a stubbed fetch and navigator, so no request leaves the test.
 * Both globals are looked up when reach runs, so a stub takes effect on the next call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserNetwork } from './network';

afterEach(() => vi.unstubAllGlobals());

const URL = 'https://shop.example.test/favicon.ico';

describe('BrowserNetwork.reach', () => {
  it.each([200, 204, 404, 500, 503])('counts an answer with status %i as reachable', async (status) => {
    // The body has to be null: the Response constructor throws for a 204 that carries one.
    const fetch = vi.fn(async (_url: string, _init: RequestInit) => new Response(null, { status }));
    vi.stubGlobal('fetch', fetch);
    vi.stubGlobal('navigator', { onLine: true });
    expect(await new BrowserNetwork().reach(URL, new AbortController().signal)).toBe(true);
    // A HEAD without credentials or cache, whose answer is never read (an opaque one will do).
    expect(fetch).toHaveBeenCalledWith(URL, expect.objectContaining({ method: 'HEAD', mode: 'no-cors', cache: 'no-store', credentials: 'omit' }));
  });

  it('is unreachable when the request fails, and asks nothing while the browser is offline', async () => {
    const fetch = vi.fn(async () => Promise.reject(new TypeError('Failed to fetch')));
    vi.stubGlobal('fetch', fetch);
    vi.stubGlobal('navigator', { onLine: true });
    expect(await new BrowserNetwork().reach(URL, new AbortController().signal)).toBe(false);
    vi.stubGlobal('navigator', { onLine: false });
    expect(await new BrowserNetwork().reach(URL, new AbortController().signal)).toBe(false);
    // One fetch for two calls: with onLine false, connected() settles the second before any
    // request is made.
    expect(fetch).toHaveBeenCalledTimes(1);
  });
});
