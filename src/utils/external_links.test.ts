/*
 * Checks which texts `openExternal` passes to the system and what it answers, using a fake that
 * records each opened URL. The first table covers accepted texts, the second refused ones, and the
 * last test the system's own answer.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeExternalUrls } from '../platform/external_urls';
import { openExternal as openWith } from './external_links';

let urls: FakeExternalUrls;
const openExternal = (url: string | null | undefined) => openWith(urls, url);

beforeEach(() => {
  urls = new FakeExternalUrls();
});

describe('openExternal', () => {
  // The second column is the normalised form: outer spaces are trimmed, scheme and host become
  // lower case, and the inner space becomes `%20`.
  it.each([
    ['https://shop.example.test/orders/ZV-1/track', 'https://shop.example.test/orders/ZV-1/track'],
    ['http://carrier.example.test/t?n=42', 'http://carrier.example.test/t?n=42'],
    ['  HTTPS://Files.Example.test/a b.pdf ', 'https://files.example.test/a%20b.pdf'],
    ['market://details?id=com.zolvane.app', 'market://details?id=com.zolvane.app'],
  ])('hands %j to the system', async (url, handed) => {
    expect(await openExternal(url)).toBe(true);
    expect(urls.opened).toEqual([handed]);
  });

  it.each([
    'javascript:alert(1)',
    ' JavaScript:alert(document.cookie)',
    'file:///data/data/com.zolvane.app/shared_prefs/x.xml',
    'intent://scan/#Intent;scheme=zxing;package=com.evil;end',
    'data:text/html,<script>alert(1)</script>',
    'content://com.zolvane.app/secret',
    'mailto:help@example.test',
    'market:',
    'https://',
    'not a url',
    '/orders/ZV-1',
    '',
    null,
    undefined,
  ])('refuses %j without calling the system', async (url) => {
    await expect(openExternal(url)).resolves.toBe(false);
    expect(urls.opened).toEqual([]);
  });

  it('passes on the answer of the system, and a failure as false', async () => {
    urls.answer = false;
    expect(await openExternal('https://example.test')).toBe(false);
    urls.answer = true;
    // With `answer` back at true, the false below can only come from the caught failure.
    urls.failing = true;
    await expect(openExternal('https://example.test')).resolves.toBe(false);
  });
});
