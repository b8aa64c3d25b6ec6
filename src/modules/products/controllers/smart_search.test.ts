/*
 * Checks the search panel's state: suggestions, history, popular searches and voice input. A fake
 * catalogue and a fake recogniser stand in for the outside world, while the history goes through a
 * real storage service kept in memory. Each test prepares storage, settings or answers first and
 * then starts the panel, since starting reads the history and asks for popular searches.
 * Suggestions and popular searches are answered by hand, so the tests can show that only the
 * latest request may change what is listed.
 */
import { observable, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Ui } from '../../../common/ui';
import { ApiResponse } from '../../../models/api_response';
import { MemoryKeyValueStore } from '../../../platform/key_value_store';
import { MemorySecureStore } from '../../../platform/secure_store';
import { FakeSpeechRecognizer } from '../../../platform/speech_recognizers';
import type { Suggestions } from '../../../repositories/catalog_repository';
import type { SettingsService } from '../../../services/settings_service';
import { StorageService } from '../../../services/storage_service';
import { deferred } from '../../../test_support/deferred';
import { settled } from '../../../test_support/settled';
import { HISTORY_KEY, MICROPHONE_REFUSED, SmartSearch, SUGGEST_DEBOUNCE_MS, VOICE_UNAVAILABLE, type SmartSearchOptions } from './smart_search';

/** A catalogue whose suggestion answers the test gives one by one. */
class FakeCatalog {
  /**
   * Only requests really sent are listed here, so an index counts those and not the keystrokes.
   */
  asked: Array<{ q: string; answer: ReturnType<typeof deferred<Suggestions>> }> = [];
  suggest(q: string): Promise<Suggestions> {
    const answer = deferred<Suggestions>();
    this.asked.push({ q, answer });
    return answer.promise;
  }
  popularSearches(): Promise<ApiResponse> {
    // Looks the function up at call time, so a test can replace it up to the moment it starts the
    // panel.
    return popular();
  }
  get queries(): string[] {
    return this.asked.map((a) => a.q);
  }
}

/**
 * Slugs are just the lower-cased names, spaces included: "Red Shirt" becomes "red shirt".
 */
const answer = (categories: string[], products: string[]): Suggestions => ({
  categories: categories.map((name) => ({ name, slug: name.toLowerCase() })),
  products: products.map((name) => ({ name, slug: name.toLowerCase(), price: '$5.00' })),
});
/**
 * Puts the kind before the name, so one comparison covers both the order and whether an entry is a
 * category or a product.
 */
const names = (search: SmartSearch) => search.suggestions.map((s) => `${s.kind}:${String(s['name'])}`);

let catalog: FakeCatalog;
let storage: StorageService;
let speech: FakeSpeechRecognizer;
let popular: () => Promise<ApiResponse>;
let search: SmartSearch;

/**
 * The given options are spread last, so they replace the defaults; passing null for the recogniser
 * really removes it.
 */
function start(options: Partial<SmartSearchOptions> = {}): SmartSearch {
  search = new SmartSearch({
    catalog,
    storage,
    settings: { languageCode: 'en' } as SettingsService,
    speech,
    ...options,
  });
  search.onInit();
  return search;
}

// The storage is initialised before a group's own setup switches to fake timers, because outer
// hooks run before nested ones.
beforeEach(async () => {
  catalog = new FakeCatalog();
  storage = await new StorageService(new MemoryKeyValueStore(), new MemorySecureStore()).init();
  speech = new FakeSpeechRecognizer();
  popular = () => Promise.resolve(new ApiResponse({ success: true, data: ['shoes', 7, { a: 1 }, 'bags'] }));
});

