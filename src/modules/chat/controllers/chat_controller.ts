// The customer's live chat with the store: the whole conversation first, then newer messages on a
// fixed period (longer when push messages tell of changes) and at once on a chat push.
import { makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';
import { ChatMessage, type ChatState } from '../../../models/support';
import type { ImagePicker, PickedImage } from '../../../platform/image_picker';
import { SupportRepository } from '../../../repositories/support_repository';
import type { AppNavigator } from '../../../services/navigator';
import type { PushData } from '../../../services/push_service';
import { routeName } from '../../../routes/route_kit';
import { BaseController, ViewStatus } from '../../../utils/base_controller';
import { TextEditingController } from '../../../utils/text_editing_controller';
import { pickThreadImage, threadImageFile } from '../../../utils/thread_image';

/** The poll period while push messages tell of chat changes, and without them. */
export const POLL_WITH_PUSH_MS = 15_000;
export const POLL_WITHOUT_PUSH_MS = 4_000;

export interface ChatPush {
  readonly ready: boolean;
  readonly events: { listen(listener: (data: PushData) => void): () => void };
}

export interface ChatControllerOptions {
  push: ChatPush | null;
  navigator: Pick<AppNavigator, 'offNamed'>;
  imagePicker: ImagePicker;
  repository?: SupportRepository;
}

export class ChatController extends BaseController {
  messages: ChatMessage[] = [];
  enabled = true;
  online = false;
  offlineText: string | null = null;
  agent: string | null = null;
  attachmentsAllowed = false;
  attachment: PickedImage | null = null;
  readonly inputCtrl = new TextEditingController();
  /** Bumped whenever the list should scroll to its end. */
  scrollRequest = 0;
  /**
   * The highest id that came with the whole conversation or a poll; never lowered. Ids of sent
   * messages stay out of it, so what the store added just before a sent message is still fetched.
   */
  lastId = 0;

  private polling = false;
  private readonly repository: SupportRepository;

  constructor(private readonly options: ChatControllerOptions) {
    super();
    this.repository = options.repository ?? new SupportRepository();
    makeObservable(this, {
      messages: observableShallow,
      enabled: observable,
      online: observable,
      offlineText: observable,
      agent: observable,
      attachmentsAllowed: observable,
      attachment: observableRef,
      scrollRequest: observable,
    });
  }

  /** Chosen once, when the screen opens. */
  get _interval(): number {
    return this.options.push?.ready ? POLL_WITH_PUSH_MS : POLL_WITHOUT_PUSH_MS;
  }

  override onInit(): void {
    void this.fetch();
    const push = this.options.push;
    if (push) {
      this.own(
        push.events.listen((data) => {
          if (data['type'] === 'chat') void this.poll();
        }),
      );
    }
    this.every(this._interval, () => void this.poll());
  }

  fetch(): Promise<void> {
    return this.load(async (isLatest) => {
      const state = await this.repository.chat({ after: 0 });
      if (isLatest()) this._apply(state, { replace: true });
      return true;
    });
  }

  /** Newer messages; skipped while one runs or before the conversation has loaded. Failures are ignored. */
  async poll(): Promise<void> {
    if (this.polling || this.status !== ViewStatus.success || this.isClosed) return;
    this.polling = true;
    try {
      const state = await this.repository.chat({ after: this.lastId });
      if (!this.isClosed) this._apply(state, { replace: false });
    } catch {
      // The next tick or chat push tries again from the same id.
    } finally {
      this.polling = false;
    }
  }

  _apply(state: ChatState, { replace = false }: { replace?: boolean } = {}): void {
    runInAction(() => {
      this.enabled = state.enabled;
      this.online = state.online;
      this.offlineText = state.offlineText;
      this.attachmentsAllowed = state.attachments;
      this.agent = state.agent;
      const fresh = replace ? [...state.messages] : ChatMessage.fresh(this.messages, state.messages);
      if (replace) this.messages = fresh;
      else if (fresh.length > 0) this.messages = [...this.messages, ...fresh];
      this.lastId = ChatMessage.highestId(fresh, this.lastId);
      if (fresh.length > 0) this.scrollRequest++;
    });
  }

  async send(): Promise<void> {
    const text = this.inputCtrl.text.trim();
    const image = this.attachment;
    if ((text === '' && image === null) || this.busy) return;
    const sent = await this.act(async () =>
      this.repository.sendChat(text, image === null ? null : await threadImageFile(image)),
    );
    if (sent === undefined) return;
    runInAction(() => {
      this.inputCtrl.clear();
      if (this.attachment === image) this.attachment = null;
      this.messages = ChatMessage.merge(this.messages, [sent]);
      this.scrollRequest++;
    });
  }

  /** With chat switched off: the new-ticket form in place of the chat, so back returns to the screen before. */
  openTicketInstead(): void {
    this.options.navigator.offNamed(routeName('ticketNew'));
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
}
