// Records of the customer-service endpoints: tickets, live chat and the notification inbox.
// Readers never throw.
import { Helper } from '../common/helper';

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

/** One message of a live chat, the customer's or the staff's thread. */
export class ChatMessage {
  /** Messages are merged and polled by this id. */
  readonly id: number;
  readonly sender: string;
  readonly author: string | null;
  readonly body: string;
  /** As the server writes it. */
  readonly time: string;
  readonly isMine: boolean;
  /** The address of an attached image. */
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

  get isSystem(): boolean {
    return this.sender === 'system';
  }
}
export type ChatMessageFields = Omit<ChatMessage, 'isSystem'>;
