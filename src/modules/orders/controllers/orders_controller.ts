// The signed-in customer's orders, a page at a time. Loading the first page also puts the newest
// order (or that there is none) on the home-screen order panel.
import type { Paged } from '../../../models/api_response';
import type { Order } from '../../../models/order';
import { AccountRepository } from '../../../repositories/account_repository';
import type { HomeWidgetService } from '../../../services/home_widget_service';
import type { Navigator } from '../../../services/navigator';
import { PagedController, type RequestContextSource, type SessionSource } from '../../../utils/base_controller';

export interface OrdersControllerOptions {
  repository?: AccountRepository;
  homeWidget?: HomeWidgetService | null;
  navigator?: Navigator | null;
  /** The list is reloaded in the new request context (language, currency). */
  settings?: RequestContextSource | null;
  /** Whose orders these are: the list follows the signed-in session. */
  auth?: SessionSource | null;
}

export class OrdersController extends PagedController<Order> {
  protected override itemKey = (order: Order) => order.number;

  private readonly repository: AccountRepository;
  private readonly homeWidget: HomeWidgetService | null;
  private readonly navigator: Navigator | null;
  private readonly settings: RequestContextSource | null;
  private readonly auth: SessionSource | null;
  /** Bumped by every request of page 1: only the latest one's answer reaches the home-screen panel. */
  private _firstPageGeneration = 0;

  constructor(options: OrdersControllerOptions = {}) {
    super();
    this.repository = options.repository ?? new AccountRepository();
    this.homeWidget = options.homeWidget ?? null;
    this.navigator = options.navigator ?? null;
    this.settings = options.settings ?? null;
    this.auth = options.auth ?? null;
  }

  override onInit(): void {
    // Status words and totals come in the request's language and currency.
    this.loadInScope(() => this.refreshList(), {
      session: this.auth,
      forget: () => {
        this.items = [];
      },
      context: this.settings,
    });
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
