/*
 * Checks the loading, action, paging and reload rules that screen controllers inherit, using small
 * subclasses instead of real screens. Promises that the test settles by hand stand in for server
 * answers, so a test decides which of two overlapping requests finishes first and can look at the
 * state in between. Toasts land in the shared overlays object, which is cleared before each test.
 * The reload tests change MobX observables inside actions and call onInit themselves, because the
 * subclasses register their reactions there. Many tests also dispose the controller and then let
 * an answer or a change arrive, to show that nothing moves after closing.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { observable, runInAction } from 'mobx';
import { overlays } from '../common/ui';
import { ApiException } from '../exceptions/api_exception';
import { ApiResponse, Paged, Pagination } from '../models/api_response';
import { deferred } from '../test_support/deferred';
import { BaseController, PRODUCT_PAGING_THRESHOLD, PagedController, ViewStatus } from './base_controller';

class ScreenController extends BaseController {}

interface Row {
  slug: string;
}

/**
 * Builds new objects on each call, so expectations on lists have to compare by content with
 * toEqual, not by identity.
 */
const rows = (...slugs: string[]): Row[] => slugs.map((slug) => ({ slug }));
const page = (items: Row[], hasMore: boolean) => new Paged(items, new Pagination(hasMore));

/** A list whose pages are answered by the test, in any order. */
class RowsController extends PagedController<Row> {
  /**
   * Page numbers in the order they were requested, repeats included: [1, 2, 2] means the first
   * page, then page 2 tried twice.
   */
  readonly asked: number[] = [];
  /**
   * Runs parallel to asked: answers[1] belongs to the request recorded in asked[1]. A test keeps
   * an entry from here when it wants to settle an older request after a newer one has started.
   */
  readonly answers: ReturnType<typeof deferred<Paged<Row>>>[] = [];

  /**
   * Records the request before returning and never settles by itself. A test can therefore check
   * asked right after a call, but must answer before it awaits that call.
   */
  protected override fetchPage(pageNumber: number): Promise<Paged<Row>> {
    this.asked.push(pageNumber);
    const answer = deferred<Paged<Row>>();
    this.answers.push(answer);
    return answer.promise;
  }

  /** Answers the most recent request. */
  async answer(result: Paged<Row> | Error): Promise<void> {
    // Needs at least one request to have been made. With two in flight this picks the newer one,
    // so the older must be settled through its own entry in answers.
    const last = this.answers[this.answers.length - 1];
    if (result instanceof Error) last.reject(result);
    else last.resolve(result);
    // Gives the controller's continuations time to run, so the caller can check state as soon as
    // answer() returns.
    await flush();
  }
}

class SlugRowsController extends RowsController {
  /**
   * Turns on the removal of duplicates, with two rows counting as the same record when their slugs
   * match. RowsController leaves the key unset, so both behaviours can be tested.
   */
  protected override itemKey = (row: Row) => row.slug;
}

/**
 * A timer callback runs only after the queued promise reactions have drained, so one flush carries
 * a settled answer through a whole chain of awaits.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Gives null when there is no toast, which keeps "nothing shown" distinct from a toast with some
 * text.
 */
const toastText = () => overlays.toast?.text ?? null;

beforeEach(() => {
  // The overlays object outlives a single test. A toast left by the previous one would break the
  // expectations that no toast is shown.
  if (overlays.toast) overlays.dismissToast(overlays.toast.id);
});

