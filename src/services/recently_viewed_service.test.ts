/*
 * Checks the list of last opened products and its stored copy together, because `add` and `clear`
 * write both. `start` runs storage and service on an in-memory key-value store; handing that same
 * store to a second `start` plays an app restart.
 */
import { describe, expect, it } from 'vitest';
import { Config } from '../common/config';
import { MemoryKeyValueStore } from '../platform/key_value_store';
import { MemorySecureStore } from '../platform/secure_store';
import { RecentlyViewedService } from './recently_viewed_service';
import { StorageService } from './storage_service';

async function start(store = new MemoryKeyValueStore({ site_url: Config.siteUrl })) {
  const storage = await new StorageService(store, new MemorySecureStore()).init();
  return { service: new RecentlyViewedService(storage).init(), storage, store };
}

/**
 * A product as the server would send it. `extra` is spread last, so it can override a field or add
 * keys that the card copy must leave out.
 */
function raw(slug: string, extra: Record<string, unknown> = {}) {
  return {
    id: 1,
    slug,
    type: 'simple',
    name: `Product ${slug}`,
    price: { currency: 'SAR', regular: 10, formatted: 'SAR 10.00', on_sale: false },
    in_stock: true,
    is_new: false,
    rating: { average: 4.5, count: 2 },
    image: `https://cdn.example.test/${slug}.jpg`,
    ...extra,
  };
}

describe('RecentlyViewedService', () => {
  it('keeps a product once, moved to the front when opened again', async () => {
    const { service } = await start();
    service.add(raw('a'));
    service.add(raw('b'));
    // The changed name shows that the newer JSON replaces the old entry instead of the old one
    // merely moving forward.
    service.add(raw('a', { name: 'Renamed' }));
    expect(service.items.map((p) => p.slug)).toEqual(['a', 'b']);
    expect(service.items[0].name).toBe('Renamed');
  });

  it('keeps the newest 20, dropping the oldest', async () => {
    const { service, storage } = await start();
    // One more than the limit: p21 ends up first, p1 falls off, and p2 is the oldest left.
    for (let i = 1; i <= 21; i++) service.add(raw(`p${i}`));
    expect(service.items).toHaveLength(20);
    expect(service.items[0].slug).toBe('p21');
    expect(service.items.at(-1)?.slug).toBe('p2');
    expect(storage.recentlyViewed).toHaveLength(20);
  });

  it('stores exactly the nine card keys as sent, a missing one as null', async () => {
    const { service, storage } = await start();
    // Removes `image` and adds two keys outside the kept set, so one product covers both the null
    // filling and the dropping.
    const { image: _image, ...withoutImage } = raw('x', { description: '<p>long</p>', variants: [{ id: 3 }] });
    service.add(withoutImage);
    const [stored] = storage.recentlyViewed;
    expect(Object.keys(stored).sort()).toEqual(
      ['id', 'slug', 'type', 'name', 'price', 'in_stock', 'is_new', 'rating', 'image'].sort(),
    );
    expect(stored['image']).toBeNull();
    expect(stored['price']).toEqual(withoutImage.price);
    expect(service.items[0]).toMatchObject({ slug: 'x', image: null, ratingAverage: 4.5, inStock: true });
  });

  it('ignores a product without a slug', async () => {
    const { service, storage } = await start();
    service.add(raw(''));
    expect(service.items).toHaveLength(0);
    expect(storage.recentlyViewed).toHaveLength(0);
  });

  it('holds the stored products after a restart, and clear empties both', async () => {
    const first = await start();
    first.service.add(raw('a'));
    first.service.add(raw('b'));
    // Storage writes must have reached the key-value store before the second `start` reads it.
    await first.storage.flush();

    const second = await start(first.store);
    expect(second.service.items.map((p) => p.slug)).toEqual(['b', 'a']);
    expect(second.service.items[0].price.formatted).toBe('SAR 10.00');

    second.service.clear();
    await second.storage.flush();
    expect(second.service.items).toEqual([]);
    // An empty list is stored, not a removed key.
    expect(first.store.entries.get('recently_viewed')).toEqual([]);
  });
});
