// The pieces of every message thread (live chat, support tickets, staff chats): one message as a
// bubble, the input row under the thread, and the attachment picture that only the signed-in
// customer may load. None of them keeps state of its own beyond a picture being loaded; the
// thread's screen passes everything in and handles sending and picking.
import { IonButton, IonIcon } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useState } from 'react';
import { Get } from '../common/locator';
import type { Attachment } from '../models/support';
import { AuthService } from '../services/auth_service';
import { DeviceService } from '../services/device_service';
import type { TextEditingController } from '../utils/text_editing_controller';
import { tr } from '../utils/translations';
import { useBoundInput } from './bound_input';
import { attach, closeCircle, imageOutline, imagesOutline, send } from 'virtual:icons';
import { IonSpinner } from './ionic/ion_spinner';
import { IonTextarea } from './ionic/ion_textarea';
import { FadeSlideIn } from './motion';
import { PhotoViewer } from './photo_viewer';
import { SkeletonBox } from './skeleton';
import './message_bubble.css';

export const BUBBLE_ENTRANCE_MS = 320;
/** The size of an attachment picture in a bubble. */
export const ATTACHMENT_IMAGE_WIDTH = 200;
export const ATTACHMENT_IMAGE_HEIGHT = 150;

// ---------------------------------------------------------------------------------------------
// The attachment picture.

export interface AuthImageProps {
  url: string;
  width: number;
  height: number;
}

type Source = { phase: 'loading' } | { phase: 'ready'; src: string } | { phase: 'failed' };

/**
 * Where the picture at `url` shows from: an object URL of the picture fetched with the bearer
 * token when it is on the store's own origin (revoked when the address or the session changes,
 * and at unmount), else `url` itself, which then carries no token.
 */
function usePrivateImage(url: string): Source {
  const auth = Get.find(AuthService);
  // Signing in or out changes whether the token goes with the picture.
  const session = auth.sessionId;
  const [source, setSource] = useState<Source>({ phase: 'loading' });

  useLayoutEffect(() => {
    const abort = new AbortController();
    let objectUrl: string | null = null;
    setSource({ phase: 'loading' });
    auth.loadPrivateImage(url, abort.signal).then(
      (blob) => {
        if (abort.signal.aborted) return;
        if (blob === null) {
          setSource({ phase: 'ready', src: url });
          return;
        }
        objectUrl = URL.createObjectURL(blob);
        setSource({ phase: 'ready', src: objectUrl });
      },
      () => {
        if (!abort.signal.aborted) setSource({ phase: 'failed' });
      },
    );
    return () => {
      abort.abort();
      if (objectUrl !== null) URL.revokeObjectURL(objectUrl);
    };
  }, [auth, url, session]);

  return source;
}

/** An attachment picture, cropped to its box with rounded corners; a tap shows it zoomable. */
export const AuthImage = observer(function AuthImage({ url, width, height }: AuthImageProps) {
  const source = usePrivateImage(url);
  const [broken, setBroken] = useState(false);
  useEffect(() => setBroken(false), [source]);

  const box = { width: `${width}px`, height: `${height}px` };
  if (source.phase === 'failed' || broken) {
    return (
      <div className="zv-auth-image zv-auth-image-broken" style={box} data-image="failed" role="img">
        <IonIcon icon={imageOutline} aria-hidden="true" />
      </div>
    );
  }
  if (source.phase === 'loading') {
    return (
      <div className="zv-auth-image" style={box} data-image="loading">
        <SkeletonBox radius={0} />
      </div>
    );
  }
  return (
    <button
      type="button"
      className="zv-auth-image"
      style={box}
      data-image="ready"
      aria-label={tr('Image')}
      onClick={() => void PhotoViewer.open([source.src], 0)}
    >
      <img src={source.src} alt="" decoding="async" onError={() => setBroken(true)} />
    </button>
  );
});

// ---------------------------------------------------------------------------------------------
// One message.

export interface MessageBubbleProps {
  /** Written by the person using the app. */
  mine: boolean;
  /** The author's name, shown on others' messages. */
  senderLabel?: string | null;
  /** "" for a message of attachments only. */
  text: string;
  /** As the screen formatted it; "" shows none. */
  time: string;
  attachments?: readonly Attachment[];
}

function FileRow({ attachment }: { attachment: Attachment }) {
  const url = attachment.url;
  const content = (
    <>
      <IonIcon icon={attach} aria-hidden="true" />
      <span className="zv-bubble-file-name" dir="auto">{attachment.name}</span>
    </>
  );
  if (!url) return <div className="zv-bubble-file">{content}</div>;
  return (
    <button type="button" className="zv-bubble-file" onClick={() => void MessageBubble._openFile(url)}>
      {content}
    </button>
  );
}