describe('BaseController.load', () => {
  // The loader's boolean chooses between success and empty, and a throw leads to error. An
  // ApiException shows its own message, while any other error is replaced by a generic text, so 'x
  // is undefined' never reaches the screen.
  it.each([
    { name: 'content', loader: async () => true, status: 'success', error: '' },
    { name: 'an empty result', loader: async () => false, status: 'empty', error: '' },
    {
      name: 'an API failure',
      loader: async () => {
        throw new ApiException('Product not found.', { statusCode: 404 });
      },
      status: 'error',
      error: 'Product not found.',
    },
    {
      name: 'any other failure',
      loader: async () => {
        throw new TypeError('x is undefined');
      },
      status: 'error',
      error: 'Something went wrong. Please try again.',
    },
  ])('$name ends in $status', async ({ loader, status, error }) => {
    const controller = new ScreenController();
    expect(controller.status).toBe(ViewStatus.loading);
    // The promise resolves even when the loader throws. Callers learn of a failure from status and
    // error, not from a rejection.
    await expect(controller.load(loader)).resolves.toBeUndefined();
    expect(controller.status).toBe(status);
    expect(controller.error).toBe(error);
  });

  it('goes back to loading on every load and keeps the last error text until another failure', async () => {
    const controller = new ScreenController();
    await controller.load(async () => {
      throw new ApiException('Offline');
    });
    // Holds the second load halfway, so the state between start and answer can be observed.
    const pending = deferred<boolean>();
    const second = controller.load(() => pending.promise);
    expect(controller.status).toBe('loading');
    // Starting a load does not clear the error text, so a view has to read status first: a filled
    // error does not mean the current load failed.
    expect(controller.error).toBe('Offline');
    pending.resolve(true);
    await second;
    expect(controller.status).toBe('success');
  });

  it('lets only the latest of overlapping loads decide, whichever answers last', async () => {
    const controller = new ScreenController();
    const older = deferred<boolean>();
    const newer = deferred<boolean>();
    const written: string[] = [];
    const first = controller.load(async (isLatest) => {
      const ok = await older.promise;
      // The question is asked after the await. Asked before it, the older loader would still have
      // been the latest and would have gone on to write its result.
      if (isLatest()) written.push('older');
      return ok;
    });
    const second = controller.load(async (isLatest) => {
      const ok = await newer.promise;
      if (isLatest()) written.push('newer');
      return ok;
    });
    // The newer load answers first with false, giving empty. The older one then answers true,
    // which would turn the status into success if it were still allowed to decide.
    newer.resolve(false);
    await second;
    expect(controller.status).toBe('empty');
    older.resolve(true);
    await first;
    expect(controller.status).toBe('empty');
    expect(written).toEqual(['newer']);
  });

  it('a stale failure neither shows the error state nor replaces the error text', async () => {
    const controller = new ScreenController();
    const older = deferred<boolean>();
    const first = controller.load(() => older.promise);
    const newer = deferred<boolean>();
    const second = controller.load(() => newer.promise);
    // The stale failure arrives while the newer load is still waiting, so the status has to stay
    // at loading, and the error text stays empty to the end.
    older.reject(new ApiException('Stale'));
    await first;
    expect(controller.status).toBe('loading');
    newer.resolve(true);
    await second;
    expect(controller.status).toBe('success');
    expect(controller.error).toBe('');
  });
});