afterEach(() => {
  search?.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('suggestions while typing', () => {
  beforeEach(() => vi.useFakeTimers());

  // Each of the three texts waits 299 ms, one short of the limit, and the next keystroke restarts
  // the wait, so nothing is sent. Loading is already on from the second letter, before any request
  // exists. A single letter neither loads nor asks.
  it('asks once, 300 ms after the last keystroke, for the whole trimmed word; one letter asks nothing', () => {
    start();
    search.onChanged('s');
    expect(search.loading).toBe(false);
    vi.advanceTimersByTime(SUGGEST_DEBOUNCE_MS);
    expect(catalog.queries).toEqual([]);
    for (const text of ['sh', 'sho', 'shoe']) {
      search.onChanged(text);
      expect(search.loading).toBe(true);
      vi.advanceTimersByTime(SUGGEST_DEBOUNCE_MS - 1);
    }
    expect(catalog.queries).toEqual([]);
    search.onChanged('  shoes ');
    vi.advanceTimersByTime(SUGGEST_DEBOUNCE_MS);
    expect(catalog.queries).toEqual(['shoes']);
    expect(search.query).toBe('shoes');
  });

  it('lists the categories first, then the products, each in the store\'s order; a failure keeps the list', async () => {
    start();
    search.onChanged('sh');
    vi.advanceTimersByTime(SUGGEST_DEBOUNCE_MS);
    catalog.asked[0].answer.resolve(answer(['Shoes', 'Shirts'], ['Red Shirt', 'Blue Shoe']));
    await settled();
    expect(names(search)).toEqual(['category:Shoes', 'category:Shirts', 'product:Red Shirt', 'product:Blue Shoe']);
    // The entry keeps the product's own fields beside its kind, so a row can show the price and
    // open the product by its slug.
    expect(search.suggestions[2]).toMatchObject({ slug: 'red shirt', price: '$5.00' });
    expect(search.loading).toBe(false);

    search.onChanged('shi');
    vi.advanceTimersByTime(SUGGEST_DEBOUNCE_MS);
    catalog.asked[1].answer.reject(new Error('offline'));
    await settled();
    // The four entries for "sh" stay although the request for "shi" failed; only the loading mark
    // is cleared.
    expect(names(search)).toHaveLength(4);
    expect(search.loading).toBe(false);

    // A letter between spaces is one letter: the list empties.
    search.onChanged(' a ');
    // No timer is advanced here: a text too short to search empties the list at once.
    expect(search.suggestions).toEqual([]);
  });

  it('drops an answer for an older text; loading follows the latest request', async () => {
    start();
    search.onChanged('sho');
    vi.advanceTimersByTime(SUGGEST_DEBOUNCE_MS);
    search.onChanged('shoes');
    vi.advanceTimersByTime(SUGGEST_DEBOUNCE_MS);
    expect(catalog.queries).toEqual(['sho', 'shoes']);
    // The newer request is answered first, so when "sho" answers afterwards its text is out of
    // date and "Shorts" must not replace "Shoes".
    catalog.asked[1].answer.resolve(answer(['Shoes'], []));
    await settled();
    catalog.asked[0].answer.resolve(answer(['Shorts'], ['Short Socks']));
    await settled();
    expect(names(search)).toEqual(['category:Shoes']);

    search.onChanged('bag');
    vi.advanceTimersByTime(SUGGEST_DEBOUNCE_MS);
    search.onChanged('bags');
    // "bag" is the latest request sent, but "bags" has been typed since and is still waiting for
    // its pause. The answer is dropped all the same, loading stays on for "bags", and the earlier
    // list remains.
    catalog.asked[2].answer.resolve(answer(['Bags'], []));
    await settled();
    expect(search.loading).toBe(true);
    expect(names(search)).toEqual(['category:Shoes']);
  });

  it('a search run gives way to the results: no pending request is sent and no late answer comes back', async () => {
    start();
    search.onChanged('shoes');
    // Running a search cancels the waiting suggestion request, so passing the full pause
    // afterwards sends nothing.
    search.remember('shoes');
    vi.advanceTimersByTime(SUGGEST_DEBOUNCE_MS);
    expect(catalog.queries).toEqual([]);
    expect(search.loading).toBe(false);

    search.onChanged('bags');
    vi.advanceTimersByTime(SUGGEST_DEBOUNCE_MS);
    search.remember('bags');
    // Index 0 is "bags", as "shoes" was never sent. Its request was already out when the search
    // ran, so here it is the answer that must be ignored.
    catalog.asked[0].answer.resolve(answer(['Bags'], []));
    await settled();
    expect(search.suggestions).toEqual([]);
    expect(search.loading).toBe(false);
  });

  it('closing cancels the pending request', () => {
    start();
    search.onChanged('shoes');
    search.dispose();
    vi.advanceTimersByTime(SUGGEST_DEBOUNCE_MS);
    expect(catalog.queries).toEqual([]);
  });
});

describe('the history of searches', () => {
  // Each row gives the stored list, the texts remembered in turn and the resulting list, newest
  // first. In the last row "10" goes to the front of ten entries and "0", the oldest, falls off
  // the end.
  it.each<[string, string[], string[], string[]]>([
    ['exact, case-sensitive comparison', ['shoes', 'bags'], ['Shoes'], ['Shoes', 'shoes', 'bags']],
    ['an entry moves to the front', ['Shoes', 'shoes', 'bags'], ['bags'], ['bags', 'Shoes', 'shoes']],
    ['trimmed; blank ignored', ['bags'], ['  hats ', '   ', ''], ['hats', 'bags']],
    ['an eleventh drops the oldest', ['9', '8', '7', '6', '5', '4', '3', '2', '1', '0'], ['10'], ['10', '9', '8', '7', '6', '5', '4', '3', '2', '1']],
  ])('%s', (_name, stored, remembered, expected) => {
    // Must be written before the start, which is when the panel takes its history from storage.
    storage.writeCache(HISTORY_KEY, stored);
    start();
    expect(search.history).toEqual(stored);
    for (const text of remembered) search.remember(text);
    expect(search.history).toEqual(expected);
    // The stored copy must match the one in memory after every change, or the next start would
    // bring back an old order.
    expect(storage.readCache(HISTORY_KEY)).toEqual(expected);
  });

  it('reads only texts from the device, no two equal, never more than 10; clearing stores an empty list', () => {
    // Dropping what is not text and the second "a" leaves a, d and the ten letters e to n, twelve
    // in all. The limit of ten then cuts m and n, so filtering has to come before cutting.
    storage.writeCache(HISTORY_KEY, ['a', ['b'], { c: 1 }, null, 'd', 'a', ...'efghijklmn'.split('')]);
    start();
    expect(search.history).toEqual(['a', 'd', 'e', 'f', 'g', 'h', 'i', 'j', 'k', 'l']);
    search.clearHistory();
    expect(search.history).toEqual([]);
    expect(storage.readCache(HISTORY_KEY)).toEqual([]);
  });

  it('a stored value that is not a list reads as no history', () => {
    // A string can be walked letter by letter like a list, so this value would show up as single
    // letters if its type were not checked.
    storage.writeCache(HISTORY_KEY, 'shoes');
    expect(start().history).toEqual([]);
  });
});

describe('popular searches', () => {
  it.each<[string, () => Promise<ApiResponse>, string[]]>([
    ['the texts of the list, in order', () => Promise.resolve(new ApiResponse({ success: true, data: ['b', 'a', ['x']] })), ['b', 'a']],
    ['an answer that is not a list', () => Promise.resolve(new ApiResponse({ success: true, data: { items: ['a'] } })), []],
    ['a failure', () => Promise.reject(new Error('offline')), []],
  ])('%s', async (_name, answerWith, expected) => {
    // Set before the start, because the popular searches are asked for right then.
    popular = answerWith;
    start();
    await settled();
    expect(search.popular).toEqual(expected);
  });

  it('are asked for again in a new language or currency; an older answer never replaces a newer one', async () => {
    const context = observable({ language: 'en', currency: 'USD' });
    // Reading the context spreads both fields, so MobX tracks language and currency alike and a
    // change of either one is noticed.
    const settings = { languageCode: 'en', get requestContext() { return { ...context }; } } as unknown as SettingsService;
    const answers: Array<ReturnType<typeof deferred<ApiResponse>>> = [];
    popular = () => {
      answers.push(deferred<ApiResponse>());
      return answers.at(-1)!.promise;
    };
    start({ settings });
    // Two separate actions count as two changes. With the request made at the start that gives
    // three answers to wait for.
    runInAction(() => (context.language = 'ar'));
    runInAction(() => (context.currency = 'SAR'));
    expect(answers).toHaveLength(3);
    // Answered newest first. The two older answers arrive later and would each replace the list if
    // arrival order decided.
    answers[2]!.resolve(new ApiResponse({ success: true, data: ['قهوة'] }));
    answers[1]!.resolve(new ApiResponse({ success: true, data: ['old'] }));
    answers[0]!.resolve(new ApiResponse({ success: true, data: ['coffee'] }));
    await settled();
    expect(search.popular).toEqual(['قهوة']);

    // The same context again asks nothing; after closing, nothing at all.
    runInAction(() => (context.currency = 'SAR'));
    search.dispose();
    runInAction(() => (context.language = 'en'));
    expect(answers).toHaveLength(3);
  });
});

describe('voice input', () => {
  const words: string[] = [];
  const run = (text: string) => words.push(text);
  beforeEach(() => {
    // Emptied in place, because the callback above keeps pushing into this same array.
    words.length = 0;
  });

  it('listens in the app\'s language for a search; only the final words run it', async () => {
    start({ settings: { languageCode: 'pt-BR' } as SettingsService });
    await settled();
    expect(search.voiceAvailable).toBe(true);
    await search.listen(run);
    expect(search.listening).toBe(true);
    // The language tag "pt-BR" reaches the recogniser with an underscore, as "pt_BR".
    expect(speech.listens).toEqual([{ localeId: 'pt_BR', partialResults: true, onDevice: false, listenMode: 'search' }]);
    // Partial words arrive while the shopper is still speaking; running them would search for half
    // a phrase.
    speech.hear('red sh', false);
    expect(words).toEqual([]);
    // Final words are trimmed before the search runs, and they end the listening without a further
    // tap.
    speech.hear(' red shoes ');
    expect(words).toEqual(['red shoes']);
    expect(search.listening).toBe(false);
  });

  it.each<[string, () => void]>([
    ['"done"', () => speech.status('done')],
    ['"notListening"', () => speech.status('notListening')],
    ['a recogniser failure', () => speech.fail('failed')],
  ])('%s ends the listening', async (_name, end) => {
    start();
    await search.listen(run);
    end();
    expect(search.listening).toBe(false);
    // Words that come after the end must not start a search the shopper no longer expects.
    speech.hear('late words');
    expect(words).toEqual([]);
  });

  it('a second tap stops listening without running a search', async () => {
    start();
    await search.listen(run);
    await search.listen(run);
    expect(search.listening).toBe(false);
    // One stop and still one listen: the second tap ends the running session and does not open
    // another.
    expect(speech.stops).toBe(1);
    speech.hear('shoes');
    expect(words).toEqual([]);
    expect(speech.listens).toHaveLength(1);
  });

  it('a refused microphone is told once per tap, and the next tap asks again', async () => {
    const error = vi.spyOn(Ui, 'error');
    speech.permission = false;
    start();
    await search.listen(run);
    expect(search.listening).toBe(false);
    expect(speech.listens).toEqual([]);
    // Comparing the whole list of calls shows both the message and that it was given only once.
    expect(error.mock.calls).toEqual([[MICROPHONE_REFUSED]]);

    speech.permission = true;
    await search.listen(run);
    expect(speech.prompts).toBe(2);
    expect(search.listening).toBe(true);
    // Refused while listening (the browser asks only then): told once, listening reset, asked again next time.
    speech.fail('permission');
    speech.status('done');
    expect(search.listening).toBe(false);
    expect(error).toHaveBeenCalledTimes(2);
    await search.listen(run);
    // A refusal is not remembered: each of the three taps asked for permission anew.
    expect(speech.prompts).toBe(3);
  });

  it('without speech recognition the button is hidden; a tap says so', async () => {
    const info = vi.spyOn(Ui, 'info');
    speech.available = false;
    start();
    await settled();
    expect(search.voiceAvailable).toBe(false);
    await search.listen(run);
    expect(search.listening).toBe(false);
    expect(info).toHaveBeenCalledWith(VOICE_UNAVAILABLE);

    // Having no recogniser at all must hide the button just like one that reports itself
    // unavailable.
    start({ speech: null });
    await settled();
    expect(search.voiceAvailable).toBe(false);
  });

  it('a listing without the search field never asks the recogniser', async () => {
    // Watches the availability check too, since with voice turned off neither the start nor a tap
    // may reach the recogniser.
    const asked = vi.spyOn(speech, 'isAvailable');
    start({ voice: false });
    await search.listen(run);
    await settled();
    expect(asked).not.toHaveBeenCalled();
    expect(search).toMatchObject({ voiceAvailable: false, listening: false });
    expect(speech.listens).toEqual([]);
  });

  it('closing while listening stops the recogniser', async () => {
    start();
    await search.listen(run);
    search.dispose();
    // Closing has to stop the recogniser itself, or the microphone would go on listening for a
    // page that is gone. Words heard afterwards run nothing.
    expect(speech.stops).toBe(1);
    speech.hear('shoes');
    expect(words).toEqual([]);
  });
});
