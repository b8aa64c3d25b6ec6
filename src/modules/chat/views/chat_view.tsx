// The live chat with the store: who answers and whether they are online, the offline notice, the
// conversation, and the composer. With chat switched off it offers a support ticket instead.
import { IonButton, IonIcon } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { MessageBubble, MessageComposer } from '../../../global_widgets/message_bubble';
import { ScreenScaffold } from '../../../global_widgets/screen_scaffold';
import { EmptyView } from '../../../global_widgets/state_views';
import { Attachment, type ChatMessage } from '../../../models/support';
import { useController } from '../../../routes/bindings';
import { tr } from '../../../utils/translations';
import { threadImageName } from '../../../utils/thread_image';
import type { ChatController } from '../controllers/chat_controller';
import { chatbubblesOutline, headsetOutline, timeOutline } from 'virtual:icons';
import './chat_view.css';

/**
 * Shown when the store sends no offline text of its own. It goes through `tr` where it is used,
 * unlike the store's text, which is shown as it comes.
 */
export const OFFLINE_FALLBACK = "We're offline right now. Leave a message and we'll reply as soon as we can.";

/**
 * An observer of its own, so a poll that changes the agent or the online state renders the title
 * again even though the page component reads neither.
 */
const Title = observer(function Title({ controller }: { controller: ChatController }) {
  return (
    <span className="zv-chat-title" data-testid="chat-title" data-online={controller.online ? 'true' : 'false'}>
      <span className="zv-chat-agent" dir="auto">
        {controller.agent ?? tr('Live chat')}
      </span>
      <span className="zv-chat-presence">
        <span className={`zv-chat-dot${controller.online ? ' zv-chat-dot-on' : ''}`} aria-hidden="true" />
        {tr(controller.online ? 'Online' : 'Offline')}
      </span>
    </span>
  );
});

/**
 * Not an observer: the controller replaces its message array when messages arrive and does not
 * make the messages themselves observable.
 */
function Message({ message }: { message: ChatMessage }) {
  if (message.isSystem) {
    return (
      <div className="zv-chat-system" data-testid="chat-system" dir="auto">
        {message.body}
      </div>
    );
  }
  // A chat message carries just the address of its picture, so it is wrapped as an image
  // attachment for the shared bubble, under a fixed name.
  const attachments = message.attachment ? [new Attachment({ name: 'image', url: message.attachment, isImage: true })] : [];
  return (
    <div data-testid="chat-message" data-id={message.id}>
      <MessageBubble mine={message.isMine} senderLabel={message.author} text={message.body} time={message.time} attachments={attachments} />
    </div>
  );
}

const Conversation = observer(function Conversation({ controller }: { controller: ChatController }) {
  const list = useRef<HTMLDivElement | null>(null);
  // Read during render so that each bump renders this component again and restarts the effect
  // below. The number itself has no meaning beyond being different from the last one.
  const request = controller.scrollRequest;
  useEffect(() => {
    // Waits for the next frame so the new messages are laid out before the height is read. The ref
    // is null while the empty view is shown, and then there is no scroll. The cleanup drops a
    // frame still waiting when another request comes or the page closes.
    const frame = requestAnimationFrame(() => list.current?.scrollTo({ top: list.current.scrollHeight, behavior: 'smooth' }));
    return () => cancelAnimationFrame(frame);
  }, [request]);
  const attachment = controller.attachment;
  // The offline notice stays in the page and is switched by class and `aria-hidden`, with its test
  // id present only while offline. Messages without an id all carry 0, which would clash as a key,
  // so they use their position instead: the one at index 3 gets "n3". A null `onAttach` tells the
  // composer that the store takes no attachments.
  return (
    <div className="zv-chat" data-testid="chat-conversation">
      <div className={`zv-chat-offline${controller.online ? '' : ' zv-chat-offline-shown'}`} aria-hidden={controller.online}>
        <div className="zv-chat-offline-inner" data-testid={controller.online ? undefined : 'chat-offline'}>
          <IonIcon icon={timeOutline} aria-hidden="true" />
          <span dir="auto">{controller.offlineText ?? tr(OFFLINE_FALLBACK)}</span>
        </div>
      </div>
      {controller.messages.length === 0 ? (
        <div className="zv-chat-messages">
          <EmptyView message="Send us a message, we are happy to help." icon={headsetOutline} />
        </div>
      ) : (
        <div className="zv-chat-messages" ref={list} data-testid="chat-messages">
          {controller.messages.map((message, index) => (
            <Message key={message.id === 0 ? `n${index}` : message.id} message={message} />
          ))}
        </div>
      )}
      <MessageComposer
        controller={controller.inputCtrl}
        onSend={() => void controller.send()}
        busy={controller.busy}
        onAttach={controller.attachmentsAllowed ? () => void controller.pickImage() : null}
        attachmentName={attachment ? threadImageName(attachment) : null}
        onClearAttachment={() => controller.clearAttachment()}
      />
    </div>
  );
});

function ChatOff({ controller }: { controller: ChatController }) {
  return (
    <div data-testid="chat-off">
      <EmptyView
        message="Live chat is not available right now."
        icon={chatbubblesOutline}
        action={
          <IonButton data-testid="chat-open-ticket" onClick={() => controller.openTicketInstead()}>
            {tr('Open a support ticket')}
          </IonButton>
        }
      />
    </div>
  );
}

/** The page of "/chat". */
export const ChatView = observer(function ChatView() {
  const controller = useController<ChatController>();
  return (
    <ScreenScaffold
      className="zv-chat-page"
      testId="chat-view"
      title={<Title controller={controller} />}
      scrollY={false}
      status={{
        controller,
        // `enabled` is set from every applied answer, polls included, so it can change after the
        // first load.
        builder: () => (controller.enabled ? <Conversation controller={controller} /> : <ChatOff controller={controller} />),
        // Retry loads the whole conversation and replaces the list. Until a load succeeds, timer
        // ticks and chat pushes send no poll, so they do not recover the page.
        onRetry: () => void controller.fetch(),
      }}
    />
  );
});
