// Records of the customer-service endpoints: tickets, live chat and the notification inbox.
// Readers never throw.
import { parseDateTime } from '../common/dates';
import { Helper } from '../common/helper';

// The choice record of the ticket form's categories and priorities.
export { Option } from './option';

const pad2 = (n: number) => String(n).padStart(2, '0');

/**
 * A store date-time in the device's local time: "2024-03-07", or "2024-03-07 09:05" with the
 * time (seconds are never shown). The year is written as a plain number. A value that is not a
 * date-time text gives "".
 */
function _date(value: unknown, { withTime = false }: { withTime?: boolean } = {}): string {
  const parsed = parseDateTime(Helper.text(value));
  if (parsed === null) return '';
  const day = `${parsed.getFullYear()}-${pad2(parsed.getMonth() + 1)}-${pad2(parsed.getDate())}`;
  return withTime ? `${day} ${pad2(parsed.getHours())}:${pad2(parsed.getMinutes())}` : day;
}

/** A file of a ticket message. */
export class Attachment {
  readonly name: string;
  readonly url: string | null;
  readonly isImage: boolean;

  constructor(fields: AttachmentFields) {
    this.name = fields.name;
    this.url = fields.url;
    this.isImage = fields.isImage;
    Object.freeze(this);
  }

  static fromJson(json: unknown): Attachment {
    const m = Helper.map(json);
    return new Attachment({
      name: Helper.text(m['name']),
      url: Helper.str(m['url']),
      isImage: Helper.toBool(m['is_image']),
    });
  }
}
export type AttachmentFields = Omit<Attachment, never>;

/** One message of a ticket thread. */
export class TicketMessage {
  /** Written by the store's staff. */
  readonly isStaff: boolean;
  readonly author: string;
  readonly body: string;
  readonly attachments: readonly Attachment[];
  /** Local "YYYY-MM-DD HH:mm", or "" when the server's time cannot be read. */
  readonly createdAt: string;

  constructor(fields: TicketMessageFields) {
    this.isStaff = fields.isStaff;
    this.author = fields.author;
    this.body = fields.body;
    this.attachments = fields.attachments;
    this.createdAt = fields.createdAt;
    Object.freeze(this);
  }

  static fromJson(json: unknown): TicketMessage {
    const m = Helper.map(json);
    return new TicketMessage({
      isStaff: Helper.toBool(m['is_staff']),
      author: Helper.text(m['author']),
      body: Helper.text(m['body']),
      attachments: Helper.mapList(m['attachments']).map(Attachment.fromJson),
      createdAt: _date(m['created_at'], { withTime: true }),
    });
  }
}
export type TicketMessageFields = Omit<TicketMessage, never>;

/** One support ticket; the list answer carries no messages, the ticket's own answer does. */
export class Ticket {
  readonly number: string;
  readonly subject: string;
  /** The server's status word. */
  readonly status: string;
  readonly isClosed: boolean;
  readonly unread: number;
  readonly lastMessage: string | null;
  /** Local "YYYY-MM-DD", or "". */
  readonly lastReplyAt: string;
  readonly messages: readonly TicketMessage[];

  constructor(fields: TicketFields) {
    this.number = fields.number;
    this.subject = fields.subject;
    this.status = fields.status;
    this.isClosed = fields.isClosed;
    this.unread = fields.unread;
    this.lastMessage = fields.lastMessage;
    this.lastReplyAt = fields.lastReplyAt;
    this.messages = fields.messages;
    Object.freeze(this);
  }

  static fromJson(json: unknown): Ticket {
    const m = Helper.map(json);
    return new Ticket({
      number: Helper.text(m['number']),
      subject: Helper.text(m['subject']),
      status: Helper.text(m['status']),
      isClosed: Helper.toBool(m['is_closed']),
      unread: Helper.toInt(m['unread']),
      lastMessage: Helper.str(m['last_message']),
      lastReplyAt: _date(m['last_reply_at']),
      messages: Helper.mapList(m['messages']).map(TicketMessage.fromJson),
    });
  }
}
export type TicketFields = Omit<Ticket, never>;

/** One message of a live chat, the customer's or a staff thread. */
export class ChatMessage {
  /** The server's id; 0 when the answer gave none, and then the message is never matched by id. */
  readonly id: number;
  /** "agent" when the server names no sender. */
  readonly sender: string;
  readonly author: string | null;
  readonly body: string;
  /** Shown as the server writes it. */
  readonly time: string;
  readonly isMine: boolean;
  /** URL of an attached image. */
  readonly attachment: string | null;

