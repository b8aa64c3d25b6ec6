/*
 * Checks the hand-over of a request from tap to page: start fires the load, preview reads the
 * card, take gives the promise out once. The clock and scope are plain variables rebuilt before
 * each test, so a test ages a request or changes its scope by assignment, without waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clock, type ClockImpl } from '../common/clock';
import { Product } from '../models/product';
import type { ProductWithJson } from '../repositories/catalog_repository';
import { PREFETCH_FRESH_MS, ProductPrefetch } from './product_prefetch';

const card = (slug: string) => Product.fromJson({ id: 1, slug, name: `Name of ${slug}`, price: { formatted: '$5.00' } });

let now = 0;
const fakeClock = { now: () => now } as ClockImpl;
let scope = { key: 'en|USD|7' };
let load: ReturnType<typeof vi.fn<(slug: string) => Promise<ProductWithJson>>>;
let prefetch: ProductPrefetch;

beforeEach(() => {
  now = 1000;
  clock.use(fakeClock);
  scope = { key: 'en|USD|7' };
  load = vi.fn((slug: string) => Promise.resolve({ product: card(slug), json: { slug } }));
  prefetch = new ProductPrefetch(load, scope);
});

afterEach(() => clock.use());

describe('a product request started on the tap', () => {
  it('is asked for once, handed to the page once, with what the card showed', async () => {
    prefetch.start(card('mug'));
    expect(load).toHaveBeenCalledWith('mug');
    expect(prefetch.preview('mug')?.name).toBe('Name of mug');
    const answer = prefetch.take('mug');
    expect((await answer)?.json).toEqual({ slug: 'mug' });
    expect(prefetch.take('mug')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['another product', () => {}, 'cup'],
    ['another language, currency or customer', () => (scope.key = 'ar|USD|7'), 'mug'],
    ['too old', () => (now += PREFETCH_FRESH_MS + 1), 'mug'],
  ])('is not taken for %s', (_case, change, slug) => {
    // The change must come after start, which copies scope.key into the request; fresh then
    // compares that copy with the live key.
    prefetch.start(card('mug'));
    change();
    expect(prefetch.preview(slug)).toBeNull();
    expect(prefetch.take(slug)).toBeNull();
  });

  it('keeps only the last tap, and a failed request is the page’s to show', async () => {
    // This rejection belongs to mug, which nobody takes; the empty catch in start keeps it from
    // surfacing as an unhandled rejection.
    load.mockImplementationOnce(() => Promise.reject(new Error('offline')));
    prefetch.start(card('mug'));
    prefetch.start(card('cup'));
    expect(prefetch.take('mug')).toBeNull();
    expect(prefetch.take('cup')).not.toBeNull();

    load.mockImplementationOnce(() => Promise.reject(new Error('offline')));
    prefetch.start(card('bowl'));
    await expect(prefetch.take('bowl')).rejects.toThrow('offline');
  });
});
