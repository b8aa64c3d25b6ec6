// The one-page checkout: address, shipping quote, payment method, notes and terms over the shared
// cart, and placing the order with whatever comes after it (card sheet, web payment page, order page).
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { JsonMap } from '../../../common/helper';
import { Ui } from '../../../common/ui';
import type { ApiException } from '../../../exceptions/api_exception';
import type { PaymentMethod } from '../../../models/app_config';
import type { Cart } from '../../../models/cart';
import type { Address } from '../../../models/order';
import type { User } from '../../../models/user';
import type { Query } from '../../../providers/api_client';
import { AccountRepository } from '../../../repositories/account_repository';
import type { CartService } from '../../../services/cart_service';
import { analytics } from '../../../services/device_service';
import { NativePayResult, type NativePayService } from '../../../services/native_pay_service';
import type { Navigator } from '../../../services/navigator';
import type { RateAppService } from '../../../services/rate_app_service';
import { routeName } from '../../../routes/route_kit';
import { BaseController, ViewStatus } from '../../../utils/base_controller';
import { openAboveShell } from '../open_above_shell';
import { TextEditingController } from '../../../utils/text_editing_controller';
import { REQUIRED_MESSAGE, required } from '../../../utils/form_validation';
import { tr } from '../../../utils/translations';

/** The inline form's fields that must not be left empty. */
export const REQUIRED_FIELDS = ['first_name', 'last_name', 'address_1', 'city', 'country_code'] as const;
/** The inline form's fields, in the order the store takes them. */
export const ADDRESS_FIELDS = ['first_name', 'last_name', 'phone', 'address_1', 'city', 'state', 'zip', 'country_code'] as const;
export type AddressField = (typeof ADDRESS_FIELDS)[number];

type CheckoutRepository = Pick<AccountRepository, 'addresses' | 'checkout' | 'orders'>;
type CartSource = Pick<CartService, 'cart' | 'refreshCart'>;

export interface CheckoutControllerOptions {
  repository?: CheckoutRepository;
  cart: CartSource;
  settings?: { readonly config: { readonly paymentMethods: readonly PaymentMethod[] } } | null;
  /** The session service: who is signed in, and a new `sessionId` for each sign-in. */
  auth?: { readonly user: User | null; readonly sessionId?: number | null } | null;
  navigator: Navigator;
  nativePay?: Pick<NativePayService, 'pay'> | null;
  rateApp?: Pick<RateAppService, 'afterOrder'> | null;
}

/**
 * What the store's order list showed before an order was sent: the newest order's number (null:
 * none at all). An order listed first afterwards under another number is the one that was sent.
 */
interface OrdersBefore {
  readonly newest: string | null;
}

/** What the order list says about an attempt: it arrived, it did not (yet), or the list could not be read. */
type Arrival = 'arrived' | 'absent' | 'unknown';

/** Shown when an attempt's outcome cannot be told apart from the orders that were there before it. */
export const UNCONFIRMED_ORDER = 'We could not confirm whether your order was placed. Please check My orders before ordering again.';
/** Shown when the order list cannot be read to look for an earlier attempt before trying again. */
export const UNCHECKED_ORDER = 'We could not check whether your order arrived. Please try again in a moment.';

export class CheckoutController extends BaseController {
  addresses: Address[] = [];
  selectedAddress: Address | null = null;
  useNewAddress = false;
  shippingMethodId: number | null = null;
  paymentMethod: string | null = null;
  termsAccepted = false;
  /** The server's message per field of a refused placement ("shipping." taken off). */
  readonly fieldErrors = observable.map<string, string>();
  /**
   * The required fields of the inline form found empty by the latest "Place order": the form is
   * checked only then, so each message stays until the next tap checks again.
   */
  readonly missingFields = observable.set<AddressField>();
  /** The latest quote has not answered yet. */
  quoting = false;
  /**
   * The latest quote could not be had or read: the totals shown are not those of the chosen
   * address and method, so the order waits for a quote that works.
   */
  quoteFailed = false;
  /** The shared cart as the latest quote that worked left it: the totals of the current choice. */
  private quotedCart: Cart | null = null;
  /** A placement runs: from the tap until the next screen opens or the customer may try again. */
  placing = false;
  /** The order exists; the page is on its way out and never sends another. */
  placed = false;

  /** The inline form's text, one controller per field. */
  readonly fields: Readonly<Record<AddressField, TextEditingController>>;
  readonly notesCtrl = new TextEditingController();

