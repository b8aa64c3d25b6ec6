// The customer's licence keys: the paged list, one key's details with its activations, and
// copying a key.
import { makeObservable, observableRef, runInAction } from 'mobx';
import { Ui } from '../../../common/ui';
import { GENERIC_ERROR } from '../../../exceptions/api_exception';
import type { Paged } from '../../../models/api_response';
import { LicenseKeyItem, type LicenseActivation } from '../../../models/license';
import { LicenseRepository } from '../../../repositories/license_repository';
import { BaseController, PagedController, type RequestContextSource, type SessionSource } from '../../../utils/base_controller';
import { webUrl } from '../../../utils/external_links';

export const COPIED = 'Copied';
export const RELEASE_QUESTION = 'Release this activation? The licence can then be activated again elsewhere.';

/** The facilities the licence screens use: the clipboard and the URL opener. */
export interface LicenseDevice {
  readonly platform: { readonly clipboard: { copyText(text: string): Promise<boolean> } };
  openExternal(url: string): Promise<boolean>;
}

/** Puts the key on the clipboard and says so once it is there. */
export async function copyLicenseKey(device: LicenseDevice | null, key: string): Promise<void> {
  const copied = (await device?.platform.clipboard.copyText(key)) ?? false;
  if (copied) Ui.success(COPIED);
  else Ui.error(GENERIC_ERROR);
}

interface ScopeOptions {
  repository?: LicenseRepository;
  device?: LicenseDevice | null;
  settings?: RequestContextSource | null;
  auth?: SessionSource | null;
}

export class LicensesController extends PagedController<LicenseKeyItem> {
  protected override itemKey = (item: LicenseKeyItem) => item.id;

  private readonly repository: LicenseRepository;
  private readonly options: ScopeOptions;

  constructor(options: ScopeOptions = {}) {
    super();
    this.options = options;
    this.repository = options.repository ?? new LicenseRepository();
  }

  override onInit(): void {
    this.loadInScope(() => this.refreshList(), {
      session: this.options.auth,
      forget: () => {
        this.items = [];
      },
      context: this.options.settings,
    });
  }

  protected fetchPage(page: number): Promise<Paged<LicenseKeyItem>> {
    return this.repository.list(page);
  }

  copy(item: LicenseKeyItem): Promise<void> {
    return copyLicenseKey(this.options.device ?? null, item.key);
  }
}

export interface LicenseControllerOptions extends ScopeOptions {
  /** The route's "id" (0 when it has none). */
  id: number;
}

export class LicenseController extends BaseController {
  readonly id: number;
  license: LicenseKeyItem | null = null;

  private readonly repository: LicenseRepository;
  private readonly options: LicenseControllerOptions;

  constructor(options: LicenseControllerOptions) {
    super();
    this.options = options;
    this.id = options.id;
    this.repository = options.repository ?? new LicenseRepository();
    makeObservable(this, { license: observableRef });
  }

  override onInit(): void {
    this.loadInScope(() => this.fetch(), {
      session: this.options.auth,
      forget: () => {
        this.license = null;
      },
      context: this.options.settings,
    });
  }

  fetch(): Promise<void> {
    return this.load(async (isLatest) => {
      const license = await this.repository.show(this.id);
      if (isLatest()) {
        runInAction(() => {
          this.license = license;
        });
      }
      return true;
    });
  }

  copy(): Promise<void> {
    return copyLicenseKey(this.options.device ?? null, this.license?.key ?? '');
  }

  /**
   * Frees the activation once the customer confirms, then shows the key as the store has it now.
   * When that reload fails the freed activation is taken off what is shown, so the screen never
   * lists it as still in use.
   */
  async release(activation: LicenseActivation): Promise<void> {
    if (this.isClosed || this.busy) return;
    if (!(await Ui.confirm(RELEASE_QUESTION))) return;
    const released = await this.act(() => this.repository.release(this.id, activation.id));
    if (released === undefined) return;
    let reloaded: LicenseKeyItem | null;
    try {
      reloaded = await this.repository.show(this.id);
    } catch {
      reloaded = withoutActivation(this.license, activation.id);
    }
    if (reloaded === null || this.isClosed) return;
    runInAction(() => {
      this.license = reloaded;
    });
  }

  /** Opens the latest version's download in another app; only a web address is handed over. */
  download(): void {
    const url = webUrl(this.license?.downloadUrl ?? '');
    if (url !== null) void this.options.device?.openExternal(url);
  }
}

/** The key without the given activation, its count lowered; none when no key is shown. */
function withoutActivation(license: LicenseKeyItem | null, activationId: number): LicenseKeyItem | null {
  if (license === null) return null;
  const kept = license.activations.filter((a) => a.id !== activationId);
  const removed = license.activations.length - kept.length;
  return new LicenseKeyItem({ ...license, activations: kept, activationsCount: Math.max(0, license.activationsCount - removed) });
}
