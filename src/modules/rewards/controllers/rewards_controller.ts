// Wallet and rewards, the points history and the downloads of the signed-in customer.
import { makeObservable, observableRef, runInAction } from 'mobx';
import { Ui } from '../../../common/ui';
import type { Paged } from '../../../models/api_response';
import type { DownloadItem, GiftCardItem, PointsTransaction, Rewards } from '../../../models/extras';
import { ExtrasRepository } from '../../../repositories/extras_repository';
import type { DeviceService } from '../../../services/device_service';
import {
  BaseController,
  PagedController,
  type RequestContextSource,
  type SessionSource,
} from '../../../utils/base_controller';

export const COPIED_MESSAGE = 'Copied.';

export interface RewardsScope {
  repository?: ExtrasRepository;
  settings?: RequestContextSource | null;
  auth?: SessionSource | null;
  /** The clipboard, the share sheet and the URL opener. */
  device?: DeviceService | null;
}

/** "Wallet & rewards": the store credit, the points, the referral link and the gift cards. */
export class RewardsController extends BaseController {
  rewards: Rewards | null = null;
  /** The result of the last gift-card check. */
  giftCard: GiftCardItem | null = null;

  private readonly repository: ExtrasRepository;

  constructor(private readonly scope: RewardsScope = {}) {
    super();
    this.repository = scope.repository ?? new ExtrasRepository();
    makeObservable(this, { rewards: observableRef, giftCard: observableRef });
  }

  override onInit(): void {
    this.loadInScope(() => this.fetch(), {
      session: this.scope.auth,
      forget: () => {
        this.rewards = null;
        this.giftCard = null;
      },
      context: this.scope.settings,
    });
  }

  fetch(): Promise<void> {
    return this.load(async (isLatest) => {
      const rewards = await this.repository.rewards();
      if (isLatest()) runInAction(() => (this.rewards = rewards));
      return true;
    });
  }

  /** Looks the trimmed code up; a blank code does nothing. A failed or skipped check clears the balance shown. */
  async checkGiftCard(code: string): Promise<void> {
    const trimmed = code.trim();
    if (trimmed === '') return;
    const card = await this.act(() => this.repository.checkGiftCard(trimmed));
    if (this.isClosed) return;
    runInAction(() => (this.giftCard = card ?? null));
  }

  async copy(text: string): Promise<void> {
    const copied = (await this.scope.device?.platform.clipboard.copyText(text)) ?? false;
    if (!this.isClosed && copied) Ui.success(COPIED_MESSAGE);
  }

  shareReferral(): void {
    const link = this.rewards?.referralLink ?? null;
    if (link === null || link === '') return;
    void this.scope.device?.share.share({ text: link, subject: '' });
  }
}

/** The points history: the store's first page only, never a further one. */
export class PointsHistoryController extends PagedController<PointsTransaction> {
  private readonly repository: ExtrasRepository;

  constructor(private readonly scope: RewardsScope = {}) {
    super();
    this.repository = scope.repository ?? new ExtrasRepository();
  }

  override onInit(): void {
    this.loadInScope(() => this.refreshList(), {
      session: this.scope.auth,
      forget: () => {
        this.items = [];
      },
      context: this.scope.settings,
    });
  }

  protected fetchPage(_page: number): Promise<Paged<PointsTransaction>> {
    return this.repository.points();
  }

  override loadMore(): Promise<void> {
    return Promise.resolve();
  }
}

/** The downloadable files of bought digital products, in one answer. */
export class DownloadsController extends BaseController {
  items: readonly DownloadItem[] = [];

  private readonly repository: ExtrasRepository;

  constructor(private readonly scope: RewardsScope = {}) {
    super();
    this.repository = scope.repository ?? new ExtrasRepository();
    makeObservable(this, { items: observableRef });
  }

  override onInit(): void {
    this.loadInScope(() => this.fetch(), {
      session: this.scope.auth,
      forget: () => {
        this.items = [];
      },
      context: this.scope.settings,
    });
  }

  fetch(): Promise<void> {
    return this.load(async (isLatest) => {
      const items = await this.repository.downloads();
      if (isLatest()) runInAction(() => (this.items = items));
      return items.length > 0;
    });
  }

  /** Hands the file's link to the browser or download handler; an unusable link does nothing. */
  download(item: DownloadItem): void {
    if (item.canDownload) void this.scope.device?.openExternal(item.url);
  }
}