  private readonly repository: CheckoutRepository;
  private readonly cart: CartSource;
  private readonly settings: CheckoutControllerOptions['settings'];
  private readonly auth: CheckoutControllerOptions['auth'];
  private readonly navigator: Navigator;
  private readonly nativePay: CheckoutControllerOptions['nativePay'];
  private readonly rateApp: CheckoutControllerOptions['rateApp'];
  private quoteGeneration = 0;
  /**
   * The order list as it was before an attempt whose outcome nobody knows (a time-out, a lost
   * connection, a server error): the next attempt first looks whether that order arrived after all.
   */
  private unsureSince: OrdersBefore | null = null;
  /**
   * An attempt whose outcome nobody knows was sent while the order list could not be read: no later
   * look can tell its order from the ones before, so the page sends no other and leads to the list.
   */
  private unconfirmed = false;

  constructor(options: CheckoutControllerOptions) {
    super();
    this.repository = options.repository ?? new AccountRepository();
    this.cart = options.cart;
    this.settings = options.settings ?? null;
    this.auth = options.auth ?? null;
    this.navigator = options.navigator;
    this.nativePay = options.nativePay ?? null;
    this.rateApp = options.rateApp ?? null;
    const fields = {} as Record<AddressField, TextEditingController>;
    for (const field of ADDRESS_FIELDS) fields[field] = new TextEditingController();
    this.fields = Object.freeze(fields);
    makeObservable<CheckoutController, '_setQuoting' | '_setPlacing' | '_quoted' | 'quotedCart'>(this, {
      addresses: observableRef,
      selectedAddress: observableRef,
      useNewAddress: observable,
      shippingMethodId: observable,
      paymentMethod: observable,
      termsAccepted: observable,
      quoting: observable,
      quoteFailed: observable,
      quotedCart: observableRef,
      placing: observable,
      placed: observable,
      setPaymentMethod: action,
      setTermsAccepted: action,
      setUseNewAddress: action,
      selectAddress: action,
      selectShipping: action,
      _setQuoting: action,
      _quoted: action,
      _setPlacing: action,
    });
  }

  /** The store's payment methods, in their order. */
  get paymentMethods(): readonly PaymentMethod[] {
    return this.settings?.config.paymentMethods ?? [];
  }

  get sharedCart(): Cart | null {
    return this.cart.cart;
  }

  /**
   * The totals shown are those of the chosen address and method: the latest quote worked and the
   * shared cart is still the one it brought.
   */
  get quoted(): boolean {
    return !this.quoting && !this.quoteFailed && this.quotedCart !== null && this.quotedCart === this.cart.cart;
  }

  /** Whether "Place order" takes a tap now: never on totals that were not quoted for the choice shown. */
  get canPlace(): boolean {
    return this.status === ViewStatus.success && !this.busy && !this.placing && !this.placed && this.quoted;
  }

  override onInit(): void {
    const user = this.auth?.user ?? null;
    this.fields.first_name.setText(user?.firstName ?? '');
    this.fields.last_name.setText(user?.lastName ?? '');
    this.fields.phone.setText(user?.phone ?? '');
    const first = this.paymentMethods[0];
    if (first) this.setPaymentMethod(first.slug);
    // A country code typed into the new-address form is quoted as soon as it has two letters.
    this.react(
      () => this.fields.country_code.text.trim().toUpperCase(),
      (country) => {
        if (country.length === 2) void this.quoteShipping();
      },
    );
    // Another reload of the shared cart (a change of language, say) brings totals quoted without
    // this page's address and method: they are asked for again.
    this.react(
      () => this.cart.cart,
      (cart) => {
        if (cart !== null && this.quotedCart !== null && cart !== this.quotedCart && !this.quoting && !this.placed) void this.quoteShipping();
      },
    );
    // This customer's addresses go with the session; the next sign-in loads its own (and a load
    // that failed for want of one, a 401, is tried again).
    const auth = this.auth;
    if (auth?.sessionId !== undefined) {
      this.followSession(
        auth as { readonly sessionId: number | null },
        () => {
          this.addresses = [];
          this.selectedAddress = null;
          this.quotedCart = null;
        },
        () => (auth.sessionId !== null ? this.fetch() : undefined),
      );
    }
    void this.fetch();
  }

  fetch(): Promise<void> {
    return this.load(async (isLatest) => {
      const addresses = await this.repository.addresses();
      if (!isLatest()) return true;
      runInAction(() => {
        this.addresses = addresses;
        this.useNewAddress = addresses.length === 0;
        this.selectedAddress = addresses.find((a) => a.isDefaultShipping) ?? addresses[0] ?? null;
      });
      await this.quoteShipping();
      return true;
    });
  }

  /** The country the quote is for: the typed one in new-address mode, else the saved address's. */
  private get quoteCountry(): string {
    const raw = this.useNewAddress ? this.fields.country_code.text : (this.selectedAddress?.countryCode ?? '');
    return raw.trim().toUpperCase();
  }

