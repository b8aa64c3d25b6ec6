// @vitest-environment happy-dom
import { observable, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Config } from '../../../common/config';
import type { JsonMap } from '../../../common/helper';
import { ApiException } from '../../../exceptions/api_exception';
import { MemoryKeyValueStore } from '../../../platform/key_value_store';
import { MemorySecureStore } from '../../../platform/secure_store';
import type { StoreRepository } from '../../../repositories/store_repository';
import type { SettingsService } from '../../../services/settings_service';
import { StorageService } from '../../../services/storage_service';
import { deferred } from '../../../test_support/deferred';
import { settled } from '../../../test_support/settled';
import { ViewStatus } from '../../../utils/base_controller';
import { HomeController } from './home_controller';

/**
 * The same text fills the announcement and the block, so a page can be recognised by its
 * announcement alone.
 */
const payload = (announcement: string): JsonMap => ({ announcement, blocks: [{ type: 'text', text: announcement }] });

/** A store whose answers the test gives one by one, in any order. */
class FakeStore {
  /**
   * One entry per request, in the order sent, so the length also tells how many downloads have
   * started.
   */
  answers: Array<ReturnType<typeof deferred<JsonMap>>> = [];
  homeRaw(): Promise<JsonMap> {
    const next = deferred<JsonMap>();
    this.answers.push(next);
    return next.promise;
  }
  /**
   * Looked up at each use, so it moves on with every new request; a test that needs an earlier one
   * must hold it in a variable first.
   */
  get last() {
    return this.answers[this.answers.length - 1];
  }
}

let store: FakeStore;
let storage: StorageService;
let settings: { requestContext: { language: string; currency: string | null } };
let controller: HomeController;

async function start(cache: Record<string, unknown> = {}): Promise<HomeController> {
  // The store's own keys carry a `cache_` prefix: `cache_home_en_USD` here is what the controller
  // reads as `home_en_USD`. The given entries are spread last, so they can also replace the
  // language or currency.
  storage = await new StorageService(new MemoryKeyValueStore({ site_url: Config.siteUrl, locale: 'en', currency: 'USD', ...cache }), new MemorySecureStore()).init();
  controller = new HomeController({
    repository: store as unknown as StoreRepository,
    storage,
    settings: settings as unknown as SettingsService,
  });
  // Shows a usable cached page if there is one, then sends the first request either way.
  controller.onInit();
  return controller;
}

/** The language and currency change the way the settings service changes them: stored first. */
function switchTo(language: string, currency: string | null) {
  // The codes must be stored before the context changes: the change starts a download at once, and
  // that download takes its cache key from the storage. The other way round, the new answer would
  // be filed under the old pair.
  storage.locale = language;
  storage.currency = currency;
  runInAction(() => (settings.requestContext = { language, currency }));
}

beforeEach(() => {
  store = new FakeStore();
  // Observable, because the controller reloads by reacting to `requestContext`; a plain object
  // would change without being noticed.
  settings = observable({ requestContext: { language: 'en', currency: 'USD' as string | null } });
});

afterEach(() => controller?.dispose());

