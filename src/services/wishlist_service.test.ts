/*
 * Drives the wishlist service with a fake session, a fake navigator and toggles whose answers each
 * test settles by hand, so a test can look at the service while a request is still running. Most
 * tests start a toggle, check or change something meanwhile, settle the answer and then read the
 * marks. The last test passes no repository, so the service loads the mocked module instead. No
 * answer here leads `toggle` to read a product again, so no catalog is supplied.
 */
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overlays } from '../common/ui';
import { ApiException } from '../exceptions/api_exception';
import { ApiResponse } from '../models/api_response';
import { Product } from '../models/product';
import type { AccountRepository } from '../repositories/account_repository';
import { deferred } from '../test_support/deferred';
import { FakeNavigator } from '../test_support/fake_navigator';
import { FakeSession } from '../test_support/fake_session';
import { WishlistService } from './wishlist_service';

/** The store's endpoints as the service loads them itself: the first load fails while `offline` is set. */
const loaded = vi.hoisted(() => ({ offline: false, asked: [] as string[] }));
// Vitest hoists this call above the imports, so the factory can only use `loaded`, which is
// hoisted too, and has to import `ApiResponse` itself.
vi.mock('../repositories/account_repository', async () => {
  const { ApiResponse: Response } = await import('../models/api_response');
  return {
    AccountRepository: class {
      constructor() {
        // The flag is cleared before the throw, so one construction fails and the next succeeds.
        if (loaded.offline) {
          loaded.offline = false;
          throw new Error('offline');
        }
      }
      async toggleWishlist(slug: string) {
        loaded.asked.push(slug);
        return new Response({ success: true, message: 'Wishlist updated.', data: { added: false } });
      }
    },
  };
});

/**
 * The product itself says it is wished, so `isWished(mug)` is false only when a recorded mark
 * overrides it.
 */
const mug = Product.fromJson({ id: 5, slug: 'mug', name: 'Mug', in_wishlist: true });
const answer = (data: unknown) => new ApiResponse({ success: true, message: 'Wishlist updated.', data });

/** Toggles answered by the test, in order. */
class HeldToggles {
  /**
   * `asked` and `answers` grow together: `answers[i]` settles the request for `asked[i]`.
   */
  readonly asked: string[] = [];
  readonly answers: Array<ReturnType<typeof deferred<ApiResponse>>> = [];
  toggleWishlist(slug: string): Promise<ApiResponse> {
    this.asked.push(slug);
    const next = deferred<ApiResponse>();
    this.answers.push(next);
    return next.promise;
  }
}

let session: FakeSession;
let toggles: HeldToggles;
let nav: FakeNavigator;
let wishlist: WishlistService;

beforeEach(() => {
  session = new FakeSession();
  toggles = new HeldToggles();
  nav = new FakeNavigator();
  wishlist = new WishlistService({ auth: session, navigator: () => nav, repository: toggles as unknown as AccountRepository });
});

afterEach(() => {
  // The overlays outlive a test, and a toast left behind would fail the checks that expect none.
  if (overlays.toast) overlays.dismissToast(overlays.toast.id);
});

describe('WishlistService.setListed', () => {
  it.each([
    { name: 'the answer\'s "added"', wanted: false, settle: (d: ReturnType<typeof deferred<ApiResponse>>) => d.resolve(answer({ added: true })), result: true },
    { name: 'the wanted mark when the answer does not say', wanted: false, settle: (d: ReturnType<typeof deferred<ApiResponse>>) => d.resolve(answer({})), result: false },
    { name: 'null on a failure, with no mark', wanted: true, settle: (d: ReturnType<typeof deferred<ApiResponse>>) => d.reject(new ApiException('Down')), result: null },
  ])('records and gives $name, and shows nothing', async ({ wanted, settle, result }) => {
    const running = wishlist.setListed('mug', wanted);
    // The slug becomes pending before the first await, so this holds without waiting.
    expect(wishlist.isToggling('mug')).toBe(true);
    settle(toggles.answers[0]);
    await expect(running).resolves.toBe(result);
    // A missing mark reads as undefined, so only the null result is converted; false stays false.
    expect(wishlist.marks.get('mug')).toBe(result ?? undefined);
    expect(wishlist.isToggling('mug')).toBe(false);
    expect(overlays.toast).toBeNull();
  });

  it('sends nothing while a toggle of the same slug runs, from the heart or the list', async () => {
    const heart = wishlist.toggle(mug);
    // The first toggle holds "mug", so this call and the next "mug" toggle return early, while
    // "cup" goes through.
    await expect(wishlist.setListed('mug', false)).resolves.toBeNull();
    void wishlist.toggle(mug);
    void wishlist.setListed('cup', false);
    expect(toggles.asked).toEqual(['mug', 'cup']);
    toggles.answers[0].resolve(answer({ added: false }));
    await heart;
    expect(wishlist.isWished(mug)).toBe(false);
  });
});

describe('WishlistService and the session', () => {
  it.each([
    ['signs out', null],
    ['is replaced by another user', { id: 2 }],
  ])('forgets every mark when the session %s, and drops an answer that comes after', async (_name, next) => {
    runInAction(() => wishlist.marks.set('cup', true));
    const heart = wishlist.toggle(mug);
    const list = wishlist.setListed('pan', false);
    runInAction(() => (session.user = next));
    // The reaction clears the marks as soon as the action ends, so nothing is awaited before this
    // check.
    expect(wishlist.marks.size).toBe(0);
    toggles.answers[0].resolve(answer({ added: false }));
    toggles.answers[1].resolve(answer({ added: false }));
    await heart;
    await expect(list).resolves.toBeNull();
    expect(wishlist.marks.size).toBe(0);
    // Had the late `added: false` been recorded, this would be false; without a mark the product's
    // own true counts.
    expect(wishlist.isWished(mug)).toBe(true);
  });

  it('a signed-out heart opens "/login" and sends nothing', async () => {
    runInAction(() => (session.user = null));
    await wishlist.toggle(mug);
    expect(nav.opened).toEqual(['/login']);
    expect(toggles.asked).toEqual([]);
  });
});

describe('WishlistService loading its endpoints', () => {
  it('tries loading them again at the next toggle after a failed load', async () => {
    loaded.offline = true;
    // `asked` is shared by the whole module, so it is emptied before counting.
    loaded.asked.length = 0;
    const own = new WishlistService({ auth: session, navigator: () => nav });
    // The constructor throws before any slug is recorded, which is why two toggles leave a single
    // entry in `asked`.
    await own.toggle(mug);
    expect(overlays.toast?.text).toContain('offline');
    expect(own.marks.has('mug')).toBe(false);
    await own.toggle(mug);
    expect(loaded.asked).toEqual(['mug']);
    expect(own.marks.get('mug')).toBe(false);
  });
});