describe('BaseController.act', () => {
  it('sets busy while the action runs and returns its result', async () => {
    const controller = new ScreenController();
    const pending = deferred<number>();
    const running = controller.act(() => pending.promise);
    // The flag is up before act returns its promise, so a second tap in the same tick already
    // finds the controller busy.
    expect(controller.busy).toBe(true);
    pending.resolve(7);
    await expect(running).resolves.toBe(7);
    expect(controller.busy).toBe(false);
  });

  it('skips an action started while another runs: it does not run, returns undefined and shows nothing', async () => {
    const controller = new ScreenController();
    const pending = deferred<string>();
    const first = controller.act(() => pending.promise, { successMessage: 'Saved' });
    const second = vi.fn(async () => 'twice');
    // A skipped action resolves to undefined, as a failed one does, so a caller cannot tell the
    // two apart by the result.
    await expect(controller.act(second, { successMessage: 'Sent twice' })).resolves.toBeUndefined();
    expect(second).not.toHaveBeenCalled();
    expect(toastText()).toBeNull();
    // The skipped call must leave the flag alone, since it belongs to the action still running.
    expect(controller.busy).toBe(true);
    pending.resolve('once');
    await expect(first).resolves.toBe('once');
    expect(toastText()).toBe('Saved');
  });

  // The message in the answer comes first, then successMessage, then no toast at all. An empty
  // message counts as missing: '' with 'Done' shows 'Done'.
  it.each([
    { name: 'the answer message wins over successMessage', result: new ApiResponse({ message: 'Added to cart' }), successMessage: 'Done', toast: 'Added to cart' },
    { name: 'an empty answer message falls back to successMessage', result: new ApiResponse({ message: '' }), successMessage: 'Done', toast: 'Done' },
    { name: 'no answer message and no successMessage: no toast', result: new ApiResponse({ message: null }), successMessage: undefined, toast: null },
    { name: 'a plain result toasts successMessage', result: 42, successMessage: 'Done', toast: 'Done' },
  ])('$name', async ({ result, successMessage, toast }) => {
    const controller = new ScreenController();
    // Compares by identity: the action's result comes back as the same object, not just its data
    // or message.
    await expect(controller.act(async () => result, { successMessage })).resolves.toBe(result);
    expect(toastText()).toBe(toast);
    // The fallback lets the row without a toast pass, while the other rows must show a toast of
    // the success kind.
    expect(overlays.toast?.kind ?? 'success').toBe('success');
  });

  it('an API failure goes to onError first, then to an error toast; the result is undefined', async () => {
    const controller = new ScreenController();
    const failure = new ApiException('The email has already been taken.', { errors: { email: ['Taken'] } });
    // The expectations inside the callback fix the order: onError runs before the toast appears
    // and while busy is still set. If one fails, it throws out of onError, and act passes that on
    // to the test.
    const onError = vi.fn(() => {
      expect(toastText()).toBeNull();
      expect(controller.busy).toBe(true);
    });
    const result = await controller.act(
      async () => {
        throw failure;
      },
      { successMessage: 'Saved', onError },
    );
    expect(result).toBeUndefined();
    expect(onError).toHaveBeenCalledWith(failure);
    expect(overlays.toast).toMatchObject({ kind: 'error', text: 'The email has already been taken.' });
    expect(controller.busy).toBe(false);
  });

  it('any other failure shows the generic text and does not reach onError', async () => {
    const controller = new ScreenController();
    const onError = vi.fn();
    const result = await controller.act(
      () => {
        // Thrown directly from a function that is not async, so act has to handle an action that
        // fails before it ever returns a promise.
        throw new RangeError('boom');
      },
      { onError },
    );
    expect(result).toBeUndefined();
    expect(onError).not.toHaveBeenCalled();
    expect(overlays.toast).toMatchObject({ kind: 'error', text: 'Something went wrong. Please try again.' });
    expect(controller.busy).toBe(false);
  });

  it('a failing onError still clears busy and propagates', async () => {
    const controller = new ScreenController();
    const act = controller.act(
      async () => {
        throw new ApiException('Invalid');
      },
      {
        onError: () => {
          throw new Error('form gone');
        },
      },
    );
    // An error thrown by onError is not swallowed or turned into a toast; it rejects the promise
    // that act returned.
    await expect(act).rejects.toThrow('form gone');
    expect(controller.busy).toBe(false);
    // A flag left set would make this call be skipped and give undefined instead of 'again'.
    await expect(controller.act(async () => 'again')).resolves.toBe('again');
  });
});

