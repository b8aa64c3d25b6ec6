/*
 * Checks that an answer requested early is given out once per source and only under the key it was
 * started with, and that a rejected request reaches whoever takes it.
 */
import { describe, expect, it, vi } from 'vitest';
import { StartData, startKey } from './start_data';

describe('the first screens’ data', () => {
  it('is handed to each tab once, for the context it was asked in', async () => {
    const home = vi.fn(async () => ({ blocks: [] }));
    const categories = vi.fn(async () => [{ id: 1 }]);
    const data = new StartData({ home, categories });
    expect(data.takeHome('en|USD')).toBeNull();

    data.start(startKey({ locale: 'en', currency: 'USD' }));
    // A take under another key returns null without using the answer up, so the matching take
    // below still gets it.
    expect(data.takeHome('ar|USD')).toBeNull();
    expect(data.takeCategories('en|KWD')).toBeNull();
    expect(await data.takeHome('en|USD')).toEqual({ blocks: [] });
    expect(data.takeHome('en|USD')).toBeNull();
    expect(await data.takeCategories('en|USD')).toEqual([{ id: 1 }]);
    expect(data.takeCategories('en|USD')).toBeNull();
    expect([home.mock.calls.length, categories.mock.calls.length]).toEqual([1, 1]);
  });

  it('leaves a failed request to the tab that takes it', async () => {
    const data = new StartData({ home: () => Promise.reject(new Error('offline')), categories: async () => [] });
    // `|` is the key `startKey` gives when both locale and currency are null.
    data.start('|');
    await expect(data.takeHome('|')).rejects.toThrow('offline');
  });
});
