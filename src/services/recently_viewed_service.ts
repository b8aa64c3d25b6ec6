// The products the user opened last, kept on the device.
import { makeObservable, observableRef, action } from 'mobx';
import { Helper, type JsonMap } from '../common/helper';
import { Product } from '../models/product';
import type { StorageService } from './storage_service';

export const RECENTLY_VIEWED_LIMIT = 20;

/** What a product card needs, copied from the product's JSON as the server sent it. */
const KEPT_KEYS = ['id', 'slug', 'type', 'name', 'price', 'in_stock', 'is_new', 'rating', 'image'] as const;

function cardCopy(raw: JsonMap): JsonMap {
  const copy: JsonMap = {};
  for (const key of KEPT_KEYS) {
    const value = raw[key];
    copy[key] = value === undefined ? null : structuredClone(value);
  }
  return copy;
}

export class RecentlyViewedService {
  /** Newest first. */
  items: readonly Product[] = [];

  constructor(private readonly storage: StorageService) {
    makeObservable(this, { items: observableRef, init: action, add: action, clear: action });
  }

  init(): this {
    this.items = this.storage.recentlyViewed.map(Product.fromJson);
    return this;
  }

  /** Puts the product first, once; the oldest beyond the limit drop off. */
  add(raw: JsonMap): void {
    const slug = Helper.text(raw['slug']);
    if (slug === '') return;
    const kept = this.storage.recentlyViewed.filter((item) => Helper.text(item['slug']) !== slug);
    const list = [cardCopy(raw), ...kept].slice(0, RECENTLY_VIEWED_LIMIT);
    this.storage.recentlyViewed = list;
    this.items = list.map(Product.fromJson);
  }

  clear(): void {
    this.storage.recentlyViewed = [];
    this.items = [];
  }
}