  /**
   * Reloads the shared cart with the country and chosen method, so quotes and totals come from the
   * store. Only the latest quote's answer counts. When the answer makes its first method the chosen
   * one, that method is quoted once more, so the totals shown include it.
   */
  async quoteShipping(followUp = false): Promise<void> {
    if (this.isClosed) return;
    const generation = ++this.quoteGeneration;
    this._setQuoting(true);
    const location: Query = {};
    const country = this.quoteCountry;
    if (country.length === 2) location['country'] = country;
    if (this.shippingMethodId !== null) location['shipping_method_id'] = this.shippingMethodId;
    let shown = false;
    try {
      shown = await this.cart.refreshCart({ location });
    } finally {
      if (generation === this.quoteGeneration) this._quoted(shown);
    }
    if (generation !== this.quoteGeneration || this.isClosed || !shown) return;
    const quotes = this.cart.cart?.shippingMethods ?? [];
    if (quotes.length === 0 || quotes.some((q) => q.id === this.shippingMethodId)) return;
    runInAction(() => {
      this.shippingMethodId = quotes[0]!.id;
      // The totals are not yet those of the method now chosen; after the second try, "Retry" asks again.
      this.quotedCart = null;
      if (followUp) this.quoteFailed = true;
    });
    if (!followUp) await this.quoteShipping(true);
  }

  /** The latest quote ended: its answer is the cart shown (`shown`), or it failed. */
  private _quoted(shown: boolean): void {
    this.quoting = false;
    this.quoteFailed = !shown;
    this.quotedCart = shown ? this.cart.cart : null;
  }

  selectAddress(address: Address): void {
    this.selectedAddress = address;
    this.useNewAddress = false;
    this.missingFields.clear();
    void this.quoteShipping();
  }

  /** Between the inline form and the saved addresses; each switch is quoted for its country. */
  setUseNewAddress(value: boolean): void {
    if (this.useNewAddress === value) return;
    this.useNewAddress = value;
    // The form comes back unchecked.
    this.missingFields.clear();
    void this.quoteShipping();
  }

  selectShipping(id: number): void {
    this.shippingMethodId = id;
    void this.quoteShipping();
  }

  setPaymentMethod(slug: string): void {
    this.paymentMethod = slug;
  }

  setTermsAccepted(value: boolean | null | undefined): void {
    this.termsAccepted = value === true;
  }

  /** A quote starts: until it answers, the page says neither that it failed nor that it worked. */
  private _setQuoting(value: boolean): void {
    this.quoting = value;
    if (value) this.quoteFailed = false;
  }

  /** "Retry" of a quote that failed. */
  retryQuote(): void {
    void this.quoteShipping();
  }

  private _setPlacing(value: boolean): void {
    this.placing = value;
  }

  /** The text controller of an inline-form field. */
  fieldCtrl(field: AddressField): TextEditingController {
    return this.fields[field];
  }

  /** The message under an inline-form field, display-ready: "required" as of the latest check, else the server's. */
  fieldError(field: AddressField): string | null {
    if (this.missingFields.has(field)) return tr(REQUIRED_MESSAGE);
    return this.fieldErrors.get(field) ?? null;
  }

  private _validateForm(): boolean {
    const missing = REQUIRED_FIELDS.filter((field) => required(this.fields[field].text) !== null);
    runInAction(() => {
      this.missingFields.replace(missing);
    });
    return missing.length === 0;
  }

  /** The body of POST /checkout, keys in the store's order. */
  buildBody(): JsonMap {
    const body: JsonMap = {
      email: this.auth?.user?.email ?? null,
      phone: this.fields.phone.text.trim(),
      payment_method: this.paymentMethod,
      shipping_method_id: this.shippingMethodId,
      billing_same_as_shipping: true,
      terms: true,
      notes: this.notesCtrl.text.trim(),
    };
    if (this.useNewAddress) {
      body['save_address'] = true;
      const shipping: JsonMap = {};
      for (const field of ADDRESS_FIELDS) {
        const text = this.fields[field].text.trim();
        shipping[field] = field === 'country_code' ? text.toUpperCase() : text;
      }
      body['shipping'] = shipping;
    } else {
      body['address_id'] = this.selectedAddress?.id ?? null;
    }
    return body;
  }

  /**
   * Places the order once: the button stays busy from the tap until the next screen opens or the
   * customer may try again, and an attempt after one whose outcome is unknown first looks whether
   * that one arrived at the store.
   */
  async placeOrder(): Promise<void> {
    if (!this.canPlace) return;
    runInAction(() => this.fieldErrors.clear());
    if (this.useNewAddress && !this._validateForm()) return;
    if (!this.useNewAddress && this.selectedAddress === null) {
      Ui.error('Please add a shipping address.');
      return;
    }
    if (this.paymentMethod === null) {
      Ui.error('Please choose a payment method.');
      return;
    }
    if (!this.termsAccepted) {
      Ui.error('Please accept the terms and conditions.');
      return;
    }
    this._setPlacing(true);
    try {
      await this._place();
    } finally {
      this._setPlacing(false);
    }
  }