describe('PagedController', () => {
  // Brings a list to the state after its first answer. The refresh must start before answer(),
  // which needs a request to settle, and must be awaited only afterwards, since it cannot finish
  // without that answer. An Error works as well, because a failed refresh resolves.
  async function loadedList(first: Paged<Row> | Error, Type: new () => RowsController = RowsController) {
    const controller = new Type();
    const refreshing = controller.refreshList();
    await controller.answer(first);
    await refreshing;
    return controller;
  }

  it('starts at page 1 with more to come, and replaces the list on refresh', async () => {
    // page is already 1 before anything is fetched, so the first further page is 2, whether or not
    // the list has been loaded.
    expect(new RowsController()).toMatchObject({ items: [], page: 1, hasMore: true, loadingMore: false, status: 'loading' });
    const controller = await loadedList(page(rows('a', 'b'), true));
    const refreshed = controller.refreshList();
    expect(controller.status).toBe('loading');
    await controller.answer(page(rows('c'), false));
    await refreshed;
    // A refresh asks for page 1 again, and its rows take the place of the old ones: a and b are
    // gone, only c remains.
    expect(controller.asked).toEqual([1, 1]);
    expect(controller.items).toEqual(rows('c'));
    expect(controller.status).toBe('success');
    expect(controller.hasMore).toBe(false);
  });

  it('an empty first page shows the empty state', async () => {
    const controller = await loadedList(page([], false));
    expect(controller.status).toBe('empty');
  });

  it('a first page whose pagination lacks has_more asks for no further page', async () => {
    // last_page 3 suggests two more pages, but only has_more counts, and its absence is read as
    // false. Neither loadMore nor scrolling to the very end then sends a request.
    const answer = new ApiResponse({ data: [{ slug: 'a' }], meta: { pagination: { current_page: 1, last_page: 3 } } });
    const controller = await loadedList(Paged.read(answer, (json) => ({ slug: String(json['slug']) })));
    expect(controller.hasMore).toBe(false);
    await controller.loadMore();
    controller.onScrolled(10_000, 10_000);
    expect(controller.asked).toEqual([1]);
  });

  it('appends the next page, counts pages and stops when the server says no more', async () => {
    const controller = await loadedList(page(rows('a', 'b'), true));
    const more = controller.loadMore();
    expect(controller.loadingMore).toBe(true);
    await controller.answer(page(rows('c'), true));
    await more;
    // The page number moves up only once the answer is in, so page 1 plus one answered request
    // gives 2.
    expect([controller.page, controller.loadingMore]).toEqual([2, false]);
    const last = controller.loadMore();
    await controller.answer(page(rows('d'), false));
    await last;
    expect(controller.items.map((row) => row.slug)).toEqual(['a', 'b', 'c', 'd']);
    expect(controller.asked).toEqual([1, 2, 3]);
    // The last answer set hasMore to false, so this call returns without a request and asked stays
    // at three entries.
    await controller.loadMore();
    expect(controller.asked).toEqual([1, 2, 3]);
  });

  it('ignores further calls while a page is being fetched', async () => {
    const controller = await loadedList(page(rows('a'), true));
    const more = controller.loadMore();
    // This call returns at once although page 2 is still unanswered. If it joined the running
    // request instead, the await would never end here.
    await controller.loadMore();
    controller.onScrolled(1000, 1000);
    expect(controller.asked).toEqual([1, 2]);
    await controller.answer(page(rows('b'), true));
    await more;
  });

  // The empty page claims that more follow, so it is the status, not hasMore, that stops loadMore
  // in that row.
  it.each([
    { name: 'in the error state', first: new ApiException('Server error') },
    { name: 'in the empty state', first: page([], true) },
  ])('does nothing $name', async ({ first }) => {
    const controller = await loadedList(first);
    await controller.loadMore();
    expect(controller.asked).toEqual([1]);
    expect(controller.loadingMore).toBe(false);
  });

  it('a failing further page toasts, keeps the loaded pages, and the next try asks for the same page', async () => {
    const controller = await loadedList(page(rows('a'), true));
    const failed = controller.loadMore();
    await controller.answer(new ApiException('Too many requests.'));
    await failed;
    expect(overlays.toast).toMatchObject({ kind: 'error', text: 'Too many requests.' });
    // The page stays at 1 and the status at success: a failed further page does not replace the
    // visible list with the error state, and the next try asks for 1 + 1 = 2 again.
    expect([controller.page, controller.hasMore, controller.loadingMore, controller.status]).toEqual([1, true, false, 'success']);
    expect(controller.items).toEqual(rows('a'));
    const retry = controller.loadMore();
    await controller.answer(page(rows('b'), false));
    await retry;
    expect(controller.asked).toEqual([1, 2, 2]);
    expect(controller.page).toBe(2);
  });

  it('a further page failing in another way propagates after the flag is reset', async () => {
    const controller = await loadedList(page(rows('a'), true));
    const failed = controller.loadMore();
    const last = controller.answers[controller.answers.length - 1];
    // Rejected directly, not through answer(), whose flush would let the loadMore promise reject
    // before the expectation below has attached a handler to it.
    last.reject(new TypeError('bad reader'));
    await expect(failed).rejects.toThrow('bad reader');
    expect(controller.loadingMore).toBe(false);
    expect(controller.page).toBe(1);
  });

  it('a refresh discards a further page still in flight, and its late answer or failure changes nothing', async () => {
    // Each round builds its own list, so the late success and the late failure are both tried
    // against the same starting state.
    for (const late of [page(rows('stale'), true), new ApiException('Late failure')]) {
      const controller = await loadedList(page(rows('a', 'b'), true));
      void controller.loadMore();
      // Kept now, because the refresh below adds a newer request and answer() will settle that one
      // instead.
      const inFlight = controller.answers[1];
      const refreshed = controller.refreshList();
      // The refresh lowers the flag at once, without waiting for the discarded request. Otherwise
      // that request could block paging on the new list.
      expect(controller.loadingMore).toBe(false);
      await controller.answer(page(rows('x'), true));
      await refreshed;
      if (late instanceof Error) inFlight.reject(late);
      else inFlight.resolve(late);
      await flush();
      expect(controller.items).toEqual(rows('x'));
      expect([controller.page, controller.hasMore, controller.loadingMore]).toEqual([1, true, false]);
      expect(toastText()).toBeNull();
      // The list goes on from the refreshed first page.
      const more = controller.loadMore();
      // In order: the first page, the discarded page 2, the refresh, and page 2 once more for the
      // refreshed list.
      expect(controller.asked).toEqual([1, 2, 1, 2]);
      await controller.answer(page(rows('y'), false));
      await more;
      expect(controller.items).toEqual(rows('x', 'y'));
    }
  });

  it('a discarded further page finishing late does not clear the flag of the current one', async () => {
    const controller = await loadedList(page(rows('a'), true));
    void controller.loadMore();
    const stale = controller.answers[1];
    const refreshed = controller.refreshList();
    await controller.answer(page(rows('x'), true));
    await refreshed;
    const current = controller.loadMore();
    // The stale request ends while the current one is still open. Lowering the flag here would let
    // another loadMore ask for the same page a second time.
    stale.resolve(page(rows('stale'), false));
    await flush();
    expect(controller.loadingMore).toBe(true);
    await controller.answer(page(rows('y'), false));
    await current;
    expect(controller.items).toEqual(rows('x', 'y'));
  });

  it('of two overlapping refreshes only the later answer fills the list', async () => {
    const controller = new RowsController();
    const first = controller.refreshList();
    const older = controller.answers[0];
    const second = controller.refreshList();
    await controller.answer(page(rows('new'), false));
    // The older answer comes last and says more pages follow. Accepting it would bring back the
    // old row and also set hasMore to true again.
    older.resolve(page(rows('old'), true));
    await Promise.all([first, second]);
    expect(controller.items).toEqual(rows('new'));
    expect(controller.hasMore).toBe(false);
  });

  it('with a key, leaves out records already listed or repeated within a page', async () => {
    // Repeats are dropped within the first page too: a, b, a becomes a, b. From the next page b is
    // already listed and c comes twice, so only c and d are added.
    const controller = await loadedList(page(rows('a', 'b', 'a'), true), SlugRowsController);
    expect(controller.items.map((row) => row.slug)).toEqual(['a', 'b']);
    const more = controller.loadMore();
    await controller.answer(page(rows('b', 'c', 'c', 'd'), false));
    await more;
    expect(controller.items.map((row) => row.slug)).toEqual(['a', 'b', 'c', 'd']);
    // The page still advances by one when some of its records were left out, since it counts pages
    // and not rows.
    expect(controller.page).toBe(2);
  });

  it('without a key, keeps every record as sent', async () => {
    const controller = await loadedList(page(rows('a'), true));
    const more = controller.loadMore();
    await controller.answer(page(rows('a'), false));
    await more;
    expect(controller.items).toEqual(rows('a', 'a'));
  });

  // The distance left, maxExtent minus offset, must be smaller than the threshold. By default 1000
  // - 700 = 300 is not close enough and 299 is; with the product threshold the same edge lies
  // between 400 and 399. An undefined threshold keeps the controller's own default.
  it.each([
    { threshold: undefined, offset: 700, maxExtent: 1000, asks: false },
    { threshold: undefined, offset: 701, maxExtent: 1000, asks: true },
    { threshold: PRODUCT_PAGING_THRESHOLD, offset: 600, maxExtent: 1000, asks: false },
    { threshold: PRODUCT_PAGING_THRESHOLD, offset: 601, maxExtent: 1000, asks: true },
  ])('scrolled to $offset of $maxExtent with threshold $threshold: asks for a page: $asks', async ({ threshold, offset, maxExtent, asks }) => {
    const controller = await loadedList(page(rows('a'), true));
    if (threshold !== undefined) controller.scrollThreshold = threshold;
    controller.onScrolled(offset, maxExtent);
    expect(controller.asked).toEqual(asks ? [1, 2] : [1]);
  });
});

