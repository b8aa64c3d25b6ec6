// "Support tickets": the customer's tickets with their status and unread replies; a row opens the
// thread, "New ticket" the form.
import { IonIcon } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { AppBarActions } from '../../../global_widgets/app_bar_actions';
import { FadeSlideIn, Pressable } from '../../../global_widgets/motion';
import { ListSkeleton } from '../../../global_widgets/skeleton';
import { ScreenScaffold } from '../../../global_widgets/screen_scaffold';
import { StatusChip } from '../../../global_widgets/status_chip';
import type { Ticket } from '../../../models/support';
import { useController } from '../../../routes/bindings';
import { tr } from '../../../utils/translations';
import type { TicketsController } from '../controllers/tickets_controller';
import { add, headsetOutline } from 'virtual:icons';
import './tickets_view.css';

/**
 * Not an observer: a row redraws when List renders it again. A change to a ticket therefore has to
 * reach controller.items, which List watches, to be seen here.
 */
function TicketRow({ controller, ticket }: { controller: TicketsController; ticket: Ticket }) {
  // A missing last message becomes "", so the one test below hides the line for both null and
  // empty text.
  const last = ticket.lastMessage ?? '';
  // Parts with nothing to say drop out whole: the bullet goes together with an empty reply time,
  // and the badge appears from 1 unread reply upwards, read aloud as, say, "3" followed by the
  // translated "unread". The number and the time are isolated with bdi so that they keep their
  // order inside right-to-left text.
  return (
    <Pressable className="zv-tickets-card" onTap={() => void controller.openTicket(ticket)} scale={0.97}>
      <div className="zv-tickets-row" data-testid="ticket-row" data-number={ticket.number} data-status={ticket.status}>
        <div className="zv-tickets-text">
          <div className="zv-tickets-subject" dir="auto">{ticket.subject}</div>
          <div className="zv-tickets-sub">
            <bdi>#{ticket.number}</bdi>
            {ticket.lastReplyAt !== '' && (
              <>
                {' • '}
                <bdi>{ticket.lastReplyAt}</bdi>
              </>
            )}
          </div>
          {last !== '' && (
            <div className="zv-tickets-last" dir="auto">
              {last}
            </div>
          )}
        </div>
        <div className="zv-tickets-trailing">
          <StatusChip status={ticket.status} />
          {ticket.unread > 0 && (
            <span className="zv-tickets-unread" data-testid="ticket-unread" aria-label={`${ticket.unread} ${tr('unread')}`}>
              {ticket.unread}
            </span>
          )}
        </div>
      </div>
    </Pressable>
  );
}

/**
 * Mapping over controller.items inside this observer subscribes it to the list. Rows are keyed by
 * ticket number, not by position, so a ticket that moves after a reload keeps its row; two tickets
 * with the same number would clash.
 */
const List = observer(function List({ controller }: { controller: TicketsController }) {
  return (
    <div className="zv-tickets-list" data-testid="tickets-list">
      {controller.items.map((ticket, index) => (
        <FadeSlideIn key={ticket.number} index={index}>
          <TicketRow controller={controller} ticket={ticket} />
        </FadeSlideIn>
      ))}
    </div>
  );
});

/** The page of "/tickets". */
export const TicketsView = observer(function TicketsView() {
  const controller = useController<TicketsController>();
  // The app bar action and the floating button both call controller.create(), so a change to how a
  // ticket is started belongs there. onRefresh hands back the promise of refreshList(), which lets
  // the scaffold know when the reload has finished.
  return (
    <ScreenScaffold
      className="zv-tickets"
      testId="tickets-view"
      title={tr('Support tickets')}
      actions={
        <>
          {AppBarActions.add('New ticket', () => void controller.create())}
          {AppBarActions.help()}
        </>
      }
      onRefresh={() => controller.refreshList()}
      status={{
        controller,
        loading: <ListSkeleton count={6} />,
        // List gets the controller instead of the items, so the items are read in List's own
        // render and a changed list redraws List without depending on the page to redraw.
        builder: () => <List controller={controller} />,
        emptyMessage: 'You have no support tickets.',
        emptyIcon: headsetOutline,
        // The same reload as pulling down, with its promise dropped because a button press has
        // nothing to wait for.
        onRetry: () => void controller.refreshList(),
      }}
      footer={
        <button type="button" className="zv-tickets-fab" data-testid="new-ticket" onClick={() => void controller.create()}>
          <IonIcon icon={add} aria-hidden="true" />
          <span>{tr('New ticket')}</span>
        </button>
      }
    />
  );
});
