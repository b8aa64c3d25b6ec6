// The customers' live chats for the staff (the server's first page), and one conversation that
// asks for newer messages every 5 seconds while it is open.
import { action, makeObservable, observable, observableShallow } from 'mobx';
import type { Paged } from '../../../models/api_response';
import { ChatMessage } from '../../../models/support';
import { StaffRepository, type StaffChatRow } from '../../../repositories/staff_repository';
import type { Navigator } from '../../../services/navigator';
import { BaseController, PagedController, ViewStatus } from '../../../utils/base_controller';
import { TextEditingController } from '../../../utils/text_editing_controller';

/** How often an open conversation asks for newer messages. */
export const STAFF_CHAT_POLL_MS = 5000;

export interface StaffChatsOptions {
  repository?: StaffRepository;
  navigator?: Navigator | null;
}

export class StaffChatsController extends PagedController<StaffChatRow> {
  protected override itemKey = (row: StaffChatRow) => row.id;

  private readonly repository: StaffRepository;
  private readonly navigator: Navigator | null;
  /** The list's own route, while a conversation opened from it is on top. */
  private awaitingReturn: string | null = null;

  constructor(options: StaffChatsOptions = {}) {
    super();
    this.repository = options.repository ?? new StaffRepository();
    this.navigator = options.navigator ?? null;
  }

  override onInit(): void {
    void this.refreshList();
    const navigator = this.navigator;
    if (!navigator) return;
    // Back from a conversation: its unread count and last message have changed.
    this.react(
      () => navigator.current,
      (current) => {
        if (this.awaitingReturn === null || current !== this.awaitingReturn) return;
        this.awaitingReturn = null;
        void this.refreshList();
      },
    );
  }

  protected fetchPage(): Promise<Paged<StaffChatRow>> {
    return this.repository.chats();
  }

  open(row: StaffChatRow): void {
    const navigator = this.navigator;
    if (!navigator) return;
    const here = navigator.current;
    navigator.open('staffChat', { id: row.id });
    if (navigator.current !== here) this.awaitingReturn = here;
  }
}

export interface StaffChatOptions {
  id: number;
  repository?: StaffRepository;
}

export class StaffChatController extends BaseController {
  /** The conversation of every request; 0 when the route gave no number. */
  readonly id: number;
  name = '';
  messages: ChatMessage[] = [];
  readonly replyCtrl = new TextEditingController();
  /** Highest message id a poll has brought; the next poll asks for what came after it. */
  lastId = 0;
  /** Bumped when the list should show its end (new messages, an answer sent). */
  scrollRequests = 0;

  private readonly repository: StaffRepository;
  private polling = false;

  constructor(options: StaffChatOptions) {
    super();
    this.id = options.id;
    this.repository = options.repository ?? new StaffRepository();
    makeObservable<StaffChatController, '_applyPoll' | '_applySent'>(this, {
      name: observable,
      messages: observableShallow,
      scrollRequests: observable,
      _applyPoll: action,
      _applySent: action,
    });
  }

  override onInit(): void {
    void this.reload();
    this.every(STAFF_CHAT_POLL_MS, () => void this.poll());
  }

  /** The whole conversation, through the loading state ("Retry" too). */
  reload(): Promise<void> {
    return this.load(async (isLatest) => {
      const answer = await this.repository.chat(this.id, 0);
      if (isLatest()) this._applyPoll(answer.name, answer.messages, true);
      return true;
    });
  }

  /**
   * Asks for the messages after `lastId` and appends the new ones. A tick while a poll is still
   * on its way is skipped; a failure is left for the next tick. After a failed first load, the
   * first poll that succeeds brings the conversation on screen.
   */
  async poll(): Promise<void> {
    if (this.polling || this.isClosed) return;
    this.polling = true;
    const failedBefore = this.status === ViewStatus.error;
    try {
      const answer = await this.repository.chat(this.id, failedBefore ? 0 : this.lastId);
      if (this.isClosed) return;
      if (failedBefore && this.status === ViewStatus.error) {
        await this.load(() => {
          this._applyPoll(answer.name, answer.messages, true);
          return Promise.resolve(true);
        });
      } else {
        this._applyPoll(answer.name, answer.messages, false);
      }
    } catch {
      // The next tick asks again from the same message.
    } finally {
      this.polling = false;
    }
  }

  /** Sends the answer box's text; it stays when the store refuses, and the toast says why. */
  async send(): Promise<void> {
    const text = this.replyCtrl.text.trim();
    if (text === '') return;
    const sent = await this.act(() => this.repository.reply(this.id, text));
    if (sent !== undefined) this._applySent(sent);
  }

  override onClose(): void {
    this.replyCtrl.clear();
  }

  private _applyPoll(name: string, incoming: readonly ChatMessage[], replace: boolean): void {
    this.name = name;
    this.messages = replace ? [...incoming] : ChatMessage.merge(this.messages, incoming);
    this.lastId = ChatMessage.highestId(incoming, this.lastId);
    if (incoming.length > 0) this.scrollRequests++;
  }

  private _applySent(message: ChatMessage): void {
    this.replyCtrl.clear();
    // The sent message's id does not move `lastId`: a customer's message stored just before it
    // still comes with the next poll.
    this.messages = ChatMessage.merge(this.messages, [message]);
    this.scrollRequests++;
  }
}
