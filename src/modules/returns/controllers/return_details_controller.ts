// One return request, which the customer may withdraw while the store has not acted on it.
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Get } from '../../../common/locator';
import { Ui } from '../../../common/ui';
import type { ReturnRequest } from '../../../models/extras';
import { ExtrasRepository } from '../../../repositories/extras_repository';
import { AuthService } from '../../../services/auth_service';
import { SettingsService } from '../../../services/settings_service';
import { BaseController } from '../../../utils/base_controller';
import { ReturnsChanges } from './returns_changes';

export const CANCEL_RETURN_QUESTION = 'Cancel this return request?';

export interface ReturnDetailsControllerOptions {
  /** The route's "number" parameter ("" when it has none). */
  number: string;
  repository?: ExtrasRepository;
  settings?: { readonly requestContext: unknown } | null;
  auth?: { readonly sessionId: number | null } | null;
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
    this.followSession(
      this.options.auth !== undefined ? this.options.auth : Get.maybeFind(AuthService),
      () => {
        this.request = null;
      },
      () => this.fetch(),
    );
    const settings = this.options.settings !== undefined ? this.options.settings : Get.maybeFind(SettingsService);
    if (settings) this.reloadOn(() => settings.requestContext, () => this.fetch());
    void this.fetch();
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
