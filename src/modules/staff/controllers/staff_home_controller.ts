// The staff console's home: what the account may use, and the day's and month's figures when it
// may handle orders.
import { action, makeObservable, observableRef } from 'mobx';
import type { JsonMap } from '../../../common/helper';
import { StaffRepository, type StaffPermissions } from '../../../repositories/staff_repository';
import type { Navigator } from '../../../services/navigator';
import { BaseController } from '../../../utils/base_controller';

/** The figure tiles, in order: icon name, label (a translation key), key of the figure. */
export const SUMMARY_TILES = [
  ['receipt', 'Orders today', 'orders_today'],
  ['payments', 'Revenue today', 'revenue_today'],
  ['calendar', 'Revenue this month', 'revenue_month'],
  ['pending', 'Orders to process', 'pending'],
  ['phone', 'App orders this month', 'app_orders_month'],
  ['forum', 'Open chats', 'open_chats'],
] as const;

/** A figure as the server sent it: a number's digits, a text unchanged, "-" when missing. */
export function figureText(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '-';
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean') return String(value);
  return '-';
}

export class StaffHomeController extends BaseController {
  permissions: StaffPermissions | null = null;
  summary: JsonMap = {};

  private readonly repository: StaffRepository;
  private readonly navigator: Navigator | null;

  constructor(options: { repository?: StaffRepository; navigator?: Navigator | null } = {}) {
    super();
    this.repository = options.repository ?? new StaffRepository();
    this.navigator = options.navigator ?? null;
    makeObservable<StaffHomeController, '_apply'>(this, {
      permissions: observableRef,
      summary: observableRef,
      _apply: action,
    });
  }

  override onInit(): void {
    void this.fetch();
  }

  /** The permissions, then the figures when the account may see them; either failing shows the error. */
  fetch(): Promise<void> {
    return this.load(async (isLatest) => {
      const permissions = await this.repository.me();
      const summary = permissions.orders ? await this.repository.summary() : null;
      if (isLatest()) this._apply(permissions, summary);
      return true;
    });
  }

  openOrders(): void {
    this.navigator?.open('staffOrders');
  }

  openChats(): void {
    this.navigator?.open('staffChats');
  }

  figure(key: string): string {
    return figureText(this.summary[key]);
  }

  private _apply(permissions: StaffPermissions, summary: JsonMap | null): void {
    this.permissions = permissions;
    if (summary !== null) this.summary = summary;
  }
}
