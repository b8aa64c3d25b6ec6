/*
 * Runs the checkout controller with a real cart service on top of fake repositories, so shipping
 * quotes pass through the shared cart as they do in the app. Cart reloads stay open until a test
 * answers them, which lets answers arrive late, out of order or as failures. The order side
 * records each body sent and plays back a list of order pages, since the controller compares the
 * orders before and after an attempt to tell whether one arrived. Most tests load a checkout, act
 * on it, then check the requests made, `canPlace`, the toast and the navigation stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { observable, runInAction } from 'mobx';
import { overlays } from '../../../common/ui';
import { ApiException } from '../../../exceptions/api_exception';
import { Paged, Pagination } from '../../../models/api_response';
import { PaymentMethod } from '../../../models/app_config';
import { Cart } from '../../../models/cart';
import { Address, Order } from '../../../models/order';
import { User } from '../../../models/user';
import { FakeAnalyticsSink } from '../../../platform/analytics';
import { FakeCrashReports } from '../../../platform/crash_reports';
import type { Query } from '../../../providers/api_client';
import { CheckoutResult } from '../../../repositories/account_repository';
import type { CartRepository } from '../../../repositories/cart_repository';
import { CartService } from '../../../services/cart_service';
import { NativePayResult } from '../../../services/native_pay_service';
import type { OpenOptions } from '../../../services/navigator';
import { deferred } from '../../../test_support/deferred';
import { FakeNavigator } from '../../../test_support/fake_navigator';
import { settled } from '../../../test_support/settled';
import { Analytics } from '../../../utils/analytics';
import { ViewStatus } from '../../../utils/base_controller';
import { CheckoutController, UNCHECKED_ORDER, UNCONFIRMED_ORDER } from './checkout_controller';

const quote = (id: number) => ({ id, name: `Method ${id}`, cost: id * 5, eta: null });
/**
 * The total is 10 whatever the quotes are, so tests tell one answer from another by its shipping
 * methods, not by its sums.
 */
const cart = (quotes: number[], items = 1) =>
  Cart.fromJson({ currency: 'USD', items: [], count: items, shipping_methods: quotes.map(quote), totals: { total: 10 } });

const address = (id: number, country: string, isDefault = false) =>
  Address.fromJson({ id, first_name: 'Sara', last_name: 'Haddad', address_1: 'Road 1', city: 'Riyadh', country_code: country, is_default_shipping: isDefault });

const order = (number: string) => Order.fromJson({ number, currency: 'USD', totals: { total: 42.5 } });
/**
 * Tests name the newest order first, as in "ZV-4", "ZV-3".
 */
const ordersPage = (...numbers: string[]) => new Paged(numbers.map(order), new Pagination(false));

/** Every cart reload the checkout asks for, answered by the test. */
class FakeCartRepository {
  /**
   * Runs in step with `answers`: the reload at index 1 here is settled by the answer at index 1.
   * Null stands for a reload without an address or a method.
   */
  readonly asked: Array<Query | null> = [];
  readonly answers: Array<ReturnType<typeof deferred<Cart>>> = [];
  get(location?: Query | null): Promise<Cart> {
    this.asked.push(location ?? null);
    const next = deferred<Cart>();
    this.answers.push(next);
    return next.promise;
  }
  /** Answers the oldest unanswered reload. */
  answer(value: Cart, at = this.answers.length - 1): void {
    // Without `at` this is the last reload in the list. Tests that answer out of order pass the
    // index, counted from zero in the order the reloads were asked.
    this.answers[at]!.resolve(value);
  }
}

class FakeAccountRepository {
  addressList: Address[] = [];
  /**
   * Filled before the answer is known, so an attempt that fails or times out counts as sent too.
   * The tests against double orders rely on this.
   */
  readonly bodies: unknown[] = [];
  checkoutAnswer: () => Promise<CheckoutResult> = async () => new CheckoutResult(order('ZV-9'), null);
  /** The order lists the store shows, one per request (an error: it could not be read); the last one repeats. */
  orderLists: Array<Paged<Order> | Error> = [ordersPage('ZV-3')];
  /**
   * Also the position in `orderLists`, so a test that swaps the lists halfway sets it back to 0 to
   * start at the first of them.
   */
  ordersAsked = 0;

