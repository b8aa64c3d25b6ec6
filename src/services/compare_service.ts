// The compare list: up to four product slugs, kept on the device.
import { action, makeObservable, observableRef } from 'mobx';
import { Helper } from '../common/helper';
import { Ui } from '../common/ui';
import type { StorageService } from './storage_service';

export const COMPARE_LIMIT = 4;
const CACHE_KEY = 'compare';

export class CompareService {
  /** In the order they were added. */
  slugs: readonly string[] = [];

  constructor(private readonly storage: StorageService) {
    makeObservable(this, { slugs: observableRef, init: action, toggle: action, clear: action });
  }

  /** Loads the stored list; a damaged one keeps its first distinct, non-empty slugs within the limit. */
  init(): this {
    const stored = this.storage.readCache(CACHE_KEY);
    if (Array.isArray(stored)) {
      const slugs = stored.map((item) => Helper.text(item)).filter((slug) => slug !== '');
      this.slugs = [...new Set(slugs)].slice(0, COMPARE_LIMIT);
    }
    return this;
  }

  contains(slug: string): boolean {
    return this.slugs.includes(slug);
  }

  /** Removes a held slug; otherwise adds it while there is room. */
  toggle(slug: string): void {
    if (slug === '') return;
    if (this.contains(slug)) {
      this.slugs = this.slugs.filter((held) => held !== slug);
    } else if (this.slugs.length >= COMPARE_LIMIT) {
      Ui.error('You can compare up to 4 products.');
      return;
    } else {
      this.slugs = [...this.slugs, slug];
      Ui.success('Added to compare.');
    }
    this.storage.writeCache(CACHE_KEY, [...this.slugs]);
  }

  clear(): void {
    this.slugs = [];
    this.storage.writeCache(CACHE_KEY, []);
  }
}
