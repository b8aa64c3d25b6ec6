// One return request, which the customer may withdraw while the store has not acted on it.
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Ui } from '../../../common/ui';
import type { ReturnRequest } from '../../../models/extras';
import { ExtrasRepository } from '../../../repositories/extras_repository';
import { BaseController, type RequestContextSource, type SessionSource } from '../../../utils/base_controller';
import { ReturnsChanges } from './returns_changes';

export const CANCEL_RETURN_QUESTION = 'Cancel this return request?';

export interface ReturnDetailsControllerOptions {
  /** The route's "number" parameter ("" when it has none). */
  number: string;
  repository?: ExtrasRepository;
  settings?: RequestContextSource | null;
  auth?: SessionSource | null;
  /** Told when the request changed; by default the app's own. */
  changes?: { bump(): void };
}

export class ReturnDetailsController extends BaseController {
  /** The request's number, read once from the route; shown in the title before the request loads. */
  number = '';
  request: ReturnRequest | null = null;

  private readonly repository: ExtrasRepository;
  private readonly options: ReturnDetailsControllerOptions;

  constructor(options: ReturnDetailsControllerOptions) {
    super();
    this.options = options;
    this.repository = options.repository ?? new ExtrasRepository();
    makeObservable(this, { number: observable, request: observableRef });
  }

  override onInit(): void {
    runInAction(() => {
      this.number = this.options.number;
    });
    this.loadInScope(() => this.fetch(), {
      session: this.options.auth,
      forget: () => {
        this.request = null;
      },
      context: this.options.settings,
    });
  }

  fetch(): Promise<void> {
    return this.load(async (isLatest) => {
      const request = await this.repository.returnDetails(this.number);
      if (isLatest()) {
        runInAction(() => {
          this.request = request;
        });
      }
      return true;
    });
  }

  /** Asks first (also while another action runs, which then skips it); the store's answer replaces the request shown. */
  async cancel(): Promise<void> {
    if (this.isClosed) return;
    if (!(await Ui.confirm(CANCEL_RETURN_QUESTION))) return;
    const updated = await this.act(() => this.repository.cancelReturn(this.number));
    if (updated === undefined) return;
    runInAction(() => {
      this.request = updated;
    });
    (this.options.changes ?? ReturnsChanges).bump();
  }
}
