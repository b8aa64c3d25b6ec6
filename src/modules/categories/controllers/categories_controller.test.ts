/*
 * Drives the controller through its loads with an in-memory store and a repository whose answers
 * are settled by hand. start() builds the fakes, optionally seeds the English cache entry, and
 * runs onInit, which already sends the first request. A test then resolves or rejects a pending
 * answer, awaits settled() so the promise chain can finish, and checks the status, the slugs and
 * what was written back. Holding the answers open is what lets the tests overlap requests, change
 * the language in mid-flight or dispose the controller before an answer arrives.
 */
import { observable, runInAction } from 'mobx';
import { afterEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../common/helper';
import { ApiException } from '../../../exceptions/api_exception';
import { deferred } from '../../../test_support/deferred';
import { settled } from '../../../test_support/settled';
import { ViewStatus } from '../../../utils/base_controller';
import { CategoriesController } from './categories_controller';

const cat = (id: number, children: JsonMap[] = []): JsonMap => ({ id, slug: `c${id}`, name: `C${id}`, products_count: 1, children });
const tree = (...ids: number[]) => ids.map((id) => cat(id));

/** The device store as the controller sees it: the language code and the "cache_" entries. */
class FakeStorage {
  /**
   * Mutable on purpose: a test switches the language between a request and its answer.
   */
  locale: string | null = 'en';
  currency: string | null = 'USD';
  readonly cache = new Map<string, unknown>();
  readCache(key: string): unknown {
    // A missing entry reads as null, so the controller's Array.isArray check turns it down like
    // any other value that is not a list.
    return this.cache.get(key) ?? null;
  }
  writeCache(key: string, value: unknown): void {
    this.cache.set(key, value);
  }
}

/** A repository whose answers the test gives one by one. */
class FakeRepository {
  /**
   * One entry per request, in the order sent, so the length also tells how many downloads were
   * started.
   */
  answers: Array<ReturnType<typeof deferred<JsonMap[]>>> = [];
  categoriesRaw(): Promise<JsonMap[]> {
    // The promise stays pending until the test settles this deferred, so nothing arrives by
    // itself.
    const next = deferred<JsonMap[]>();
    this.answers.push(next);
    return next.promise;
  }
  get last() {
    return this.answers[this.answers.length - 1]!;
  }
}

let controller: CategoriesController;

/**
 * Returns both fakes while the controller goes into the shared variable. Calling start() again
 * within a test replaces that variable, so later checks read the newer controller.
 */
function start(cached?: unknown, settings: { requestContext: unknown } | null = null) {
  const storage = new FakeStorage();
  // Only undefined means "no entry"; null or an empty list would really be stored, which the cases
  // with unusable cache contents depend on.
  if (cached !== undefined) storage.cache.set('categories_en', cached);
  const repository = new FakeRepository();
  // No startData is passed, so each download goes to the fake repository.
  controller = new CategoriesController({ storage, repository, settings: settings as never });
  controller.onInit();
  return { storage, repository };
}

const slugs = () => controller.categories.map((c) => c.slug);

afterEach(() => controller?.dispose());

describe('CategoriesController', () => {
  it('shows a cached tree at once, then refreshes it silently and keeps the answer under the language', async () => {
    const { storage, repository } = start(tree(1, 2));
    expect(controller.status).toBe(ViewStatus.success);
    expect(slugs()).toEqual(['c1', 'c2']);
    // The cached tree does not replace the download: onInit has already sent one request.
    expect(repository.answers).toHaveLength(1);

    repository.last.resolve(tree(3, 4, 5));
    await settled();
    expect(controller.status).toBe(ViewStatus.success);
    expect(slugs()).toEqual(['c3', 'c4', 'c5']);
    expect(storage.cache.get('categories_en')).toEqual(tree(3, 4, 5));
  });

  it.each([
    { name: 'nothing', cached: undefined },
    { name: 'an empty list', cached: [] },
    { name: 'something that is not a list', cached: { id: 1 } },
    { name: 'a list without maps', cached: [1, 'x', null] },
  ])('treats $name in the cache as no cache: loading, then the first answer', async ({ cached }) => {
    // The list without maps gets past the length check in onInit, but no category can be made from
    // it, so _showCached returns early and the status stays at loading.
    const { repository } = start(cached);
    expect(controller.status).toBe(ViewStatus.loading);
    repository.last.resolve(tree(1));
    await settled();
    expect(controller.status).toBe(ViewStatus.success);
    expect(slugs()).toEqual(['c1']);
  });

  it('keeps the shown tree and its state when a silent refresh fails', async () => {
    const { storage, repository } = start(tree(1, 2));
    // The rejection comes before any write in _download, so both the shown tree and the stored
    // copy stay untouched.
    repository.last.reject(ApiException.offline());
    await settled();
    expect(controller.status).toBe(ViewStatus.success);
    expect(slugs()).toEqual(['c1', 'c2']);
    expect(storage.cache.get('categories_en')).toEqual(tree(1, 2));
  });

  it('shows the error of a failed first load, and "Retry" takes the loading path again', async () => {
    const { repository } = start();
    repository.last.reject(new ApiException('Server Error.', { statusCode: 500 }));
    await settled();
    expect(controller.status).toBe(ViewStatus.error);
    expect(controller.error).toBe('Server Error.');

    const retried = controller.fetch();
    expect(controller.status).toBe(ViewStatus.loading);
    repository.last.resolve(tree(1));
    await retried;
    expect(controller.status).toBe(ViewStatus.success);
  });

  it('files the answer under the language the request went out with, not the one at its arrival', async () => {
    const { storage, repository } = start();
    // The request is already out under "en". _download took its cache key before awaiting, so this
    // change must not move the answer to categories_ar.
    storage.locale = 'ar';
    repository.last.resolve(tree(1));
    await settled();
    expect(storage.cache.get('categories_en')).toEqual(tree(1));
    expect(storage.cache.has('categories_ar')).toBe(false);
  });

  it('drops an answer overtaken by a later refresh, whichever path each took', async () => {
    const { storage, repository } = start(tree(1));
    // Kept before the next fetch, because `last` moves on to the newer request as soon as that one
    // is sent.
    const older = repository.last;
    void controller.fetch();
    const newer = repository.last;
    newer.resolve(tree(2, 3));
    await settled();
    older.resolve(tree(9));
    await settled();
    expect(slugs()).toEqual(['c2', 'c3']);
    expect(storage.cache.get('categories_en')).toEqual(tree(2, 3));

    // The same on the loading path: nothing shown yet, two loads overlap.
    const second = start();
    const first = second.repository.last;
    void controller.fetch();
    second.repository.last.resolve(tree(5));
    await settled();
    // An empty late answer is the telling one here: if it were applied, it would clear c5 and turn
    // the success into the empty state.
    first.resolve([]);
    await settled();
    expect(controller.status).toBe(ViewStatus.success);
    expect(slugs()).toEqual(['c5']);
  });

  it('shows the empty state for an empty tree, on the first load and on a silent refresh', async () => {
    const first = start();
    first.repository.last.resolve([]);
    await settled();
    expect(controller.status).toBe(ViewStatus.empty);

    // Here the status is already success, so _apply itself switches it to empty. On the first load
    // above it was still loading, and the empty state follows from _download resolving to false.
    const cached = start(tree(1, 2));
    cached.repository.last.resolve([]);
    await settled();
    expect(controller.status).toBe(ViewStatus.empty);
    expect(controller.categories).toEqual([]);
    // "Retry" from there goes through loading again.
    void controller.fetch();
    expect(controller.status).toBe(ViewStatus.loading);
  });

  it.each([
    { count: 3, selected: 0 },
    { count: 6, selected: 5 },
    { count: 7, selected: 5 },
  ])('keeps the rail position 5 after a refresh of $count categories only while it exists', async ({ count, selected }) => {
    const { repository } = start(tree(1, 2, 3, 4, 5, 6));
    controller.select(5);
    // The new ids start at 10, so no old category survives and only the position can be kept. With
    // 6 categories the last position is 5 and it stays; with 3 it is out of range and falls back
    // to 0.
    repository.last.resolve(tree(...Array.from({ length: count }, (_, i) => 10 + i)));
    await settled();
    expect(controller.selected).toBe(selected);
  });

  it('refreshes by itself when the language or the currency changes', async () => {
    const settings = observable({ requestContext: { language: 'en', currency: null as string | null } });
    const { repository } = start(tree(1), settings as never);
    expect(repository.answers).toHaveLength(1);
    // The context object is replaced as a whole, and the reaction runs when the action ends, so
    // the new request can be counted without awaiting.
    runInAction(() => (settings.requestContext = { language: 'ar', currency: null }));
    expect(repository.answers).toHaveLength(2);
    runInAction(() => (settings.requestContext = { language: 'ar', currency: 'SAR' }));
    expect(repository.answers).toHaveLength(3);
    // The same values again are no change.
    runInAction(() => (settings.requestContext = { language: 'ar', currency: 'SAR' }));
    expect(repository.answers).toHaveLength(3);
    // A refresh in flight when the controller closes changes nothing.
    controller.dispose();
    repository.last.resolve(tree(7));
    await settled();
    expect(slugs()).toEqual(['c1']);
  });
});
