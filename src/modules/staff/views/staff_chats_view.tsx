// The customers' live chats for the staff, with their unread counts; a tap opens the
// conversation, and the list loads again on return.
import { observer } from 'mobx-react-lite';
import { AppBarActions } from '../../../global_widgets/app_bar_actions';
import { FadeSlideIn } from '../../../global_widgets/motion';
import { ScreenScaffold } from '../../../global_widgets/screen_scaffold';
import { ListSkeleton } from '../../../global_widgets/skeleton';
import { StatusChip } from '../../../global_widgets/status_chip';
import { useController } from '../../../routes/bindings';
import { tr } from '../../../utils/translations';
import type { StaffChatsController } from '../controllers/staff_chats_controller';
import { StaffTile } from '../widgets/staff_widgets';
import { fileTrayOutline } from 'virtual:icons';
import './staff_views.css';

/**
 * Handed to the scaffold as it stands, while the title goes through `tr` here.
 */
export const NO_CONVERSATIONS = 'No conversations yet.';

/** The avatar's letter: the name's first character upper-cased, "?" without a name. */
export function avatarLetter(name: string): string {
  // `Array.from` splits by code point, so an emoji at the start of a name stays whole where
  // indexing the string would cut it in half. " ali" gives "A"; a name of blanks trims to nothing,
  // has no first element and gives "?".
  const first = Array.from(name.trim())[0];
  return first === undefined ? '?' : first.toUpperCase();
}

/**
 * Taken from the controller's list, so the row's type follows any change made there.
 */
type StaffChatRow = StaffChatsController['items'][number];

/**
 * Not an observer itself: it draws again when `ChatList` does, and a field changed in place on a
 * row is not tracked here.
 */
function ChatRow({ row, onTap }: { row: StaffChatRow; onTap: () => void }) {
  // The trailing place holds the unread count from 1 up, and the status chip at 0. One of the two
  // is passed in every case, so `StaffTile` does not add its chevron although the row can be
  // tapped.
  return (
    <StaffTile
      testId="staff-chat-row"
      data={{ 'data-id': row.id }}
      title={<bdi>{row.name}</bdi>}
      subtitle={
        <span className="zv-staff-one-line" dir="auto">
          {row.lastMessage}
        </span>
      }
      trailing={
        row.unread >= 1 ? (
          <span className="zv-staff-badge" data-testid="staff-chat-unread" aria-label={tr('Unread: @count', { count: row.unread })}>
            {row.unread}
          </span>
        ) : (
          <StatusChip status={row.status} />
        )
      }
      onTap={onTap}
      leading={
        <span className="zv-staff-avatar" aria-hidden="true">
          {avatarLetter(row.name)}
        </span>
      }
    />
  );
}

/**
 * Rows are keyed by id, so a reload that reorders the chats moves the existing elements along with
 * their conversations; the index only goes to the entry animation.
 */
const ChatList = observer(function ChatList({ controller }: { controller: StaffChatsController }) {
  return (
    <div className="zv-staff-list zv-staff-chat-list" data-testid="staff-chats-list">
      {controller.items.map((row, index) => (
        <FadeSlideIn key={row.id} index={index}>
          <ChatRow row={row} onTap={() => controller.open(row)} />
        </FadeSlideIn>
      ))}
    </div>
  );
});

export const StaffChatsView = observer(function StaffChatsView() {
  const controller = useController<StaffChatsController>();
  // Pulling to refresh hands the promise of `refreshList` back to the scaffold, while the retry
  // starts the same load and drops its promise.
  return (
    <ScreenScaffold
      className="zv-staff-chats"
      testId="staff-chats"
      title={tr('Live chat')}
      actions={AppBarActions.home()}
      onRefresh={() => controller.refreshList()}
      status={{
        controller,
        loading: <ListSkeleton count={6} />,
        builder: () => <ChatList controller={controller} />,
        emptyMessage: NO_CONVERSATIONS,
        emptyIcon: fileTrayOutline,
        onRetry: () => void controller.refreshList(),
      }}
    />
  );
});