describe('a controller closed while an answer is on its way', () => {
  const apiFailure = () => new ApiException('Server is down', { statusCode: 500 });

  it.each([
    ['content', (answer: ReturnType<typeof deferred<boolean>>) => answer.resolve(true)],
    ['a failure', (answer: ReturnType<typeof deferred<boolean>>) => answer.reject(apiFailure())],
  ])('load: %s leaves the status and error as they were', async (_name, settle) => {
    const controller = new ScreenController();
    const answer = deferred<boolean>();
    let wrote = false;
    const loading = controller.load(async (isLatest) => {
      const content = await answer.promise;
      // Turns false on closing even though no newer load was started, so a loader that asks before
      // writing is covered for both cases. In the failure row the await above throws, and wrote
      // keeps its starting value.
      wrote = isLatest();
      return content;
    });
    // Closing comes after the start and before the answer, the order that occurs when a user
    // leaves a screen while it loads.
    controller.dispose();
    settle(answer);
    await loading;
    expect(controller.status).toBe(ViewStatus.loading);
    expect(controller.error).toBe('');
    expect(wrote).toBe(false);
  });

  // After closing, even a successful action gives undefined, so code that awaits act does not go
  // on with the result for a screen that is gone.
  it.each([
    ['a success', (answer: ReturnType<typeof deferred<unknown>>) => answer.resolve(new ApiResponse({ message: 'Saved' }))],
    ['an API failure', (answer: ReturnType<typeof deferred<unknown>>) => answer.reject(apiFailure())],
    ['another failure', (answer: ReturnType<typeof deferred<unknown>>) => answer.reject(new RangeError('boom'))],
  ])('act: %s shows no toast, reaches no onError and gives undefined', async (_name, settle) => {
    const controller = new ScreenController();
    const answer = deferred<unknown>();
    const onError = vi.fn();
    const acting = controller.act(() => answer.promise, { successMessage: 'Done', onError });
    controller.dispose();
    settle(answer);
    await expect(acting).resolves.toBeUndefined();
    expect(toastText()).toBeNull();
    expect(onError).not.toHaveBeenCalled();
  });

  it('act and load after close start nothing', async () => {
    const controller = new ScreenController();
    controller.dispose();
    const run = vi.fn(async () => true);
    await expect(controller.act(run)).resolves.toBeUndefined();
    await controller.load(run);
    expect(run).not.toHaveBeenCalled();
  });

  it.each([
    ['a further page', page(rows('c'), false)],
    ['a failing further page', apiFailure()],
  ])('paging: %s neither grows the list nor toasts; a refresh after close asks for nothing', async (_name, answer) => {
    const controller = new RowsController();
    const refreshing = controller.refreshList();
    await controller.answer(page(rows('a', 'b'), true));
    await refreshing;
    const more = controller.loadMore();
    controller.dispose();
    // Page 2 was requested before closing, so its answer does arrive; it must neither add c, nor
    // move the page on, nor show the failure.
    await controller.answer(answer);
    await more;
    expect(controller.items.map((row) => row.slug)).toEqual(['a', 'b']);
    expect(controller.page).toBe(1);
    expect(toastText()).toBeNull();
    await controller.refreshList();
    expect(controller.asked).toEqual([1, 2]);
  });
});

