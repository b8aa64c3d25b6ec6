// The signed-in customer's orders, a page at a time. Loading the first page also puts the newest
// order (or that there is none) on the home-screen order panel.
import { Get } from '../../../common/locator';
import type { Paged } from '../../../models/api_response';
import type { Order } from '../../../models/order';
import { AccountRepository } from '../../../repositories/account_repository';
import { AuthService } from '../../../services/auth_service';
import { HomeWidgetService } from '../../../services/home_widget_service';
import { Navigator } from '../../../services/navigator';
import { SettingsService } from '../../../services/settings_service';
import { PagedController } from '../../../utils/base_controller';

export interface OrdersControllerOptions {
  repository?: AccountRepository;
  homeWidget?: HomeWidgetService | null;
  navigator?: Navigator | null;
  /** The list is reloaded in the new request context (language, currency). */
  settings?: Pick<SettingsService, 'requestContext'> | null;
  /** Whose orders these are: the list follows the signed-in session. */
  auth?: { readonly sessionId: number | null } | null;
}

export class OrdersController extends PagedController<Order> {
  protected override itemKey = (order: Order) => order.number;

  private readonly repository: AccountRepository;
  private readonly options: OrdersControllerOptions;
  /** Bumped by every request of page 1: only the latest one's answer reaches the home-screen panel. */
  private _firstPageGeneration = 0;

  constructor(options: OrdersControllerOptions = {}) {
    super();
    this.options = options;
    this.repository = options.repository ?? new AccountRepository();
  }

  private get homeWidget(): HomeWidgetService | null {
    return this.options.homeWidget !== undefined ? this.options.homeWidget : Get.maybeFind(HomeWidgetService);
  }
  private get navigator(): Navigator | null {
    return this.options.navigator !== undefined ? this.options.navigator : Get.maybeFind(Navigator);
  }
  private get settings(): Pick<SettingsService, 'requestContext'> | null {
    return this.options.settings !== undefined ? this.options.settings : Get.maybeFind(SettingsService);
  }
  private get auth(): { readonly sessionId: number | null } | null {
    return this.options.auth !== undefined ? this.options.auth : Get.maybeFind(AuthService);
  }

  override onInit(): void {
    this.followSession(
      this.auth,
      () => {
        this.items = [];
      },
      () => this.refreshList(),
    );
    const settings = this.settings;
    // Status words and totals come in the request's language and currency.
    if (settings) this.reloadOn(() => settings.requestContext, () => this.refreshList());
    void this.refreshList();
  }

  protected async fetchPage(page: number): Promise<Paged<Order>> {
    if (page !== 1) return this.repository.orders(page);
    const generation = ++this._firstPageGeneration;
    const session = this.auth?.sessionId ?? null;
    const first = await this.repository.orders(1);
    // An answer overtaken by a newer first page, or meant for someone no longer signed in, shows nothing.
    const current = generation === this._firstPageGeneration && (this.auth?.sessionId ?? null) === session;
    if (current && !this.isClosed) void this.homeWidget?.showOrder(first.items[0] ?? null);
    return first;
  }

  /** Opens the order's page. */
  open(order: Order): void {
    this.navigator?.open('order', { number: order.number });
  }
}
