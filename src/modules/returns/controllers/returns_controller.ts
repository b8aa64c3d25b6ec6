// The signed-in customer's return requests: the store's first page only, never a further one.
import { Get } from '../../../common/locator';
import type { Paged } from '../../../models/api_response';
import type { ReturnRequest } from '../../../models/extras';
import { ExtrasRepository } from '../../../repositories/extras_repository';
import { AuthService } from '../../../services/auth_service';
import { SettingsService } from '../../../services/settings_service';
import { PagedController } from '../../../utils/base_controller';
import { ReturnsChanges } from './returns_changes';

export interface ReturnsControllerOptions {
  repository?: ExtrasRepository;
  settings?: { readonly requestContext: unknown } | null;
  auth?: { readonly sessionId: number | null } | null;
  /** What tells that a return request changed elsewhere; by default the app's own. */
  changes?: { readonly revision: number };
}

export class ReturnsController extends PagedController<ReturnRequest> {
  protected override itemKey = (request: ReturnRequest) => request.number;

  private readonly repository: ExtrasRepository;
  private readonly options: ReturnsControllerOptions;

  constructor(options: ReturnsControllerOptions = {}) {
    super();
    this.options = options;
    this.repository = options.repository ?? new ExtrasRepository();
  }

  override onInit(): void {
    this.followSession(
      this.options.auth !== undefined ? this.options.auth : Get.maybeFind(AuthService),
      () => {
        this.items = [];
      },
      () => this.refreshList(),
    );
    const settings = this.options.settings !== undefined ? this.options.settings : Get.maybeFind(SettingsService);
    if (settings) this.reloadOn(() => settings.requestContext, () => this.refreshList());
    const changes = this.options.changes ?? ReturnsChanges;
    this.react(
      () => changes.revision,
      () => void this.refreshList(),
    );
    void this.refreshList();
  }

  /** Always the first page, whatever is asked. */
  protected fetchPage(_page: number): Promise<Paged<ReturnRequest>> {
    return this.repository.returns();
  }

  /** The list shows the first page only. */
  override loadMore(): Promise<void> {
    return Promise.resolve();
  }
}
