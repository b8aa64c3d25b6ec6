// One support ticket as a conversation: replies (with one picked image), closing and reopening,
// and a silent reload when a push about this ticket arrives while it is open.
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Ui } from '../../../common/ui';
import type { Ticket } from '../../../models/support';
import type { ImagePicker, PickedImage } from '../../../platform/image_picker';
import { SupportRepository } from '../../../repositories/support_repository';
import type { PushData } from '../../../services/push_service';
import { BaseController, type RequestContextSource, type SessionSource } from '../../../utils/base_controller';
import { TextEditingController } from '../../../utils/text_editing_controller';
import { pickThreadImage, threadImageFile } from '../../../utils/thread_image';

export const CLOSE_TICKET_QUESTION = 'Close this ticket?';

export interface PushEvents {
  readonly events: { listen(listener: (data: PushData) => void): () => void };
}

export interface TicketControllerOptions {
  /** The route's "number" parameter ("" when it has none). */
  number: string;
  push: PushEvents | null;
  imagePicker: ImagePicker;
  repository?: SupportRepository;
  settings?: RequestContextSource | null;
  auth?: SessionSource | null;
}

/** Whether a push's data is about ticket `number`: type "ticket" and a route ending in "/" + number. */
export function isAboutTicket(data: PushData, number: string): boolean {
  if (number === '' || data['type'] !== 'ticket') return false;
  const route = data['route'];
  return typeof route === 'string' || typeof route === 'number' ? String(route).endsWith(`/${number}`) : false;
}

export class TicketController extends BaseController {
  number = '';
  ticket: Ticket | null = null;
  readonly replyCtrl = new TextEditingController();
  attachment: PickedImage | null = null;
  /** Bumped whenever the list should show its end (after a load or a sent reply). */
  scrollRequest = 0;

  private readonly repository: SupportRepository;

  constructor(private readonly options: TicketControllerOptions) {
    super();
    this.repository = options.repository ?? new SupportRepository();
    makeObservable(this, { number: observable, ticket: observableRef, attachment: observableRef, scrollRequest: observable });
  }

  override onInit(): void {
    runInAction(() => {
      this.number = this.options.number;
    });
    const push = this.options.push;
    if (push) {
      this.own(
        push.events.listen((data) => {
          if (isAboutTicket(data, this.number)) void this._reload();
        }),
      );
    }
    this.loadInScope(() => this.fetch(), {
      session: this.options.auth,
      forget: () => {
        this.ticket = null;
      },
      context: this.options.settings,
    });
  }

  fetch(): Promise<void> {
    return this.load(async (isLatest) => {
      const ticket = await this.repository.ticket(this.number);
      if (isLatest()) this._show(ticket);
      return true;
    });
  }

  /** Without the loading view; a failure keeps what is shown, and the reply being written stays. */
  async _reload(): Promise<void> {
    if (this.isClosed) return;
    try {
      const ticket = await this.repository.ticket(this.number);
      if (!this.isClosed) this._show(ticket);
    } catch {
      // The ticket shown stays.
    }
  }

  async pickImage(): Promise<void> {
    const picked = await pickThreadImage(this.options.imagePicker, () => !this.isClosed);
    if (picked === null) return;
    runInAction(() => {
      this.attachment = picked;
    });
  }

  clearAttachment(): void {
    runInAction(() => {
      this.attachment = null;
    });
  }

  /** A reply always needs text; the image goes with it. On failure the text and the image stay. */
  async send(): Promise<void> {
    const text = this.replyCtrl.text.trim();
    if (text === '' || this.busy) return;
    const image = this.attachment;
    const updated = await this.act(async () =>
      this.repository.reply(this.number, text, image === null ? [] : [await threadImageFile(image)]),
    );
    if (updated === undefined) return;
    runInAction(() => {
      this.replyCtrl.clear();
      if (this.attachment === image) this.attachment = null;
    });
    this._show(updated);
  }

  async close(): Promise<void> {
    if (this.isClosed || this.busy) return;
    if (!(await Ui.confirm(CLOSE_TICKET_QUESTION))) return;
    const updated = await this.act(() => this.repository.close(this.number));
    if (updated !== undefined) this._show(updated, false);
  }

  async reopen(): Promise<void> {
    const updated = await this.act(() => this.repository.reopen(this.number));
    if (updated !== undefined) this._show(updated, false);
  }

  private _show(ticket: Ticket, toBottom = true): void {
    runInAction(() => {
      this.ticket = ticket;
      if (toBottom) this.scrollRequest++;
    });
  }
}
