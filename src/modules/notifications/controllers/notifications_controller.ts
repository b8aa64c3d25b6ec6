// The notification inbox: the store's notifications a page at a time, filtered by category among
// those loaded. Opening one marks it read and follows its link into the app; the unread count,
// which the push service keeps, is reloaded after every read mark.
import { action, computed, makeObservable, observable } from 'mobx';
import type { Paged } from '../../../models/api_response';
import type { AppNotification } from '../../../models/support';
import { NotificationRepository } from '../../../repositories/notification_repository';
import type { PushService } from '../../../services/push_service';
import { openStoreLink } from '../../../services/store_links';
import { PagedController, type RequestContextSource, type SessionSource } from '../../../utils/base_controller';

/** The category chips, in their order: the key and its caption (a translation key). */
export const NOTIFICATION_FILTERS = [
  ['all', 'All'],
  ['orders', 'Orders'],
  ['offers', 'Offers'],
  ['support', 'Support'],
  ['general', 'General'],
] as const;
export type NotificationFilter = (typeof NOTIFICATION_FILTERS)[number][0];

export interface NotificationsControllerOptions {
  repository?: Pick<NotificationRepository, 'list' | 'markRead' | 'markAllRead'>;
  /** Keeps the unread count (told to reload it after a read mark) and passes on foreground messages. */
  push?: Pick<PushService, 'refreshUnread' | 'events'> | null;
  /** Opens a notification's link inside the app; links that name no screen of it open nothing. */
  openLink?: (link: string) => unknown;
  /** The texts come in the request's language: the list is reloaded when it changes. */
  settings?: RequestContextSource | null;
  /** Whose notifications these are: the list follows the signed-in session. */
  auth?: SessionSource | null;
}

export class NotificationsController extends PagedController<AppNotification> {
  protected override itemKey = (notification: AppNotification) => notification.id;

  /** The chosen category chip. */
  filter: NotificationFilter = 'all';

  private readonly repository: Pick<NotificationRepository, 'list' | 'markRead' | 'markAllRead'>;
  private readonly push: Pick<PushService, 'refreshUnread' | 'events'> | null;
  private readonly openLink: (link: string) => unknown;
  private readonly settings: RequestContextSource | null;
  private readonly auth: SessionSource | null;

  constructor(options: NotificationsControllerOptions = {}) {
    super();
    this.repository = options.repository ?? new NotificationRepository();
    this.push = options.push ?? null;
    this.openLink = options.openLink ?? ((link) => openStoreLink(link));
    this.settings = options.settings ?? null;
    this.auth = options.auth ?? null;
    makeObservable<NotificationsController, '_replaceRead'>(this, {
      filter: observable,
      visible: computed,
      setFilter: action,
      _replaceRead: action,
    });
  }

  override onInit(): void {
    this.loadInScope(() => this.refreshList(), {
      session: this.auth,
      forget: () => {
        this.items = [];
      },
      context: this.settings,
    });
    // A new notification arriving while the inbox is open shows at its top.
    const events = this.push?.events;
    if (events) {
      this.own(
        events.listen((data) => {
          if (data['type'] === 'notification') void this.refreshList();
        }),
      );
    }
  }

  protected fetchPage(page: number): Promise<Paged<AppNotification>> {
    return this.repository.list(page);
  }

  /** The loaded notifications of the chosen category, in loaded order ("all": every one). */
  get visible(): AppNotification[] {
    const filter = this.filter;
    return filter === 'all' ? this.items.slice() : this.items.filter((item) => item.category === filter);
  }

  setFilter(filter: NotificationFilter): void {
    this.filter = filter;
  }

  /** Marks an unread notification read at the store; on success it shows read and the count is reloaded. A failure says nothing. */
  async markRead(notification: AppNotification): Promise<void> {
    if (notification.read) return;
    try {
      await this.repository.markRead(notification.id);
    } catch {
      // The notification stays unread; nothing is said.
      return;
    }
    if (this.isClosed) return;
    this._replaceRead(notification.id);
    void this.push?.refreshUnread();
  }

  /** Marks every notification read, then reloads the list and the count whatever the store answered. */
  async markAllRead(): Promise<void> {
    await this.act(() => this.repository.markAllRead());
    await this.refreshList();
    void this.push?.refreshUnread();
  }

  /** A tap on a notification: the read mark goes out at once, and its link (if any) opens meanwhile. */
  open(notification: AppNotification): void {
    void this.markRead(notification);
    const link = notification.link?.trim() ?? '';
    if (link !== '') this.openLink(link);
  }

  private _replaceRead(id: number): void {
    const index = this.items.findIndex((item) => item.id === id);
    if (index >= 0) this.items[index] = this.items[index].copyRead();
  }
}
