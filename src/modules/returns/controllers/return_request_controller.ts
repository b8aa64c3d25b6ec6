// The return request form of one order: the store says what may be returned, the customer picks
// quantities, a reason and where the refund goes.
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Ui } from '../../../common/ui';
import { GENERIC_ERROR } from '../../../exceptions/api_exception';
import type { ReturnableItem, ReturnForm } from '../../../models/extras';
import { ExtrasRepository } from '../../../repositories/extras_repository';
import { routeName } from '../../../routes/route_kit';
import { BaseController, type RequestContextSource, type SessionSource } from '../../../utils/base_controller';
import { TextEditingController } from '../../../utils/text_editing_controller';
import { ReturnsChanges } from './returns_changes';

export const NO_ITEMS_MESSAGE = 'Choose at least one item to return.';
/** The store's answer named no request to open: it may or may not have been recorded. */
export const UNCONFIRMED_MESSAGE = 'The store did not confirm your return request. Check your returns before sending it again.';

export interface ReturnRequestControllerOptions {
  /** The route's "number" parameter, the order's number ("" when it has none). */
  number: string;
  repository?: ExtrasRepository;
  /** Replaces the form's page. */
  navigator?: { offNamed(name: string): void } | null;
  settings?: RequestContextSource | null;
  auth?: SessionSource | null;
  changes?: { bump(): void };
}

/** The value kept when it is still offered, else the first offered, else none. */
function keep(current: string | null, offered: readonly { value: string }[]): string | null {
  if (current !== null && offered.some((o) => o.value === current)) return current;
  return offered[0]?.value ?? null;
}

export class ReturnRequestController extends BaseController {
  orderNumber = '';
  form: ReturnForm | null = null;
  /** Order item id → chosen quantity; an item not in it is at 0. */
  readonly qty = observable.map<number, number>();
  reason: string | null = null;
  refundMethod: string | null = null;
  readonly details = new TextEditingController();

  private readonly repository: ExtrasRepository;
  private readonly options: ReturnRequestControllerOptions;

  constructor(options: ReturnRequestControllerOptions) {
    super();
    this.options = options;
    this.repository = options.repository ?? new ExtrasRepository();
    makeObservable(this, { orderNumber: observable, form: observableRef, reason: observable, refundMethod: observable });
  }

  override onInit(): void {
    runInAction(() => {
      this.orderNumber = this.options.number;
    });
    // Another customer's form starts afresh.
    // Reasons and methods are worded in the request's language; what was chosen stays.
    this.loadInScope(() => this.fetch(), {
      session: this.options.auth,
      forget: () => {
        this.form = null;
        this.qty.clear();
        this.reason = null;
        this.refundMethod = null;
        this.details.clear();
      },
      context: this.options.settings,
    });
  }

  fetch(): Promise<void> {
    return this.load(async (isLatest) => {
      const form = await this.repository.returnForm(this.orderNumber);
      if (isLatest()) {
        runInAction(() => {
          this.form = form;
          this.reason = keep(this.reason, form.reasons);
          this.refundMethod = keep(this.refundMethod, form.refundMethods);
          for (const [id, qty] of [...this.qty.entries()]) {
            const item = form.items.find((i) => i.id === id);
            if (!item) this.qty.delete(id);
            else this.qty.set(id, Math.min(qty, Math.max(item.returnable, 0)));
          }
        });
      }
      return true;
    });
  }

  /** Whether the form offers a return at all. */
  get offersReturn(): boolean {
    const form = this.form;
    return form !== null && form.eligible && form.items.length > 0;
  }

  /** A reason and a refund method are at hand and nothing is being sent. */
  get canSend(): boolean {
    return this.reason !== null && this.refundMethod !== null && !this.busy;
  }

  quantityOf(item: ReturnableItem): number {
    return this.qty.get(item.id) ?? 0;
  }

  /** Stores the quantity, kept within 0 and what may be returned of the item; returns what was stored. */
  setQty(item: ReturnableItem, quantity: number): number {
    const top = Math.max(item.returnable, 0);
    const stored = Number.isFinite(quantity) ? Math.min(Math.max(Math.trunc(quantity), 0), top) : 0;
    runInAction(() => {
      this.qty.set(item.id, stored);
    });
    return stored;
  }

  setReason(value: string): void {
    runInAction(() => {
      this.reason = value;
    });
  }

  setRefundMethod(value: string): void {
    runInAction(() => {
      this.refundMethod = value;
    });
  }

  async submit(): Promise<void> {
    if (this.busy || this.isClosed) return;
    const chosen = new Map<number, number>();
    for (const [id, qty] of this.qty) if (qty >= 1) chosen.set(id, qty);
    if (chosen.size === 0) {
      Ui.error(NO_ITEMS_MESSAGE);
      return;
    }
    const reason = this.reason;
    const refundMethod = this.refundMethod;
    if (reason === null || refundMethod === null) {
      Ui.error(GENERIC_ERROR);
      return;
    }
    const details = this.details.text.trim();
    const created = await this.act(() =>
      this.repository.requestReturn(this.orderNumber, details === '' ? null : details, chosen, reason, refundMethod),
    );
    if (created === undefined) return;
    // The list of returns reloads either way: the request may be there even without a number.
    (this.options.changes ?? ReturnsChanges).bump();
    const target = routeName('return', { number: created.number });
    if (target === null) {
      Ui.error(UNCONFIRMED_MESSAGE);
      return;
    }
    this.options.navigator?.offNamed(target);
  }
}