  async addresses(): Promise<Address[]> {
    return this.addressList;
  }
  checkout(body: unknown): Promise<CheckoutResult> {
    this.bodies.push(body);
    return this.checkoutAnswer();
  }
  async orders(): Promise<Paged<Order>> {
    // Stops at the last list: with two lists, requests one to four read the lists at 0, 1, 1 and
    // 1.
    const at = Math.min(this.ordersAsked++, this.orderLists.length - 1);
    const list = this.orderLists[at]!;
    if (list instanceof Error) throw list;
    return list;
  }
}

/** Records what was opened together with its arguments. */
class Nav extends FakeNavigator {
  /**
   * Gets one entry per `toNamed`, undefined when the page was opened without arguments, so the
   * result tables can check that case as well.
   */
  readonly args: unknown[] = [];
  constructor() {
    super();
    // Starts as it would be with the checkout opened from the cart, so a test can see that both
    // pages are gone once the order is placed.
    this.stack = ['/root', '/cart', '/checkout'];
  }
  override toNamed(name: string, options?: OpenOptions): void {
    super.toNamed(name);
    this.args.push(options?.arguments);
  }
}

let carts: FakeCartRepository;
let repo: FakeAccountRepository;
let nav: Nav;
let pay: ReturnType<typeof vi.fn<(number: string) => Promise<NativePayResult>>>;
let sink: FakeAnalyticsSink;
let controller: CheckoutController;

/**
 * Leaves out the other toast fields, such as its id, so tests can compare by value. Null means no
 * toast is shown.
 */
const toast = () => overlays.toast && { kind: overlays.toast.kind, text: overlays.toast.text };
const user = User.fromJson({ id: 1, first_name: 'Sara', last_name: 'Haddad', email: 'sara@example.test', phone: '+966500' });

/**
 * Builds the controller but does not start it; the caller runs `onInit`. It is also kept in the
 * shared variable, because `afterEach` disposes whatever was made last.
 */
function make(methods = ['cod', 'card', 'stripe'], auth: { readonly user: User | null; readonly sessionId?: number | null } = { user }): CheckoutController {
  const cartService = new CartService({
    auth: () => ({ isLoggedIn: true }),
    navigator: () => nav,
    context: null,
    repository: carts as unknown as CartRepository,
  });
  controller = new CheckoutController({
    repository: repo,
    cart: cartService,
    settings: { config: { paymentMethods: methods.map((slug) => PaymentMethod.fromJson({ slug, name: slug })) } },
    auth,
    navigator: nav,
    nativePay: { pay },
    rateApp: null,
  });
  return controller;
}

/** A checkout that has loaded with these addresses, every quote answered with these quotes. */
async function loaded(addresses: Address[], quotes = [1, 2]): Promise<CheckoutController> {
  repo.addressList = addresses;
  make().onInit();
  // One round is not enough: the first answer makes a method the chosen one, which asks for a
  // second quote. Each round answers all reloads so far; resolving one that is already settled
  // does nothing.
  while (controller.status === ViewStatus.loading) {
    await settled();
    for (const answer of carts.answers) answer.resolve(cart(quotes));
  }
  await settled();
  // The quotes of the load are forgotten, so in each test the indexes and expected requests start
  // with what the test itself caused.
  carts.asked.length = 0;
  carts.answers.length = 0;
  return controller;
}

beforeEach(() => {
  carts = new FakeCartRepository();
  repo = new FakeAccountRepository();
  nav = new Nav();
  // The card sheet is unavailable unless a test says otherwise, and a test that expects no sheet
  // checks that this was not called.
  pay = vi.fn(async (_number: string): Promise<NativePayResult> => NativePayResult.unavailable);
  sink = new FakeAnalyticsSink();
  // Analytics is shared by the whole test run, so each test gets its own sink here and `afterEach`
  // resets it.
  Analytics.attach(sink, new FakeCrashReports());
  Analytics.enable();
});

