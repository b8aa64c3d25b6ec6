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