  constructor(fields: ChatMessageFields) {
    this.id = fields.id;
    this.sender = fields.sender;
    this.author = fields.author;
    this.body = fields.body;
    this.time = fields.time;
    this.isMine = fields.isMine;
    this.attachment = fields.attachment;
    Object.freeze(this);
  }

  get isSystem(): boolean {
    return this.sender === 'system';
  }

  static fromJson(json: unknown): ChatMessage {
    const m = Helper.map(json);
    return new ChatMessage({
      id: Helper.toInt(m['id']),
      sender: Helper.text(m['sender'], 'agent'),
      author: Helper.str(m['author']),
      body: Helper.text(m['body']),
      time: Helper.text(m['time']),
      isMine: Helper.toBool(m['is_mine']),
      attachment: Helper.str(m['attachment']),
    });
  }

  /**
   * The messages of `incoming` that `known` does not hold yet, in the server's order. A message
   * is known by its id; one without an id (0) is always fresh, since id 0 names no message, and
   * a repeated id inside `incoming` counts once.
   */
  static fresh(known: readonly ChatMessage[], incoming: readonly ChatMessage[]): ChatMessage[] {
    const seen = new Set<number>();
    for (const message of known) if (message.id !== 0) seen.add(message.id);
    const fresh: ChatMessage[] = [];
    for (const message of incoming) {
      if (message.id !== 0) {
        if (seen.has(message.id)) continue;
        seen.add(message.id);
      }
      fresh.push(message);
    }
    return fresh;
  }

  /** `known` followed by the fresh messages of `incoming`. */
  static merge(known: readonly ChatMessage[], incoming: readonly ChatMessage[]): ChatMessage[] {
    return [...known, ...ChatMessage.fresh(known, incoming)];
  }

  /** The highest id among `messages`, or `floor` when none is higher. */
  static highestId(messages: readonly ChatMessage[], floor = 0): number {
    return messages.reduce((highest, message) => Math.max(highest, message.id), floor);
  }
}
export type ChatMessageFields = Omit<ChatMessage, 'isSystem'>;

/** The customer's live-chat conversation and whether the chat is offered and staffed. */
export class ChatState {
  /** Live chat is offered. */
  readonly enabled: boolean;
  /** An agent is available. */
  readonly online: boolean;
  readonly offlineText: string | null;
  /** The customer may send images. */
  readonly attachments: boolean;
  /** The agent's name, from the "chat" map. */
  readonly agent: string | null;
  readonly messages: readonly ChatMessage[];

  constructor(fields: ChatStateFields) {
    this.enabled = fields.enabled;
    this.online = fields.online;
    this.offlineText = fields.offlineText;
    this.attachments = fields.attachments;
    this.agent = fields.agent;
    this.messages = fields.messages;
    Object.freeze(this);
  }

  static fromJson(json: unknown): ChatState {
    const m = Helper.map(json);
    return new ChatState({
      enabled: Helper.toBool(m['enabled']),
      online: Helper.toBool(m['online']),
      offlineText: Helper.str(m['offline_text']),
      attachments: Helper.toBool(m['attachments']),
      agent: Helper.isMap(m['chat']) ? Helper.str(m['chat']['agent']) : null,
      messages: Helper.mapList(m['messages']).map(ChatMessage.fromJson),
    });
  }
}
export type ChatStateFields = Omit<ChatState, never>;

/** One entry of the notification inbox. */
export class AppNotification {
  readonly id: number;
  readonly text: string;
  readonly read: boolean;
  /** Local "YYYY-MM-DD", or "". */
  readonly createdAt: string;
  /** "general" when the server names none. */
  readonly category: string;
  readonly image: string | null;
  /** An in-app path or a store URL. */
  readonly link: string | null;

  constructor(fields: AppNotificationFields) {
    this.id = fields.id;
    this.text = fields.text;
    this.read = fields.read;
    this.createdAt = fields.createdAt;
    this.category = fields.category;
    this.image = fields.image;
    this.link = fields.link;
    Object.freeze(this);
  }

  /** The same entry, read. */
  copyRead(): AppNotification {
    return new AppNotification({ ...this, read: true });
  }

  static fromJson(json: unknown): AppNotification {
    const m = Helper.map(json);
    return new AppNotification({
      id: Helper.toInt(m['id']),
      text: Helper.text(m['text']),
      read: Helper.toBool(m['read']),
      createdAt: _date(m['created_at']),
      category: Helper.text(m['category'], 'general'),
      image: Helper.str(m['image']),
      link: Helper.str(m['link']),
    });
  }
}
export type AppNotificationFields = Omit<AppNotification, 'copyRead'>;