function MessageBubbleView({ mine, senderLabel, text, time, attachments = [] }: MessageBubbleProps) {
  const sender = !mine && senderLabel ? senderLabel : null;
  return (
    <FadeSlideIn durationMs={BUBBLE_ENTRANCE_MS} offset={[0, 0.3]} stepMs={0} className="zv-bubble-row">
      <div className={`zv-bubble ${mine ? 'zv-bubble-mine' : 'zv-bubble-theirs'}`} data-side={mine ? 'mine' : 'theirs'}>
        {sender !== null && <div className="zv-bubble-sender" dir="auto">{sender}</div>}
        {text !== '' && <div className="zv-bubble-text" dir="auto">{text}</div>}
        {attachments.map((attachment, index) =>
          attachment.isImage && attachment.url ? (
            <div key={index} className="zv-bubble-attachment">
              <AuthImage url={attachment.url} width={ATTACHMENT_IMAGE_WIDTH} height={ATTACHMENT_IMAGE_HEIGHT} />
            </div>
          ) : (
            <div key={index} className="zv-bubble-attachment">
              <FileRow attachment={attachment} />
            </div>
          ),
        )}
        {time !== '' && (
          <div className="zv-bubble-time">
            <bdi dir="ltr">{time}</bdi>
          </div>
        )}
      </div>
    </FadeSlideIn>
  );
}

/** One message of a thread, at the end side for the user's own and the start side for others'. */
export const MessageBubble = Object.assign(MessageBubbleView, {
  /** Opens a file attachment outside the app (web links only). */
  _openFile(url: string): Promise<boolean> {
    return Get.find(DeviceService).openExternal(url);
  },
});

// ---------------------------------------------------------------------------------------------
// The input row.

export interface MessageComposerProps {
  /** The text being written, owned by the screen. */
  controller: TextEditingController;
  /** Called by the send button, also with an empty field: the screen decides. */
  onSend: () => void;
  /** A send is in progress. */
  busy: boolean;
  /** When given, an image button calls it. */
  onAttach?: (() => void) | null;
  /** The picked image's name, shown as a removable chip. */
  attachmentName?: string | null;
  onClearAttachment?: (() => void) | null;
}

/** The message field: 1 to 4 lines, the enter key writes a new line (sending is by the button only). */
const ComposerField = observer(function ComposerField({ controller }: { controller: TextEditingController }) {
  const field = useBoundInput<HTMLIonTextareaElement>(controller.text, (text) => controller.setText(text));

  return (
    <IonTextarea
      ref={field}
      className="zv-composer-field"
      aria-label={tr('Message')}
      rows={1}
      autoGrow
      inputmode="text"
      enterkeyhint="enter"
    />
  );
});

/** The input row under a thread: the picked image's chip, the image button, the field and send. */
export const MessageComposer = observer(function MessageComposer({
  controller,
  onSend,
  busy,
  onAttach,
  attachmentName,
  onClearAttachment,
}: MessageComposerProps) {
  return (
    <div className="zv-composer">
      {attachmentName != null && (
        <div className="zv-composer-chip" data-testid="composer-attachment">
          <IonIcon icon={imageOutline} aria-hidden="true" />
          <span className="zv-composer-chip-name" dir="auto">{attachmentName}</span>
          <button type="button" className="zv-composer-chip-remove" aria-label={tr('Remove')} onClick={() => onClearAttachment?.()}>
            <IonIcon icon={closeCircle} aria-hidden="true" />
          </button>
        </div>
      )}
      <div className="zv-composer-row">
        {onAttach && (
          <IonButton
            className="zv-composer-attach"
            fill="clear"
            shape="round"
            aria-label={tr('Add image')}
            disabled={busy}
            onClick={() => {
              if (!busy) onAttach();
            }}
          >
            <IonIcon slot="icon-only" icon={imagesOutline} aria-hidden="true" />
          </IonButton>
        )}
        <ComposerField controller={controller} />
        <IonButton
          className="zv-composer-send"
          fill="solid"
          shape="round"
          aria-label={tr('Send')}
          aria-busy={busy ? 'true' : undefined}
          disabled={busy}
          onClick={() => {
            if (!busy) onSend();
          }}
        >
          {busy ? (
            <IonSpinner name="crescent" className="zv-composer-spinner" />
          ) : (
            <IonIcon slot="icon-only" icon={send} flipRtl aria-hidden="true" />
          )}
        </IonButton>
      </div>
    </div>
  );
});
