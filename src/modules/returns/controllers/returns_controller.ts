// The signed-in customer's return requests: the store's first page only, never a further one.
import type { Paged } from '../../../models/api_response';
import type { ReturnRequest } from '../../../models/extras';
import { ExtrasRepository } from '../../../repositories/extras_repository';
import { PagedController, type RequestContextSource, type SessionSource } from '../../../utils/base_controller';
import { ReturnsChanges } from './returns_changes';

export interface ReturnsControllerOptions {
  repository?: ExtrasRepository;
  settings?: RequestContextSource | null;
  auth?: SessionSource | null;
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
    const changes = this.options.changes ?? ReturnsChanges;
    this.react(
      () => changes.revision,
      () => void this.refreshList(),
    );
    this.loadInScope(() => this.refreshList(), {
      session: this.options.auth,
      forget: () => {
        this.items = [];
      },
      context: this.options.settings,
    });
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
