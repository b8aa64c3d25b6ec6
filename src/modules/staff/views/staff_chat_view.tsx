// One customer's conversation for the staff: the messages, newer ones asked for every 5 seconds
// while the screen is open, and the answer box.
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { MessageBubble, MessageComposer } from '../../../global_widgets/message_bubble';
import { ScreenScaffold } from '../../../global_widgets/screen_scaffold';
import { Attachment, type ChatMessage } from '../../../models/support';
import { useController } from '../../../routes/bindings';
import type { StaffChatController } from '../controllers/staff_chats_controller';
import './staff_views.css';

/** The customer's picture, shown as an image attachment of the bubble. */
function attachmentsOf(message: ChatMessage): Attachment[] {
  // A message without an attachment gives an empty array, so the bubble gets a list either way;
  // one with an attachment gives exactly one image.
  return message.attachment ? [new Attachment({ name: '', url: message.attachment, isImage: true })] : [];
}

/**
 * A row is keyed by its message's id. Where the id is falsy the position stands in, so the fourth
 * message without one gets "n3", and that key holds only as long as nothing is put in before it.
 */
const Messages = observer(function Messages({ controller }: { controller: StaffChatController }) {
  const list = useRef<HTMLDivElement | null>(null);
  const requests = controller.scrollRequests;
  // The effect depends on `scrollRequests` alone, not on the messages: it runs on mount and
  // whenever that value changes. Messages that arrive without such a change leave the reader where
  // they had scrolled to.
  useEffect(() => {
    // The jump waits for the next animation frame. The browser caps `scrollTop` at its largest
    // value, so a 1200 px list in a 400 px box ends at 800, its bottom.
    const frame = requestAnimationFrame(() => {
      const element = list.current;
      if (element) element.scrollTop = element.scrollHeight;
    });
    // A second request before the frame, or leaving the screen, cancels the pending jump.
    return () => cancelAnimationFrame(frame);
  }, [requests]);
  return (
    <div ref={list} className="zv-staff-messages" data-testid="staff-chat-messages">
      {controller.messages.map((message, index) =>
        message.isSystem ? (
          <div key={message.id || `n${index}`} className="zv-staff-notice" dir="auto" data-testid="staff-chat-notice">
            {message.body}
          </div>
        ) : (
          <div key={message.id || `n${index}`} data-testid="staff-chat-message" data-id={message.id}>
            <MessageBubble
              mine={message.isMine}
              senderLabel={message.author}
              text={message.body}
              time={message.time}
              attachments={attachmentsOf(message)}
            />
          </div>
        ),
      )}
    </div>
  );
});

/**
 * The composer edits the controller's own `replyCtrl`, which is why `send` needs no text passed to
 * it.
 */
const Conversation = observer(function Conversation({ controller }: { controller: StaffChatController }) {
  return (
    <div className="zv-staff-conversation">
      <Messages controller={controller} />
      <MessageComposer controller={controller.replyCtrl} onSend={() => void controller.send()} busy={controller.busy} />
    </div>
  );
});

/**
 * Page scrolling is off because the message list is the element that scrolls; its `scrollTop` is
 * what the jump to the end sets.
 */
export const StaffChatView = observer(function StaffChatView() {
  const controller = useController<StaffChatController>();
  return (
    <ScreenScaffold
      className="zv-staff-chat"
      testId="staff-chat"
      data={{ 'data-id': controller.id }}
      title={<bdi>{controller.name}</bdi>}
      scrollY={false}
      status={{ controller, builder: () => <Conversation controller={controller} />, onRetry: () => void controller.reload() }}
    />
  );
});