describe('BaseController.reloadOn', () => {
  it('reloads when the watched value changes its shape, not for an equal copy, and never after close', () => {
    const context = observable({ value: { language: 'en', currency: 'USD' as string | null } });
    const reloads: string[] = [];
    class Reloading extends BaseController {
      override onInit(): void {
        // Reads the observable inside the first function, which is what makes MobX track it.
        // Registering alone triggers no reload.
        this.reloadOn(() => context.value, () => reloads.push(`${context.value.language}/${context.value.currency}`));
      }
    }
    const controller = new Reloading();
    controller.onInit();
    // A new object with equal fields is not a change, because the values are compared by content.
    // MobX runs the reactions as the action ends, so the result can be checked on the next line.
    runInAction(() => (context.value = { language: 'en', currency: 'USD' }));
    expect(reloads).toEqual([]);
    runInAction(() => (context.value = { language: 'ar', currency: 'USD' }));
    runInAction(() => (context.value = { language: 'ar', currency: null }));
    expect(reloads).toEqual(['ar/USD', 'ar/null']);
    controller.dispose();
    runInAction(() => (context.value = { language: 'en', currency: 'EUR' }));
    expect(reloads).toHaveLength(2);
  });
});

describe('BaseController.followSession', () => {
  it('forgets what is shown before reloading on every change of session, and nothing after close', () => {
    const auth = observable({ sessionId: 1 as number | null });
    const steps: string[] = [];
    class Following extends BaseController {
      /**
       * Stands for data of the signed-in customer that must not stay visible after a change of
       * session.
       */
      shown: string | null = 'first customer';
      override onInit(): void {
        this.followSession(
          auth,
          () => {
            // Notes the value before clearing it, so the steps reveal whether forgetting ran
            // before the reload.
            steps.push(`forget ${this.shown}`);
            this.shown = null;
          },
          () => steps.push(`reload ${auth.sessionId} (shown: ${this.shown})`),
        );
      }
    }
    const controller = new Following();
    controller.onInit();
    expect(steps).toEqual([]);
    // Signing out to null counts as a change like any other. The two changes are separate actions,
    // since within a single one the reaction would see only the final value 2.
    runInAction(() => (auth.sessionId = null));
    runInAction(() => (auth.sessionId = 2));
    expect(steps).toEqual(['forget first customer', 'reload null (shown: null)', 'forget null', 'reload 2 (shown: null)']);
    controller.dispose();
    runInAction(() => (auth.sessionId = 3));
    expect(steps).toHaveLength(4);
  });

  it('does nothing without a session service', () => {
    class Alone extends BaseController {
      override onInit(): void {
        // Both callbacks throw, so a call to either during onInit would make the test fail.
        this.followSession(null, () => { throw new Error('forgot'); }, () => { throw new Error('reloaded'); });
      }
    }
    expect(() => new Alone().onInit()).not.toThrow();
  });
});