afterEach(() => {
  controller?.dispose();
  if (overlays.toast) overlays.dismissToast(overlays.toast.id);
  Analytics.resetForTests();
});

describe('shipping quotes', () => {
  it('quotes the default address, then once more with the method the answer made the chosen one', async () => {
    repo.addressList = [address(1, 'us'), address(2, 'sa', true)];
    make().onInit();
    await settled();
    // The default address wins although it is second in the list.
    expect(controller.selectedAddress?.id).toBe(2);
    // The country goes out in upper case, and without a method because none is chosen yet.
    expect(carts.asked).toEqual([{ country: 'SA' }]);
    carts.answer(cart([4, 5]));
    await settled();
    // With no earlier choice, the first method offered is taken: 4 out of 4 and 5.
    expect(controller.shippingMethodId).toBe(4);
    // The totals shown must include the chosen method: quoted again with it, and nothing may be
    // placed until that answer is in.
    expect(carts.asked).toEqual([{ country: 'SA' }, { country: 'SA', shipping_method_id: 4 }]);
    expect(controller.status).toBe(ViewStatus.loading);
    expect(controller.canPlace).toBe(false);
    carts.answer(cart([4, 5]));
    await settled();
    // The second answer still offers method 4, so the quote is settled and no third one follows.
    expect(carts.asked).toHaveLength(2);
    expect(controller.status).toBe(ViewStatus.success);
    expect(controller.canPlace).toBe(true);
  });

  it('lets only the latest quote decide the chosen method and the busy state', async () => {
    await loaded([address(1, 'SA')], [1, 2]);
    controller.selectShipping(2);
    controller.selectShipping(1);
    expect(carts.asked).toEqual([
      { country: 'SA', shipping_method_id: 2 },
      { country: 'SA', shipping_method_id: 1 },
    ]);
    // The newer quote is answered first, while the one for method 2 is still open.
    carts.answer(cart([1, 2]), 1);
    await settled();
    expect(controller.quoting).toBe(false);
    // The older answer arrives last and no longer holds the chosen method: it changes nothing.
    carts.answer(cart([7]), 0);
    await settled();
    expect(controller.shippingMethodId).toBe(1);
    expect(controller.sharedCart?.shippingMethods.map((q) => q.id)).toEqual([1, 2]);
    expect(carts.asked).toHaveLength(2);

    // An older answer that comes first does not free "Place order" while the latest is out.
    controller.selectShipping(2);
    controller.selectShipping(1);
    // Indexes 2 and 3 are the two quotes just asked; 0 and 1 were used above.
    carts.answer(cart([1, 2]), 2);
    await settled();
    expect(controller.canPlace).toBe(false);
    carts.answer(cart([1, 2]), 3);
    await settled();
    expect(controller.canPlace).toBe(true);
  });

  it('quotes every switch between saved and new address, and the typed country upper-cased at two letters', async () => {
    await loaded([address(1, 'US')], [1]);
    controller.setUseNewAddress(true);
    // The new address has no country yet, so the quote carries the method alone.
    expect(carts.asked).toEqual([{ shipping_method_id: 1 }]);
    // Only two letters after trimming count as a country: "s" and "sau" ask for no quote of their
    // own, " sa " asks for "SA".
    for (const typed of ['s', ' sa ', 'sau', 'sa']) controller.fields.country_code.setText(typed);
    // The second "sa" shares the quote still on its way for the same country and method.
    expect(carts.asked).toEqual([{ shipping_method_id: 1 }, { country: 'SA', shipping_method_id: 1 }]);
    carts.answer(cart([1]));
    await settled();
    controller.fields.country_code.setText('sau');
    controller.fields.country_code.setText('sa');
    expect(carts.asked.at(-1)).toEqual({ country: 'SA', shipping_method_id: 1 });
    // The earlier quote for "SA" has been answered, so there is none to share and the same country
    // is asked again. Going through "sau" adds no request.
    expect(carts.asked).toHaveLength(3);
    controller.setUseNewAddress(false);
    expect(carts.asked.at(-1)).toEqual({ country: 'US', shipping_method_id: 1 });
    expect(controller.selectedAddress?.id).toBe(1);
  });

  it('keeps the chosen method when the answer offers none, and quotes a saved country of other length without it', async () => {
    // A saved country of three letters is left out of the quote instead of being cut down or sent
    // as it is.
    await loaded([address(1, 'USA')], [3]);
    controller.selectShipping(3);
    expect(carts.asked).toEqual([{ shipping_method_id: 3 }]);
    carts.answer(cart([]));
    await settled();
    expect(controller.shippingMethodId).toBe(3);
    // An answer without methods gives no other one to choose, so the choice stands and no further
    // quote is asked.
    expect(carts.asked).toHaveLength(1);
  });
});

