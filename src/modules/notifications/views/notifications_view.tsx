// "Notifications": the store's notifications for the customer, newest first, with chips that filter
// what is loaded by category and more pages loaded as the list nears its end. A tap on one marks it
// read and opens its link; the bar's button marks them all read.
import { IonButton, IonIcon } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useCallback, useRef } from 'react';
import { AppImage } from '../../../global_widgets/app_image';
import { ChoiceChips } from '../../../global_widgets/choice_chip';
import { FadeSlideIn, Pressable } from '../../../global_widgets/motion';
import { ScreenScaffold } from '../../../global_widgets/screen_scaffold';
import { ListSkeleton } from '../../../global_widgets/skeleton';
import { useRefreshTarget } from '../../../global_widgets/use_id_of';
import { listFooter, VirtualList } from '../../../global_widgets/virtual_list';
import type { AppNotification } from '../../../models/support';
import { useController } from '../../../routes/bindings';
import { tr } from '../../../utils/translations';
import { NOTIFICATION_FILTERS, type NotificationsController } from '../controllers/notifications_controller';
import { carOutline, checkmarkDoneOutline, headsetOutline, notificationsOutline, pricetagOutline } from 'virtual:icons';
import './notifications_view.css';

export const NO_NOTIFICATIONS_MESSAGE = 'You have no notifications.';
/** Under the chips when the chosen category has none of the loaded notifications. */
export const NOTHING_IN_FILTER_MESSAGE = 'Nothing here yet.';

const CATEGORY_ICONS: Readonly<Record<string, string>> = {
  orders: carOutline,
  offers: pricetagOutline,
  support: headsetOutline,
};

/** The category's icon; any category but these three gets the bell. */
export function categoryIcon(category: string): string {
  return Object.prototype.hasOwnProperty.call(CATEGORY_ICONS, category) ? CATEGORY_ICONS[category] : notificationsOutline;
}

const FilterChips = observer(function FilterChips({ controller }: { controller: NotificationsController }) {
  return (
    <ChoiceChips
      options={NOTIFICATION_FILTERS}
      value={controller.filter}
      onChoose={(key) => controller.setFilter(key)}
      keyAttribute="filter"
      wrap
      testId="notifications-chips"
      data={{ 'data-filter': controller.filter }}
    />
  );
});

function NotificationCard({ notification, index, onTap }: { notification: AppNotification; index: number; onTap: () => void }) {
  const { read } = notification;
  const image = notification.image?.trim() ?? '';
  return (
    <FadeSlideIn index={index}>
      <Pressable
        className={`zv-notification${read ? '' : ' zv-notification-unread'}`}
        onTap={onTap}
        // One without a text of its own still needs a name to be announced by.
        label={notification.text.trim() === '' ? tr('Notification') : undefined}
      >
        <div data-testid="notification" data-id={notification.id} data-read={read ? 'true' : 'false'}>
          {image !== '' && (
            <div className="zv-notification-image">
              <AppImage url={image} fit="cover" />
            </div>
          )}
          <div className="zv-notification-row">
            <span className="zv-notification-icon" aria-hidden="true">
              <IonIcon icon={categoryIcon(notification.category)} />
            </span>
            <div className="zv-notification-text">
              <div className="zv-notification-title" data-testid="notification-text">
                <bdi>{notification.text}</bdi>
              </div>
              <div className="zv-notification-date">
                <bdi>{notification.createdAt}</bdi>
              </div>
            </div>
            {!read && (
              <span className="zv-notification-dot" data-testid="notification-unread" role="img" aria-label={tr('Unread')} />
            )}
          </div>
        </div>
      </Pressable>
    </FadeSlideIn>
  );
}

/** The list's entries: the chip row, then the cards, or a note where the chosen chip has none. */
type Entry = { kind: 'chips' } | { kind: 'none' } | { kind: 'card'; notification: AppNotification; index: number };

/** A card's height before it is measured. */
const CARD_ESTIMATE_PX = 84;

const NotificationList = observer(function NotificationList({
  controller,
  scrollRef,
}: {
  controller: NotificationsController;
  scrollRef: (element: HTMLDivElement | null) => void;
}) {
  const visible = controller.visible;
  const entries: Entry[] = [
    { kind: 'chips' },
    ...(visible.length === 0
      ? [{ kind: 'none' } as const]
      : visible.map((notification, index) => ({ kind: 'card', notification, index }) as const)),
  ];
  const scroller = useRef<HTMLDivElement | null>(null);
  const attach = useCallback(
    (element: HTMLDivElement | null) => {
      scroller.current = element;
      scrollRef(element);
    },
    [scrollRef],
  );
  return (
    <VirtualList
      items={entries}
      keyOf={(entry) => (entry.kind === 'card' ? entry.notification.id : entry.kind)}
      renderItem={(entry) => (
        <div className="zv-notifications-entry">
          {entry.kind === 'chips' ? (
            <FilterChips controller={controller} />
          ) : entry.kind === 'none' ? (
            <p className="zv-notifications-none" data-testid="notifications-filter-empty">
              {tr(NOTHING_IN_FILTER_MESSAGE)}
            </p>
          ) : (
            <NotificationCard
              notification={entry.notification}
              index={entry.index}
              onTap={() => controller.open(entry.notification)}
            />
          )}
        </div>
      )}
      estimateSize={CARD_ESTIMATE_PX}
      // Paging follows scrolling: a filter that leaves too few cards to scroll asks for no page.
      onNearEnd={() => {
        const el = scroller.current;
        if (el && el.scrollHeight > el.clientHeight) void controller.loadMore();
      }}
      nearEndPx={controller.scrollThreshold}
      scrollRef={attach}
      className="zv-notifications-scroll"
      testId="notifications-list"
      footer={listFooter(controller.loadingMore, 'notifications-loading-more')}
    />
  );
});

/** "Mark all as read", which waits while the store answers. */
const MarkAllButton = observer(function MarkAllButton({ controller }: { controller: NotificationsController }) {
  const label = tr('Mark all as read');
  return (
    <IonButton
      fill="clear"
      className="zv-bar-button"
      title={label}
      aria-label={label}
      disabled={controller.busy}
      data-testid="notifications-mark-all"
      onClick={() => void controller.markAllRead()}
    >
      <IonIcon slot="icon-only" icon={checkmarkDoneOutline} aria-hidden="true" />
    </IonButton>
  );
});

/** The page of "/notifications", showing the controller its route made for this page. */
export const NotificationsView = observer(function NotificationsView() {
  const controller = useController<NotificationsController>();
  const { scrollRef: setList, refreshKey } = useRefreshTarget();
  return (
    <ScreenScaffold
      className="zv-notifications"
      testId="notifications-view"
      title={tr('Notifications')}
      actions={<MarkAllButton controller={controller} />}
      contentClassName="zv-notifications-content"
      scrollY={false}
      onRefresh={() => controller.refreshList()}
      refreshKey={refreshKey}
      status={{
        controller,
        loading: <ListSkeleton count={6} />,
        builder: () => <NotificationList controller={controller} scrollRef={setList} />,
        emptyMessage: NO_NOTIFICATIONS_MESSAGE,
        emptyIcon: notificationsOutline,
        onRetry: () => void controller.refreshList(),
      }}
    />
  );
});