describe('BaseController.reloadWhenSignedIn', () => {
  class Public extends BaseController {
    reloads = 0;
    /**
     * The failure is passed as a function and asked for on each load, so a test can let the first
     * load fail and a later one work.
     */
    constructor(private readonly auth: { sessionId: number | null }, private readonly failure: () => unknown) {
      super();
    }
    override onInit(): void {
      this.reloadWhenSignedIn(this.auth, () => {
        this.reloads++;
        return this.fetch();
      });
    }
    fetch(): Promise<void> {
      return this.load(async () => {
        const failure = this.failure();
        if (failure) throw failure;
        return true;
      });
    }
  }

  // The number is how many reloads the next sign-in causes. Only the 401 is repaired by signing
  // in; a server error or a lost connection is not, so those rows expect 0.
  it.each([
    ['refused for its sign-in (401)', new ApiException('Unauthenticated.', { statusCode: 401 }), 1],
    ['failed otherwise (500)', new ApiException('Server Error.', { statusCode: 500 }), 0],
    ['failed offline', ApiException.offline(), 0],
  ])('a load %s reloads at the next sign-in: %s time(s), not at sign-out, nor once it worked', async (_, error, times) => {
    const auth = observable({ sessionId: 1 as number | null });
    let failure: unknown = error;
    const controller = new Public(auth, () => failure);
    controller.onInit();
    await controller.fetch();
    expect([controller.status, controller.error]).toEqual([ViewStatus.error, error.message]);
    // Signing out changes the session too, but must not reload: the request would be refused
    // again.
    runInAction(() => (auth.sessionId = null));
    expect(controller.reloads).toBe(0);
    // Cleared before the sign-in, because the reload runs the loader again and has to succeed this
    // time.
    failure = null;
    runInAction(() => (auth.sessionId = 2));
    await flush();
    expect(controller.reloads).toBe(times);
    expect(controller.status).toBe(times ? ViewStatus.success : ViewStatus.error);
    // A further session changes nothing after the successful reload: the refusal is used up, so
    // the 401 row stays at 1.
    runInAction(() => (auth.sessionId = 3));
    expect(controller.reloads).toBe(times);
    controller.dispose();
  });
});

