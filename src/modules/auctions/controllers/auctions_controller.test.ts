/*
 * Drives the two list controllers with hand-made repositories, so no request leaves the test.
 * Tests either hold answers back with deferred promises, to choose their order, or answer at once
 * and wait on settled() before looking at the controller. The tests of the customer's own auctions
 * share one setup whose repository, cart and navigator write into a single log, which makes the
 * order of calls between them visible. Toasts live outside the controllers, in the shared overlays
 * object, and are cleared after each test.
 */
import { observable, runInAction } from 'mobx';
import { afterEach, describe, expect, it } from 'vitest';
import { overlays } from '../../../common/ui';
import { ApiException } from '../../../exceptions/api_exception';
import { Auction } from '../../../models/auction';
import { ApiResponse } from '../../../models/api_response';
import type { AuctionRepository } from '../../../repositories/auction_repository';
import { deferred } from '../../../test_support/deferred';
import { FakeNavigator } from '../../../test_support/fake_navigator';
import { settled } from '../../../test_support/settled';
import { ViewStatus } from '../../../utils/base_controller';
import { AuctionsController, MyAuctionsController } from './auctions_controller';

// The refused payment leaves a toast in the shared overlays object; without this it would still be
// there when the next test reads overlays.toast.
afterEach(() => {
  if (overlays.toast) overlays.dismissToast(overlays.toast.id);
  overlays.clearForTests();
});

/**
 * Goes through Auction.fromJson, so a record with few keys gets the model's own defaults: { id: 3,
 * pay_url: ... } becomes payable without naming can_pay.
 */
const auction = (json: Record<string, unknown>) => Auction.fromJson(json);

describe('AuctionsController', () => {
  it('tabs switched quickly keep the answer of the last tab, whatever order the answers come in', async () => {
    // One pending answer per tab key. Asking for the same tab twice would replace the first entry,
    // so this test visits each tab once.
    const answers = new Map<string, ReturnType<typeof deferred<Auction[]>>>();
    const asked: string[] = [];
    const repository = {
      list: (tab: string) => {
        asked.push(tab);
        const answer = deferred<Auction[]>();
        answers.set(tab, answer);
        return answer.promise;
      },
    } as unknown as AuctionRepository;
    const c = new AuctionsController({ repository });
    c.onInit();
    // Not awaited, because the promise waits for an answer that is handed out further down. The
    // tab key is stored and read by fetch before any answer comes, so each request carries its own
    // tab.
    void c.setTab('ending');
    void c.setTab('ended');
    // The newest request is answered first and the two older ones afterwards. Without the
    // isLatest() check in fetch, the empty "live" answer, arriving last, would leave the list as
    // [] under the "ended" tab instead of [3].
    answers.get('ended')!.resolve([auction({ id: 3 })]);
    await settled();
    answers.get('ending')!.resolve([auction({ id: 2 })]);
    answers.get('live')!.resolve([]);
    await settled();
    expect([asked, c.tab, c.auctions.map((a) => a.id), c.status]).toEqual([['live', 'ending', 'ended'], 'ended', [3], ViewStatus.success]);
  });

  it('tapping the selected tab loads it again; an empty tab shows the empty state', async () => {
    const asked: string[] = [];
    // The comma expression records the tab and then gives an empty list as the answer.
    const repository = { list: (tab: string) => (asked.push(tab), Promise.resolve([])) } as unknown as AuctionRepository;
    const c = new AuctionsController({ repository });
    c.onInit();
    await settled();
    // setTab does not compare the key with the current tab, so "live" is asked for a second time.
    // An empty list makes the loader return false, which ends in the empty status.
    await c.setTab('live');
    expect([asked, c.status]).toEqual([['live', 'live'], ViewStatus.empty]);
  });
});