describe('HomeController: the device cache and the refreshes', () => {
  it('shows the cached page at once and replaces it silently with the store’s', async () => {
    await start({ cache_home_en_USD: payload('cached') });
    expect(controller.status).toBe(ViewStatus.success);
    expect(controller.data?.announcement).toBe('cached');
    // A cached page does not spare the request.
    expect(store.answers).toHaveLength(1);

    store.last.resolve(payload('fresh'));
    await settled();
    expect(controller.data?.announcement).toBe('fresh');
    // The cache holds the raw payload as the store sent it, not the parsed page.
    expect(storage.readCache('home_en_USD')).toEqual(payload('fresh'));
  });

  it.each([
    ['a list', [payload('x')]],
    ['a text', 'x'],
    ['another pair’s page only', undefined],
  ])('ignores a cache entry that is %s, and loads through the loading state', async (_name, value) => {
    // Undefined stands for the last case: the entry is a valid page, but under the Arabic key,
    // which a start in English does not read.
    await start(value === undefined ? { cache_home_ar_USD: payload('arabic') } : { cache_home_en_USD: value });
    expect(controller.status).toBe(ViewStatus.loading);
    expect(controller.data).toBeNull();
    store.last.resolve({});
    await settled();
    // An empty payload is still a loaded page, never the empty face.
    expect(controller.status).toBe(ViewStatus.success);
  });

  it('keeps the page, the status and the cache when a silent refresh fails', async () => {
    await start({ cache_home_en_USD: payload('cached') });
    // The rejection leaves the download before the cache is written or the page replaced, and with
    // a page already shown the failure is not put on screen.
    store.last.reject(new ApiException('No internet connection.'));
    await settled();
    expect(controller.status).toBe(ViewStatus.success);
    expect(controller.error).toBe('');
    expect(controller.data?.announcement).toBe('cached');
    expect(storage.readCache('home_en_USD')).toEqual(payload('cached'));
  });

  it('shows the error of a failed first load, and "Retry" goes through the loading state again', async () => {
    await start();
    store.last.reject(new ApiException('No internet connection.'));
    await settled();
    expect(controller.status).toBe(ViewStatus.error);
    expect(controller.error).toBe('No internet connection.');

    // No page has been loaded yet, so this fetch is not silent. It sends its request before it
    // returns, which is why `store.last` below is already the retry's.
    const retry = controller.fetch();
    expect(controller.status).toBe(ViewStatus.loading);
    store.last.resolve(payload('back'));
    await retry;
    expect(controller.status).toBe(ViewStatus.success);
    expect(controller.data?.announcement).toBe('back');
  });

  it('files an answer under the language and currency its request was sent with', async () => {
    await start({ cache_home_en_USD: payload('cached') });
    // Held before the switch, after which `last` is the Arabic request.
    const sentInEnglish = store.last;
    // The language changes while the English request is out: its answer is overtaken, and the
    // Arabic one is kept under the Arabic key only.
    switchTo('ar', 'USD');
    expect(store.answers).toHaveLength(2);
    store.last.resolve(payload('arabic'));
    await settled();
    // Overtaken, so it is dropped before the cache write as well: the English entry stays 'cached'
    // rather than taking the late page.
    sentInEnglish.resolve(payload('english, late'));
    await settled();
    expect(controller.data?.announcement).toBe('arabic');
    expect(storage.readCache('home_ar_USD')).toEqual(payload('arabic'));
    expect(storage.readCache('home_en_USD')).toEqual(payload('cached'));
  });

  it('keys the cache at the start of the request, not at its answer', async () => {
    await start();
    const first = store.last;
    // Stored codes change with no reaction (as between two reads): the request already out keeps its key.
    storage.locale = 'ar';
    // The key was read before the wait for the answer. Read now, it would be `home_ar_USD`, and an
    // English page would be kept as the Arabic one.
    first.resolve(payload('english'));
    await settled();
    expect(storage.readCache('home_en_USD')).toEqual(payload('english'));
    expect(storage.readCache('home_ar_USD')).toBeNull();
  });

  it('lets the latest refresh win whatever order the answers arrive in', async () => {
    await start({ cache_home_en_USD: payload('cached') });
    const older = store.last;
    void controller.fetch();
    const newer = store.last;
    newer.resolve(payload('newer'));
    await settled();
    // Both requests share one cache key, so only the check for the latest download keeps the older
    // page from overwriting the newer in the cache.
    older.resolve(payload('older'));
    await settled();
    expect(controller.data?.announcement).toBe('newer');
    expect(storage.readCache('home_en_USD')).toEqual(payload('newer'));
  });

  it('refreshes by itself, silently, when the language or the currency changes', async () => {
    await start({ cache_home_en_USD: payload('cached') });
    store.last.resolve(payload('dollars'));
    await settled();

    // Only the currency differs, which is enough for a new request and a new key, `home_en_SAR`.
    switchTo('en', 'SAR');
    expect(store.answers).toHaveLength(2);
    // The page of the old currency stays while the new one loads.
    expect(controller.status).toBe(ViewStatus.success);
    expect(controller.data?.announcement).toBe('dollars');
    store.last.resolve(payload('riyals'));
    await settled();
    expect(controller.data?.announcement).toBe('riyals');
    expect(storage.readCache('home_en_SAR')).toEqual(payload('riyals'));

    // The same context again asks nothing; after close nothing reacts.
    runInAction(() => (settings.requestContext = { language: 'en', currency: 'SAR' }));
    // The context is a new object with the same codes, so it is the codes that count, not the
    // object.
    expect(store.answers).toHaveLength(2);
    controller.dispose();
    // The stored codes and the context do change here, but disposing has ended the reaction to
    // them.
    switchTo('ar', 'SAR');
    expect(store.answers).toHaveLength(2);
  });

  it('drops an answer that arrives after the tab has gone', async () => {
    await start();
    controller.dispose();
    // Disposing makes the open request no longer the latest, so its answer reaches neither the
    // page nor the cache.
    store.last.resolve(payload('late'));
    await settled();
    expect(controller.data).toBeNull();
    expect(storage.readCache('home_en_USD')).toBeNull();
  });
});

describe('HomeController: the back-to-top flag', () => {
  it('is set only above 600 px of scrolling, and only while a list is attached', async () => {
    await start();
    const list = document.createElement('div');
    controller.scroll.attach(list);
    const seen: boolean[] = [];
    // 600 itself does not count as above and 601 does. The run ends at 900, so the flag is set
    // when the list is detached below.
    for (const offset of [0, 600, 601, 1200, 600, 0, 900]) {
      list.scrollTop = offset;
      // Sent by hand once the offset is in place, as the listener reads `scrollTop` when the event
      // comes.
      list.dispatchEvent(new Event('scroll'));
      seen.push(controller.showTop);
    }
    expect(seen).toEqual([false, false, true, true, false, false, true]);
    // Detaching notifies the controller without any scroll event, and the flag falls although the
    // element itself still stands at 900.
    controller.scroll.attach(null);
    expect(controller.showTop).toBe(false);
  });
});
