// One of the customer's orders: its progress, items, totals and address, and what can be done
// with it (cancel, order again, copy the number, follow the parcel, ask for a return or for help).
// What the page shows always comes from the store's own answer for the order, never from the
// address the page was opened with.
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Ui } from '../../../common/ui';
import { GENERIC_ERROR } from '../../../exceptions/api_exception';
import type { Order } from '../../../models/order';
import { AccountRepository } from '../../../repositories/account_repository';
import type { CartService } from '../../../services/cart_service';
import type { DeviceService } from '../../../services/device_service';
import type { HomeWidgetService } from '../../../services/home_widget_service';
import type { Navigator } from '../../../services/navigator';
import type { SettingsService } from '../../../services/settings_service';
import { BaseController, type SessionSource } from '../../../utils/base_controller';
import { webUrl } from '../../../utils/external_links';
import { Tab, type RootController } from '../../root';

export const CANCEL_QUESTION = 'Are you sure you want to cancel this order?';
export const CANCELLED_MESSAGE = 'Order cancelled.';
export const COPIED_MESSAGE = 'Copied.';

/** Statuses after which a return can be asked for. */
const RETURNABLE = ['completed', 'shipped'];

export interface OrderControllerOptions {
  /** The route's "number" parameter ("" when it has none). */
  number: string;
  repository?: AccountRepository;
  cart?: CartService | null;
  navigator?: Navigator | null;
  homeWidget?: HomeWidgetService | null;
  device?: DeviceService | null;
  settings?: SettingsService | null;
  /** Whose order this is: the page follows the signed-in session. */
  auth?: SessionSource | null;
  /** The shell (once it exists), whose Home tab "Continue shopping" returns to. */
  root?: () => RootController | null;
}

export class OrderController extends BaseController {
  /** The order's number, read once from the route; shown in the title before the order loads. */
  number = '';
  /** The last order loaded; none until the first load succeeds. */
  order: Order | null = null;

  private readonly routeNumber: string;
  private readonly repository: AccountRepository;
  private readonly cart: CartService | null;
  private readonly navigator: Navigator | null;
  private readonly homeWidget: HomeWidgetService | null;
  private readonly device: DeviceService | null;
  private readonly settings: SettingsService | null;
  private readonly auth: SessionSource | null;
  private readonly root: () => RootController | null;

  constructor(options: OrderControllerOptions) {
    super();
    this.routeNumber = options.number;
    this.repository = options.repository ?? new AccountRepository();
    this.cart = options.cart ?? null;
    this.navigator = options.navigator ?? null;
    this.homeWidget = options.homeWidget ?? null;
    this.device = options.device ?? null;
    this.settings = options.settings ?? null;
    this.auth = options.auth ?? null;
    this.root = options.root ?? (() => null);
    makeObservable(this, { number: observable, order: observableRef });
  }

  override onInit(): void {
    runInAction(() => {
      this.number = this.routeNumber;
    });
    // Status notes, method and item names come in the request's language.
    this.loadInScope(() => this.fetch(), {
      session: this.auth,
      forget: () => {
        this.order = null;
      },
      context: this.settings,
    });
  }

  /** Loads the order (through the loading view) and shows it on the home-screen panel. */
  fetch(): Promise<void> {
    return this.load(async (isLatest) => {
      const order = await this.repository.order(this.number);
      if (isLatest()) {
        runInAction(() => {
          this.order = order;
        });
        void this.homeWidget?.showOrder(order);
      }
      return true;
    });
  }

  /** Whether "Request a return" is offered: the store takes returns and the order got that far. */
  get canRequestReturn(): boolean {
    const order = this.order;
    if (!order || !RETURNABLE.includes(order.status)) return false;
    return this.settings?.config.features.returns ?? true;
  }

  /** The tracking link, when the order has one that may be opened. */
  get trackingUrl(): string | null {
    // A tracking link may leave the app only as a web address.
    const url = this.order?.trackingUrl ?? null;
    return url === null ? null : webUrl(url);
  }

  /** Asks first; a confirmed cancel reloads the whole page from the store. */
  async cancel(): Promise<void> {
    if (this.busy || this.isClosed) return;
    if (!(await Ui.confirm(CANCEL_QUESTION))) return;
    const cancelled = await this.act(() => this.repository.cancel(this.number), { successMessage: CANCELLED_MESSAGE });
    if (cancelled !== undefined) await this.fetch();
  }

  /** Puts the order's items in the cart again and opens the cart once it has them. */
  async reorder(): Promise<void> {
    const response = await this.act(() => this.repository.reorder(this.number));
    if (response === undefined) return;
    await this.cart?.refreshCart();
    if (this.isClosed) return;
    this.navigator?.open('cart');
  }

  /** Opens the parcel's tracking page in the browser; an unusable link does nothing. */
  openTracking(): void {
    const url = this.trackingUrl;
    if (url !== null) void this.device?.openExternal(url);
  }

  async copyNumber(): Promise<void> {
    const copied = (await this.device?.platform.clipboard.copyText(this.number)) ?? false;
    if (this.isClosed) return;
    if (copied) Ui.success(COPIED_MESSAGE);
    else Ui.error(GENERIC_ERROR);
  }

  requestReturn(): void {
    this.navigator?.open('returnRequest', { number: this.number });
  }

  askForHelp(): void {
    this.navigator?.open('ticketNew', {}, { arguments: { order: this.number } });
  }

  /** Back to the shell's Home tab, with nothing left on top of it. */
  continueShopping(): void {
    this.root()?.changeTab(Tab.home);
    this.navigator?.openRoot('root');
  }
}