describe('MyAuctionsController', () => {
  // Several records meet more than one condition, to pin which one decides: 1 is won and leading
  // but belongs to the won section, 6 has ended yet counts as bidding because it leads, and 8 is
  // in the live phase but its paused status keeps it from being live.
  const mine = [
    { id: 1, won: true, leading: true },
    { id: 2, can_pay: true },
    { id: 3, pay_url: 'https://shop.test/pay/3' },
    { id: 4, won: true, can_pay: false, pay_url: 'https://shop.test/pay/4' },
    { id: 5, phase: 'live', status: 'active', watching: true },
    { id: 6, phase: 'ended', status: 'ended', leading: true },
    { id: 7, phase: 'scheduled', watching: true },
    { id: 8, phase: 'live', status: 'paused' },
    { id: 9, phase: 'ended', status: 'ended', can_pay: false, pay_url: 'https://shop.test/pay/9' },
  ];

  // The list and the payment outcome are read when the repository is called, so setList and
  // failPay also take effect after the controller has loaded.
  function setUp(list: Record<string, unknown>[] = mine) {
    const log: string[] = [];
    let current = list;
    let payFails = false;
    const repository = {
      mine: () => {
        log.push('GET mine');
        // Builds new Auction objects for each request, so an auction a test took from an earlier
        // list does not change with a later answer.
        return Promise.resolve(current.map(auction));
      },
      pay: (id: number) => {
        log.push(`POST pay ${id}`);
        return payFails
          ? Promise.reject(new ApiException('There is nothing to pay for this auction.', { statusCode: 422 }))
          : Promise.resolve(new ApiResponse({ success: true, message: 'Added to your cart.', data: null }));
      },
    } as unknown as AuctionRepository;
    const cart = {
      // The log entry is written when the refresh starts, before the wait, so its place in the log
      // shows when the cart was asked, not when it was done.
      refreshCart: async () => {
        log.push('refresh cart');
        await settled();
        return true;
      },
    };
    const navigator = new FakeNavigator();
    // The original method is bound before it is replaced: the wrapper can then log the path and
    // still let the fake navigator do its own work with the right "this".
    const opened = navigator.toNamed.bind(navigator);
    navigator.toNamed = (name: string) => {
      log.push(`open ${name}`);
      opened(name);
    };
    // An observable box, because the controller reacts to what inFront() reads; a plain variable
    // would change without the reaction noticing.
    const front = observable.box(true);
    const c = new MyAuctionsController({ repository, cart, navigator, inFront: () => front.get() });
    return {
      c,
      log,
      setFront: (value: boolean) => runInAction(() => front.set(value)),
      setList: (next: Record<string, unknown>[]) => (current = next),
      failPay: () => (payFails = true),
    };
  }

  it('puts every auction in exactly one section, in the store order', async () => {
    const { c } = setUp();
    c.onInit();
    await settled();
    const ids = (list: Auction[]) => list.map((a) => a.id);
    // Won or payable first (an explicit "can_pay" false wins over a "pay_url"), then leading or live, then the rest.
    expect([ids(c.won), ids(c.bidding), ids(c.others)]).toEqual([[1, 2, 3, 4], [5, 6], [7, 8, 9]]);
  });

  it('an empty answer shows the empty state', async () => {
    const { c } = setUp([]);
    c.onInit();
    await settled();
    expect(c.status).toBe(ViewStatus.empty);
  });

  it('paying opens the cart once refreshed, and the list is asked for again', async () => {
    const { c, log, setList } = setUp();
    c.onInit();
    await settled();
    // The store's next answer for auction 2 says won but no longer payable. It stays in the won
    // section, so the check below can find it there and see that canPay has turned false.
    setList(mine.map((a) => (a.id === 2 ? { ...a, can_pay: false, won: true } : a)));
    // The won section is [1, 2, 3, 4], so index 1 is auction 2.
    await c.pay(c.won[1]!);
    await settled();
    // The second "GET mine" comes before "refresh cart" because pay() starts the quiet reload
    // without waiting for it. The cart opens last, after the awaited refresh.
    expect(log).toEqual(['GET mine', 'POST pay 2', 'GET mine', 'refresh cart', 'open /cart']);
    expect([c.status, c.won.find((a) => a.id === 2)?.canPay]).toEqual([ViewStatus.success, false]);
  });

  it('a refused payment shows the message and leaves the list and the cart alone', async () => {
    const { c, log, failPay } = setUp();
    c.onInit();
    await settled();
    failPay();
    // After a refusal act() gives undefined and pay() returns there, so the log ends at the POST:
    // no reload, no cart refresh, no navigation.
    await c.pay(c.won[1]!);
    expect([log, overlays.toast?.text]).toEqual([['GET mine', 'POST pay 2'], 'There is nothing to pay for this auction.']);
  });

  it('coming back to the screen reloads the list without the loading view', async () => {
    const { c, log, setFront, setList } = setUp();
    c.onInit();
    await settled();
    setFront(false);
    // The store's list changes while the page is behind another one; leaving the front asks for
    // nothing, so the log still holds a single request.
    setList([{ id: 5, phase: 'live', status: 'active' }]);
    await settled();
    expect(log).toEqual(['GET mine']);
    setFront(true);
    // Read before the new answer can arrive: a reload with the loading view would already have
    // moved the status away from success.
    expect(c.status).toBe(ViewStatus.success);
    await settled();
    expect([log, c.auctions.map((a) => a.id)]).toEqual([['GET mine', 'GET mine'], [5]]);
    // Disposing must end the reaction to the front state. The page is then moved away and back,
    // since a reaction runs on a change, and the log has to stay at two entries.
    c.dispose();
    setFront(false);
    setFront(true);
    expect(log).toHaveLength(2);
  });
});