  private async _place(): Promise<void> {
    if (this.unconfirmed) {
      this._leaveForOrders(UNCONFIRMED_ORDER);
      return;
    }
    if (this.unsureSince) {
      const arrival = await this._arrivalSince(this.unsureSince);
      if (arrival === 'unknown' && !this.isClosed) Ui.error(UNCHECKED_ORDER);
      // Sent again only once the list shows that the earlier attempt did not arrive.
      if (arrival !== 'absent') return;
    }
    const before = this.unsureSince ?? (await this._ordersNow());
    if (this.isClosed) return;
    const body = this.buildBody();
    let taken = false;
    const result = await this.act(
      async () => {
        const answer = await this.repository.checkout(body);
        taken = true;
        return answer;
      },
      {
        onError: (error: ApiException) => {
          runInAction(() => {
            for (const [field, message] of error.fieldMessages()) this.fieldErrors.set(field.replace('shipping.', ''), message);
          });
        },
      },
    );
    if (this.isClosed) {
      // Left while the order was sent: the cart still shows what was just ordered unless reloaded.
      if (taken) void this.cart.refreshCart();
      return;
    }
    if (result === undefined) {
      await this._checkIfPlacedAnyway(before);
      return;
    }
    this.unsureSince = null;
    runInAction(() => {
      this.placed = true;
    });
    void this.cart.refreshCart();
    const order = result.order;
    const purchase = () => analytics().purchase(order.number, order.currency, order.totals.total);
    Ui.success('Your order has been placed.');
    // An order number that names no page (none sent) leads to the order list instead.
    const orderPage = routeName('order', { number: order.number }) ?? routeName('orders');
    const url = result.paymentUrl;
    if (url === null) {
      purchase();
      openAboveShell(this.navigator, orderPage);
    } else if (this.paymentMethod === 'stripe' && this.nativePay) {
      const outcome = await this.nativePay.pay(order.number);
      if (outcome === NativePayResult.unavailable) {
        this._openPaymentPage(url, order.number);
      } else {
        if (outcome === NativePayResult.paid) {
          purchase();
          Ui.success('Payment received. Thank you!');
        }
        // Cancelled, or completed without the store's confirmation: the order page shows what the store holds.
        openAboveShell(this.navigator, orderPage);
      }
    } else {
      this._openPaymentPage(url, order.number);
    }
    void this.rateApp?.afterOrder();
  }

  private _openPaymentPage(url: string, number: string): void {
    openAboveShell(this.navigator, routeName('payment'), { arguments: { url, order: number } });
  }

  /** The store's order list as it is now; null when it could not be read. */
  private async _ordersNow(): Promise<OrdersBefore | null> {
    try {
      const page = await this.repository.orders(1);
      return { newest: page.items[0]?.number ?? null };
    } catch {
      return null;
    }
  }

  /** Whether the store now lists an order newer than `before`; when so, leads to the order list. */
  private async _arrivalSince(before: OrdersBefore): Promise<Arrival> {
    const now = await this._ordersNow();
    if (now === null || this.isClosed) return 'unknown';
    if (now.newest === null || now.newest === before.newest) return 'absent';
    this._leaveForOrders('Your order was received. You can pay for it from My orders.');
    return 'arrived';
  }

  /** The order was taken, or may have been: no other is sent, and the order list tells. */
  private _leaveForOrders(message: string): void {
    this.unsureSince = null;
    runInAction(() => {
      this.placed = true;
    });
    void this.cart.refreshCart();
    Ui.info(message);
    openAboveShell(this.navigator, routeName('orders'));
  }

  /**
   * After a failed request: refused fields need correcting; any other failure may have placed the
   * order all the same, which the order list tells when it was read before sending.
   */
  private async _checkIfPlacedAnyway(before: OrdersBefore | null): Promise<void> {
    if (this.fieldErrors.size > 0) return;
    // The cart as the store now holds it, quoted for this page's address and method, so the totals
    // shown stay those of the order the customer may send again.
    await this.quoteShipping();
    if (this.isClosed) return;
    if (before === null) {
      // Nothing to compare the list with: a retry leads to the list instead of sending again.
      this.unconfirmed = true;
      return;
    }
    // Still unknown: the next attempt looks again before sending.
    if ((await this._arrivalSince(before)) !== 'arrived') this.unsureSince = before;
  }

  override onClose(): void {
    this.quoteGeneration++;
  }
}