describe('BaseController.loadInScope', () => {
  class Scoped extends BaseController {
    steps: string[] = [];
    shown: string | null = 'first customer';
    constructor(private readonly scope: Parameters<BaseController['loadInScope']>[1]) {
      super();
    }
    override onInit(): void {
      // The recorded step includes what is shown at that moment, which tells a fetch after
      // forgetting from one that kept the data.
      this.loadInScope(() => this.steps.push(`fetch (shown: ${this.shown})`), {
        ...this.scope,
        // Placed after the spread, so this function wins over a forget that the given scope might
        // carry.
        forget: () => {
          this.shown = null;
        },
      });
    }
  }

  it('fetches at once, again on a new session (after forgetting) and on a new request context, never after close', () => {
    const session = observable({ sessionId: 1 as number | null });
    const context = observable({ requestContext: { language: 'en', currency: 'USD' } });
    const controller = new Scoped({ session, context });
    controller.onInit();
    expect(controller.steps).toEqual(['fetch (shown: first customer)']);
    runInAction(() => (context.requestContext = { language: 'en', currency: 'USD' }));
    // A new language fetches again but keeps what is shown, as the customer is the same; the new
    // session below forgets first, hence null in the third step.
    runInAction(() => (context.requestContext = { language: 'ar', currency: 'USD' }));
    runInAction(() => (session.sessionId = 2));
    expect(controller.steps).toEqual(['fetch (shown: first customer)', 'fetch (shown: first customer)', 'fetch (shown: null)']);
    controller.dispose();
    runInAction(() => (session.sessionId = 3));
    runInAction(() => (context.requestContext = { language: 'en', currency: 'EUR' }));
    expect(controller.steps).toHaveLength(3);
  });

  it('with signedInAgain, a load refused for its sign-in runs again at the next sign-in', async () => {
    const session = observable({ sessionId: 1 as number | null });
    let refused = true;
    class Public extends BaseController {
      fetches = 0;
      override onInit(): void {
        // Only signedInAgain is given, not session, so a change of session matters only after a
        // load that was refused.
        this.loadInScope(() => this.fetch(), { signedInAgain: session });
      }
      fetch(): Promise<void> {
        this.fetches++;
        return this.load(async () => {
          if (refused) throw new ApiException('Unauthenticated.', { statusCode: 401 });
          return true;
        });
      }
    }
    const controller = new Public();
    controller.onInit();
    // The refusal has to be settled before the sign-in below, or there would be no failed load to
    // repeat yet.
    await flush();
    expect([controller.fetches, controller.status]).toEqual([1, ViewStatus.error]);
    refused = false;
    runInAction(() => (session.sessionId = 2));
    await flush();
    expect([controller.fetches, controller.status]).toEqual([2, ViewStatus.success]);
    controller.dispose();
  });

  it('follows only what it is given', () => {
    // Null sources are accepted and simply not followed; the first fetch still takes place.
    const controller = new Scoped({ session: null, context: null });
    controller.onInit();
    expect(controller.steps).toEqual(['fetch (shown: first customer)']);
  });
});
