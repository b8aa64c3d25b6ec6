// The staff order list (search and status filter, always the server's first page) and one
// order for the staff with its status change.
import { action, makeObservable, observable, observableRef } from 'mobx';
import { Helper, type JsonMap } from '../../../common/helper';
import type { Paged } from '../../../models/api_response';
import type { Order } from '../../../models/order';
import { StaffRepository, type StaffOrderRow } from '../../../repositories/staff_repository';
import type { Navigator } from '../../../services/navigator';
import { BaseController, PagedController } from '../../../utils/base_controller';
import { TextEditingController } from '../../../utils/text_editing_controller';
import type { StaffOrderChanges } from './staff_order_changes';

/** The filter chips after "All", in order. */
export const ORDER_STATUSES = ['pending', 'processing', 'on_hold', 'shipped', 'completed', 'cancelled', 'refunded'] as const;

export interface StaffOrdersOptions {
  repository?: StaffRepository;
  navigator?: Navigator | null;
  changes?: StaffOrderChanges | null;
}

export class StaffOrdersController extends PagedController<StaffOrderRow> {
  protected override itemKey = (row: StaffOrderRow) => row.number;

  /** The chosen status; null for all. */
  statusFilter: string | null = null;
  readonly searchCtrl = new TextEditingController();

  private readonly repository: StaffRepository;
  private readonly navigator: Navigator | null;
  private readonly changes: StaffOrderChanges | null;

  constructor(options: StaffOrdersOptions = {}) {
    super();
    this.repository = options.repository ?? new StaffRepository();
    this.navigator = options.navigator ?? null;
    this.changes = options.changes ?? null;
    makeObservable(this, { statusFilter: observable, setStatus: action });
  }

  override onInit(): void {
    void this.refreshList();
    // An order whose status changed may now read otherwise, or leave the chosen filter.
    const changes = this.changes;
    if (changes) this.reloadOn(() => changes.version, () => this.refreshList());
  }

  protected fetchPage(): Promise<Paged<StaffOrderRow>> {
    return this.repository.orders(this.searchCtrl.text.trim(), this.statusFilter);
  }

  /** A filter chip: the list of that status (null: all), asked again also when it is the current one. */
  setStatus(status: string | null): Promise<void> {
    this.statusFilter = status;
    return this.refreshList();
  }

  /** The search field's search key. */
  search(): Promise<void> {
    return this.refreshList();
  }

  open(row: StaffOrderRow): void {
    this.navigator?.open('staffOrder', { number: row.number });
  }
}

export interface StaffOrderOptions extends Omit<StaffOrdersOptions, 'navigator'> {
  number: string;
}

export class StaffOrderController extends BaseController {
  readonly number: string;
  order: Order | null = null;
  customer: JsonMap = {};
  statuses: string[] = [];

  private readonly repository: StaffRepository;
  private readonly changes: StaffOrderChanges | null;

  constructor(options: StaffOrderOptions) {
    super();
    this.number = options.number;
    this.repository = options.repository ?? new StaffRepository();
    this.changes = options.changes ?? null;
    makeObservable<StaffOrderController, '_apply'>(this, {
      order: observableRef,
      customer: observableRef,
      statuses: observableRef,
      _apply: action,
    });
  }

  override onInit(): void {
    void this.fetch();
  }

  fetch(): Promise<void> {
    return this.load(async (isLatest) => {
      const { order, data } = await this.repository.order(this.number);
      const customer = data['customer'] ?? {};
      const statuses = data['statuses'] ?? [];
      if (!Helper.isMap(customer) || !Array.isArray(statuses)) throw new TypeError('unreadable staff order');
      if (isLatest()) this._apply(order, customer, statuses.map((status) => Helper.text(status)));
      return true;
    });
  }

  /**
   * Sends the new status with the note (none when blank) and whether to tell the customer; on
   * success the order loads again and the order list follows. True when the store took it.
   */
  async changeStatus(status: string, note: string | null, notify: boolean): Promise<boolean> {
    const trimmed = note?.trim() ?? '';
    const answer = await this.act(() =>
      this.repository.updateStatus(this.number, status, trimmed === '' ? null : trimmed, notify),
    );
    if (answer === undefined) return false;
    this.changes?.changed();
    void this.fetch();
    return true;
  }

  private _apply(order: Order, customer: JsonMap, statuses: string[]): void {
    this.order = order;
    this.customer = customer;
    this.statuses = statuses;
  }
}