describe('a quote that fails', () => {
  const down = () => new ApiException('Something went wrong. Please try again.', { statusCode: 500 });

  it('for another method keeps it chosen and "Place order" off, without the old totals passing for it, until a retry works', async () => {
    await loaded([address(1, 'SA')], [1, 2]);
    // Kept to check by identity that a failed quote leaves the shared cart as it was: those totals
    // belong to method 1, while method 2 is now chosen.
    const before = controller.sharedCart;
    expect(controller.canPlace).toBe(true);
    controller.selectShipping(2);
    carts.answers[0]!.reject(down());
    await settled();
    expect([controller.quoteFailed, controller.quoted, controller.canPlace]).toEqual([true, false, false]);
    expect(controller.shippingMethodId).toBe(2);
    expect(controller.sharedCart).toBe(before);
    controller.retryQuote();
    expect(carts.asked).toEqual([{ country: 'SA', shipping_method_id: 2 }, { country: 'SA', shipping_method_id: 2 }]);
    // Starting the retry clears the failure at once, but "Place order" waits for the answer.
    expect([controller.quoteFailed, controller.canPlace]).toEqual([false, false]);
    carts.answer(cart([1, 2]));
    await settled();
    expect([controller.quoteFailed, controller.canPlace]).toEqual([false, true]);
  });

  it('at the first load leaves the page shown with "Place order" off and a retry', async () => {
    repo.addressList = [address(1, 'SA')];
    make().onInit();
    await settled();
    // The addresses loaded and just the quote failed, so the page itself counts as loaded, with no
    // cart to show yet.
    carts.answers[0]!.reject(down());
    await settled();
    expect(controller.status).toBe(ViewStatus.success);
    expect([controller.sharedCart, controller.quoteFailed, controller.canPlace]).toEqual([null, true, false]);
    controller.retryQuote();
    // The first answer chooses method 1 and asks for the quote with it; the second answer settles
    // that one.
    carts.answer(cart([1]));
    await settled();
    carts.answer(cart([1]));
    await settled();
    expect(controller.canPlace).toBe(true);
  });

  it('when the first method it made the chosen one cannot be quoted twice over, says so instead of waiting for ever', async () => {
    await loaded([address(1, 'SA')], [1]);
    controller.selectShipping(1);
    // Method 1 is no longer offered, so 3 becomes the chosen one and is quoted. That answer offers
    // just 4, and here the chase ends: 4 is chosen, but the quote counts as failed and the
    // customer can retry. Without such an end, a list that changes with each answer would keep the
    // page quoting.
    carts.answer(cart([3]));
    await settled();
    carts.answer(cart([4]));
    await settled();
    expect(controller.shippingMethodId).toBe(4);
    expect([controller.quoting, controller.quoteFailed, controller.canPlace]).toEqual([false, true, false]);
  });

  it('another reload of the shared cart (without the page\'s method) is quoted again before "Place order" works', async () => {
    await loaded([address(1, 'SA')], [1, 2]);
    // Reaches the controller's own cart service, to reload the cart from outside the page as
    // another part of the app could.
    const service = (controller as unknown as { cart: CartService }).cart;
    void service.refreshCart();
    carts.answer(cart([1, 2]));
    await settled();
    // The reloaded totals were not made for this page's address and method, so they may not be
    // ordered on until the page's own quote is in.
    expect(controller.canPlace).toBe(false);
    expect(carts.asked.at(-1)).toEqual({ country: 'SA', shipping_method_id: 1 });
    carts.answer(cart([1, 2]));
    await settled();
    expect(controller.canPlace).toBe(true);
  });
});

