/*
 * Runs the real CompareService over a real StorageService on in-memory stores, under fake timers.
 * A test seeds raw entries, toggles slugs, then reads three places: the service's list, the shared
 * toast and the backing store. Stored values are checked only after awaiting the storage flush,
 * since that is when a written list is expected in the store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Config } from '../common/config';
import { overlays } from '../common/ui';
import { MemoryKeyValueStore } from '../platform/key_value_store';
import { MemorySecureStore } from '../platform/secure_store';
import { StorageService } from './storage_service';
import { CompareService } from './compare_service';

/**
 * Entries must be in the store before the services initialise, because the list is loaded once in
 * init. Passing an existing store imitates a restart; entries then has no effect, as it is used
 * only to build the default store.
 */
async function start(entries: Record<string, unknown> = {}, store = new MemoryKeyValueStore({ site_url: Config.siteUrl, ...entries })) {
  const storage = await new StorageService(store, new MemorySecureStore()).init();
  return { service: new CompareService(storage).init(), storage, store };
}

function toast() {
  return overlays.toast === null ? null : { text: overlays.toast.text, kind: overlays.toast.kind };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // The toast is shared by all tests, so one left over could break a later check that none is
  // shown.
  if (overlays.toast) overlays.dismissToast(overlays.toast.id);
  vi.useRealTimers();
});

describe('CompareService', () => {
  it('adds a slug with a success toast and keeps the list under "cache_compare"', async () => {
    const { service, storage, store } = await start();
    service.toggle('a');
    service.toggle('b');
    expect(service.slugs).toEqual(['a', 'b']);
    expect(service.contains('a')).toBe(true);
    expect(toast()).toEqual({ text: 'Added to compare.', kind: 'success' });
    await storage.flush();
    expect(store.entries.get('cache_compare')).toEqual(['a', 'b']);
  });

  it('refuses a fifth slug with an error toast and leaves the stored list unchanged', async () => {
    const { service, storage, store } = await start({ cache_compare: ['a', 'b', 'c', 'd'] });
    service.toggle('e');
    expect(toast()).toEqual({ text: 'You can compare up to 4 products.', kind: 'error' });
    expect(service.slugs).toEqual(['a', 'b', 'c', 'd']);
    await storage.flush();
    expect(store.entries.get('cache_compare')).toEqual(['a', 'b', 'c', 'd']);
  });

  it('removes a held slug without a toast, even with 4 held', async () => {
    const { service, storage, store } = await start({ cache_compare: ['a', 'b', 'c', 'd'] });
    // Held slugs are looked up before the limit is tested, which is why a full list can still
    // shrink.
    service.toggle('b');
    expect(toast()).toBeNull();
    expect(service.slugs).toEqual(['a', 'c', 'd']);
    await storage.flush();
    expect(store.entries.get('cache_compare')).toEqual(['a', 'c', 'd']);
  });

  // In the last row blanks go first, leaving a, a, b, c, d, e; duplicates next, leaving five; then
  // the cut to 4 gives a, b, c, d. Cutting before removing duplicates would leave only three.
  it.each([
    { name: 'a list of texts', stored: ['x', 'y'], slugs: ['x', 'y'] },
    { name: 'numbers', stored: [12, 'y'], slugs: ['12', 'y'] },
    { name: 'something that is not a list', stored: { x: 1 }, slugs: [] },
    { name: 'duplicates, blanks and more than 4', stored: ['a', 'a', '', null, 'b', 'c', 'd', 'e'], slugs: ['a', 'b', 'c', 'd'] },
  ])('loads $name at start', async ({ stored, slugs }) => {
    const { service } = await start({ cache_compare: stored });
    expect(service.slugs).toEqual(slugs);
  });

  it('holds the list after a restart; clear empties it', async () => {
    const first = await start();
    first.service.toggle('a');
    await first.storage.flush();
    // New services on the same store can know the slug only from what the flush above wrote.
    const second = await start({}, first.store);
    expect(second.service.slugs).toEqual(['a']);
    second.service.clear();
    await second.storage.flush();
    expect(second.service.slugs).toEqual([]);
    expect(first.store.entries.get('cache_compare')).toEqual([]);
  });
});
