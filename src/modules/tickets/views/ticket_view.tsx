// One support ticket as a conversation: the subject and status, the messages with their
// attachments, a reply box with one image, and "Close" or "Reopen".
import { IonButton } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { MessageBubble, MessageComposer } from '../../../global_widgets/message_bubble';
import { ScreenScaffold } from '../../../global_widgets/screen_scaffold';
import { StatusChip } from '../../../global_widgets/status_chip';
import type { Ticket } from '../../../models/support';
import { useController } from '../../../routes/bindings';
import { tr } from '../../../utils/translations';
import { threadImageName } from '../../../utils/thread_image';
import type { TicketController } from '../controllers/ticket_controller';
import './tickets_view.css';

/** Keeps a thread's list at its end whenever `request` changes. */
export function useScrollToEnd(request: number, smooth: boolean) {
  // The caller puts this ref on the element that scrolls. While no such element is mounted,
  // current is null and the effect does nothing.
  const list = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    // scrollHeight is read in the next animation frame, not during the render, so it measures the
    // list with the rows this render added.
    const frame = requestAnimationFrame(() => {
      const element = list.current;
      if (element) element.scrollTo({ top: element.scrollHeight, behavior: smooth ? 'smooth' : 'auto' });
    });
    // A frame still waiting when request changes again, or when the thread unmounts, is dropped,
    // so an outdated scroll never runs after a newer one was asked for.
    return () => cancelAnimationFrame(frame);
  }, [request, smooth]);
  return list;
}

/**
 * A customer's own messages are the ones not written by staff, hence the negated isStaff. A closed
 * ticket gets a notice in place of the composer, so no reply can be typed until it is reopened.
 */
const Thread = observer(function Thread({ controller, ticket }: { controller: TicketController; ticket: Ticket }) {
  // Reading scrollRequest inside this observer is what makes a new request redraw the thread and
  // rerun the effect. A redraw with the same value leaves the reader's scroll position alone. The
  // false makes it jump to the end without animation.
  const list = useScrollToEnd(controller.scrollRequest, false);
  const attachment = controller.attachment;
  return (
    <div className="zv-thread" data-testid="ticket-thread" data-closed={ticket.isClosed ? 'true' : 'false'}>
      <div className="zv-thread-header">
        <div className="zv-thread-subject" dir="auto">
          {ticket.subject}
        </div>
        <StatusChip status={ticket.status} />
      </div>
      <div className="zv-thread-messages" ref={list} data-testid="ticket-messages">
        {ticket.messages.map((message, index) => (
          <MessageBubble
            key={index}
            mine={!message.isStaff}
            senderLabel={message.author}
            text={message.body}
            time={message.createdAt}
            attachments={message.attachments}
          />
        ))}
      </div>
      {ticket.isClosed ? (
        <div className="zv-thread-closed" data-testid="ticket-closed">
          {tr('This ticket is closed.')}
        </div>
      ) : (
        <MessageComposer
          controller={controller.replyCtrl}
          onSend={() => void controller.send()}
          busy={controller.busy}
          onAttach={() => void controller.pickImage()}
          attachmentName={attachment ? threadImageName(attachment) : null}
          onClearAttachment={() => controller.clearAttachment()}
        />
      )}
    </div>
  );
});

/**
 * Stands apart from Thread as its own observer because it sits in the title bar and follows ticket
 * and busy by itself. While a request is running, busy disables the button, so it cannot be
 * pressed twice.
 */
const Action = observer(function Action({ controller }: { controller: TicketController }) {
  // The caption and the click handler use this same ticket, so they agree: a closed one shows
  // "Reopen" and calls reopen(), an open one shows "Close" and calls close(). With no ticket there
  // is no button.
  const ticket = controller.ticket;
  if (!ticket) return null;
  return (
    <IonButton
        data-testid="ticket-action"
        disabled={controller.busy}
        onClick={() => void (ticket.isClosed ? controller.reopen() : controller.close())}
      >
        {tr(ticket.isClosed ? 'Reopen' : 'Close')}
      </IonButton>
  );
});

/** The page of "/ticket/:number". */
export const TicketView = observer(function TicketView() {
  const controller = useController<TicketController>();
  // scrollY is off because the message list inside Thread does its own scrolling; useScrollToEnd
  // needs that inner element to be the one that moves.
  return (
    <ScreenScaffold
      className="zv-ticket"
      testId="ticket-view"
      data={{ 'data-number': controller.number }}
      title={<bdi>#{controller.number}</bdi>}
      actions={<Action controller={controller} />}
      scrollY={false}
      status={{
        controller,
        // The null check lets Thread take a ticket that is never null, so nothing inside it has to
        // test for one again.
        builder: () => (controller.ticket ? <Thread controller={controller} ticket={controller.ticket} /> : null),
        onRetry: () => void controller.fetch(),
      }}
    />
  );
});