describe('following the session', () => {
  it('a load refused for an expired sign-in (401) loads again, addresses and quote, once the customer is signed in again', async () => {
    // Observable, so that the controller can react when the session changes under it.
    const auth = observable({ user, sessionId: 1 as number | null });
    let refused = true;
    repo.addresses = async () => {
      if (refused) throw new ApiException('Unauthenticated.', { statusCode: 401 });
      return [address(1, 'SA')];
    };
    make(undefined, auth).onInit();
    await settled();
    expect([controller.status, controller.error]).toEqual([ViewStatus.error, 'Unauthenticated.']);
    // The end of the session alone must not load again: the request would be refused once more.
    // The new session id further down is what starts it.
    runInAction(() => (auth.sessionId = null));
    await settled();
    expect(controller.status).toBe(ViewStatus.error);
    refused = false;
    runInAction(() => (auth.sessionId = 2));
    await settled();
    carts.answer(cart([1]));
    await settled();
    // Quoted once more with the method the answer made the chosen one.
    carts.answer(cart([1]));
    await settled();
    expect([controller.status, controller.addresses.length, controller.canPlace]).toEqual([ViewStatus.success, 1, true]);
  });
});

describe('placing the order', () => {
  it.each([
    {
      mode: 'saved address',
      // Blank notes are sent as an empty string, not left out.
      prepare: (c: CheckoutController) => {
        c.notesCtrl.setText('  ');
      },
      body: {
        email: 'sara@example.test', phone: '+966500', payment_method: 'cod', shipping_method_id: 1,
        billing_same_as_shipping: true, terms: true, notes: '', address_id: 1,
      },
    },
    {
      mode: 'new address',
      // Typed values are trimmed and the country upper-cased. Name and phone are not typed here:
      // they come from the signed-in customer, and the untouched state and ZIP go out as empty
      // strings.
      prepare: (c: CheckoutController) => {
        c.setUseNewAddress(true);
        c.fields.address_1.setText(' 5 Olaya St ');
        c.fields.city.setText('Riyadh');
        c.fields.country_code.setText(' sa ');
        c.notesCtrl.setText(' ring twice ');
      },
      body: {
        email: 'sara@example.test', phone: '+966500', payment_method: 'cod', shipping_method_id: 1,
        billing_same_as_shipping: true, terms: true, notes: 'ring twice', save_address: true,
        shipping: { first_name: 'Sara', last_name: 'Haddad', phone: '+966500', address_1: '5 Olaya St', city: 'Riyadh', state: '', zip: '', country_code: 'SA' },
      },
    },
  ])('sends one POST with the $mode', async ({ prepare, body }) => {
    await loaded([address(1, 'SA')], [1]);
    prepare(controller);
    // Preparing may have asked for new quotes, and the order cannot be placed until they are
    // answered.
    for (const answer of carts.answers) answer.resolve(cart([1]));
    await settled();
    controller.setTermsAccepted(true);
    await controller.placeOrder();
    expect(repo.bodies).toHaveLength(1);
    // Compared as text, so the order of the keys counts too, which `toEqual` would ignore.
    expect(JSON.stringify(repo.bodies[0])).toBe(JSON.stringify(body));
  });

  it('stops at the first local check, in order, without sending', async () => {
    await loaded([], [1]);
    // Without saved addresses the form for a new one is already open.
    expect(controller.useNewAddress).toBe(true);
    await controller.placeOrder();
    // The first name is filled in from the account, so it passes until it is cleared below.
    expect(controller.fieldError('first_name')).toBeNull();
    controller.fields.first_name.setText('');
    await controller.placeOrder();
    expect(controller.fieldError('first_name')).toBe('This field is required.');
    expect(controller.fieldError('city')).toBe('This field is required.');
    expect(controller.fieldError('state')).toBeNull();
    // Missing fields are marked in the form and stop the attempt before the terms are checked, so
    // there is no toast about them yet.
    expect(toast()).toBeNull();

    for (const [field, text] of [['first_name', 'Sara'], ['address_1', 'Road'], ['city', 'Riyadh'], ['country_code', 'SA']] as const) {
      controller.fieldCtrl(field).setText(text);
    }
    // The form is checked only by "Place order": the messages stay until the next tap.
    expect(controller.fieldError('city')).toBe('This field is required.');
    // Typing the country asked for a quote. It is answered here so that the next tap gets as far
    // as the terms.
    for (const answer of carts.answers) answer.resolve(cart([1]));
    await settled();
    await controller.placeOrder();
    expect(controller.fieldError('city')).toBeNull();
    expect(toast()).toEqual({ kind: 'error', text: 'Please accept the terms and conditions.' });
    expect(repo.bodies).toHaveLength(0);
  });

  it('places one order however often "Place order" is tapped, and opens the order page above the shell', async () => {
    await loaded([address(1, 'SA')], [1]);
    controller.setTermsAccepted(true);
    const answer = deferred<CheckoutResult>();
    repo.checkoutAnswer = () => answer.promise;
    // Two taps without a pause between them: the second must find the first already under way,
    // before any answer has come back.
    const first = controller.placeOrder();
    const second = controller.placeOrder();
    await settled();
    expect(controller.canPlace).toBe(false);
    void controller.placeOrder();
    answer.resolve(new CheckoutResult(order('ZV-9'), null));
    await Promise.all([first, second]);
    expect(repo.bodies).toHaveLength(1);
    expect(nav.stack).toEqual(['/root', '/order/ZV-9']);
    // The value and currency come from the order the store returned, not from the cart, whose
    // total is 10.
    expect(sink.logged).toContainEqual(['purchase', { transaction_id: 'ZV-9', value: 42.5, currency: 'USD' }]);
    // The page is on its way out: it never sends another.
    await controller.placeOrder();
    expect(repo.bodies).toHaveLength(1);
  });

  it('reloads the cart when the page was left while the order was sent, so the ordered lines go', async () => {
    await loaded([address(1, 'SA')], [1]);
    controller.setTermsAccepted(true);
    const answer = deferred<CheckoutResult>();
    repo.checkoutAnswer = () => answer.promise;
    const placing = controller.placeOrder();
    await settled();
    // The page goes while the request is open, but the order still goes through at the store.
    controller.dispose();
    answer.resolve(new CheckoutResult(order('ZV-9'), null));
    await placing;
    // One plain reload without address or method, since the page they belonged to is gone. The
    // finished order opens no page either.
    expect(carts.asked).toEqual([null]);
    expect(nav.stack.at(-1)).toBe('/checkout');
  });

  it('keeps what was typed and shows the refused fields without the "shipping." prefix, with no look for a placed order', async () => {
    await loaded([], [1]);
    for (const [field, text] of [['address_1', 'Road'], ['city', 'Riyadh'], ['country_code', 'SA'], ['zip', 'x']] as const) {
      controller.fieldCtrl(field).setText(text);
    }
    for (const answer of carts.answers) answer.resolve(cart([1]));
    await settled();
    controller.setTermsAccepted(true);
    repo.checkoutAnswer = async () => {
      throw new ApiException('The given data was invalid.', {
        statusCode: 422,
        errors: { 'shipping.zip': ['The ZIP code is invalid.', 'second'], payment_method: ['Not offered.'] },
      });
    };
    // Typing the country has already caused reloads, so the count is taken here to show that the
    // refusal adds none.
    const reloads = carts.asked.length;
    await controller.placeOrder();
    // Of several messages for a field the first is kept. A key without the prefix stays as it is.
    expect(Object.fromEntries(controller.fieldErrors)).toEqual({ zip: 'The ZIP code is invalid.', payment_method: 'Not offered.' });
    expect(controller.fieldError('zip')).toBe('The ZIP code is invalid.');
    expect(toast()).toEqual({ kind: 'error', text: 'The given data was invalid.' });
    expect(carts.asked).toHaveLength(reloads);
    // The one read is from before sending. A refusal of the data is a clear answer that no order
    // was made, so the list is not read again.
    expect(repo.ordersAsked).toBe(1);
    expect(controller.fields.zip.text).toBe('x');
    expect(controller.canPlace).toBe(true);
    expect(nav.stack.at(-1)).toBe('/checkout');
  });

  it('after a time-out takes the order as placed only when the store lists a newer one', async () => {
    await loaded([address(1, 'SA')], [1]);
    controller.setTermsAccepted(true);
    repo.checkoutAnswer = async () => {
      throw ApiException.timeout();
    };
    // Still the order from before: the error stays and "Place order" is offered again.
    repo.orderLists = [ordersPage('ZV-3'), ordersPage('ZV-3')];
    const placing = controller.placeOrder();
    await settled();
    // The cart is reloaded for the page's address and method, so the totals shown stay those quoted.
    expect(carts.asked).toEqual([{ country: 'SA', shipping_method_id: 1 }]);
    // The attempt waits for this reload, so it has to be answered before `placing` is awaited, or
    // the test would hang.
    carts.answer(cart([1], 1));
    await placing;
    expect(toast()?.kind).toBe('error');
    expect(nav.stack.at(-1)).toBe('/checkout');
    expect(controller.canPlace).toBe(true);

    // The first attempt arrived after all: the retry finds it and sends nothing more.
    repo.orderLists = [ordersPage('ZV-4', 'ZV-3')];
    repo.ordersAsked = 0;
    // The retry reads the list before sending and finds ZV-4, which was not there before the first
    // attempt. One body in total shows that it stopped there.
    await controller.placeOrder();
    expect(repo.bodies).toHaveLength(1);
    expect(toast()).toEqual({ kind: 'info', text: 'Your order was received. You can pay for it from My orders.' });
    expect(nav.stack).toEqual(['/root', '/orders']);
  });

  it('after a failure finds the newer order at once', async () => {
    await loaded([address(1, 'SA')], [1]);
    controller.setTermsAccepted(true);
    repo.checkoutAnswer = async () => {
      throw new ApiException('Server Error.', { statusCode: 500 });
    };
    // The list was empty before sending, so the first order to appear counts as the new one.
    repo.orderLists = [ordersPage(), ordersPage('ZV-4')];
    const placing = controller.placeOrder();
    await settled();
    carts.answer(cart([], 0));
    await placing;
    expect(nav.stack).toEqual(['/root', '/orders']);
    expect(toast()?.kind).toBe('info');
  });

  describe('when the order list cannot be read, a retry never sends a second order', () => {
    const unreadable = () => ApiException.timeout();

    /** Places once against a store that times out, with these order lists; the attempt's cart reload answers. */
    async function timedOut(lists: Array<Paged<Order> | Error>): Promise<void> {
      await loaded([address(1, 'SA')], [1]);
      controller.setTermsAccepted(true);
      repo.checkoutAnswer = async () => {
        throw ApiException.timeout();
      };
      repo.orderLists = lists;
      const placing = controller.placeOrder();
      await settled();
      carts.answer(cart([], 1));
      await placing;
      expect(repo.bodies).toHaveLength(1);
      expect(nav.stack.at(-1)).toBe('/checkout');
    }

    it('unread before sending: nothing tells that order from others, so the retry leads to the order list', async () => {
      // The list answers afterwards, but with nothing to compare it with.
      await timedOut([unreadable(), ordersPage('ZV-4', 'ZV-3')]);
      expect(controller.canPlace).toBe(true);
      // ZV-4 could be the first attempt or an order from before it. With no earlier list to decide
      // by, the customer is sent to the orders instead of risking a second one.
      await controller.placeOrder();
      expect(repo.bodies).toHaveLength(1);
      expect(toast()).toEqual({ kind: 'info', text: UNCONFIRMED_ORDER });
      expect(nav.stack).toEqual(['/root', '/orders']);
    });

    it('unread when looking again: the retry waits until the list shows the first attempt did not arrive', async () => {
      await timedOut([ordersPage('ZV-3'), unreadable()]);
      // The last list repeats, so this look fails as well. The order from before, ZV-3, is known,
      // so a later look can still decide and the customer stays on the checkout.
      await controller.placeOrder();
      expect(repo.bodies).toHaveLength(1);
      expect(toast()).toEqual({ kind: 'error', text: UNCHECKED_ORDER });
      expect(nav.stack.at(-1)).toBe('/checkout');

      // Readable again and still without a newer order: now the order is sent again.
      repo.orderLists = [ordersPage('ZV-3')];
      repo.ordersAsked = 0;
      // ZV-3 is still the newest, so the first attempt did not arrive and a second body may go
      // out. The store still times out, which is why this attempt needs its own cart reload
      // answered.
      const retry = controller.placeOrder();
      await settled();
      expect(repo.bodies).toHaveLength(2);
      carts.answer(cart([], 1));
      await retry;
    });
  });

  // A null `sheet` means the card sheet must not open: the method is not "stripe" or there is no
  // payment URL. An unavailable sheet falls back to the payment page, while a cancelled or pending
  // one leads to the order. A purchase is logged here when no payment step is left, that is
  // without a URL or after the sheet reports paid.
  it.each([
    { method: 'cod', url: null, sheet: null, to: '/order/ZV-9', args: undefined, purchase: true },
    { method: 'card', url: 'https://pay.example/1', sheet: null, to: '/payment', args: { url: 'https://pay.example/1', order: 'ZV-9' }, purchase: false },
    { method: 'stripe', url: null, sheet: null, to: '/order/ZV-9', args: undefined, purchase: true },
    { method: 'stripe', url: 'https://pay.example/1', sheet: NativePayResult.paid, to: '/order/ZV-9', args: undefined, purchase: true },
    { method: 'stripe', url: 'https://pay.example/1', sheet: NativePayResult.cancelled, to: '/order/ZV-9', args: undefined, purchase: false },
    { method: 'stripe', url: 'https://pay.example/1', sheet: NativePayResult.pending, to: '/order/ZV-9', args: undefined, purchase: false },
    { method: 'stripe', url: 'https://pay.example/1', sheet: NativePayResult.unavailable, to: '/payment', args: { url: 'https://pay.example/1', order: 'ZV-9' }, purchase: false },
  ])('$method with payment URL $url and card sheet $sheet leads to $to', async ({ method, url, sheet, to, args, purchase }) => {
    await loaded([address(1, 'SA')], [1]);
    controller.setPaymentMethod(method);
    controller.setTermsAccepted(true);
    repo.checkoutAnswer = async () => new CheckoutResult(order('ZV-9'), url);
    if (sheet) pay.mockResolvedValue(sheet);
    await controller.placeOrder();
    expect(pay).toHaveBeenCalledTimes(sheet ? 1 : 0);
    expect(nav.stack).toEqual(['/root', to]);
    expect(nav.args).toEqual([args]);
    expect(sink.logged.some(([name]) => name === 'purchase')).toBe(purchase);
    // The order exists in each of these cases, so even a cancelled payment is announced as a
    // placed order.
    expect(toast()?.text).toBe(sheet === NativePayResult.paid ? 'Payment received. Thank you!' : 'Your order has been placed.');
  });
});
