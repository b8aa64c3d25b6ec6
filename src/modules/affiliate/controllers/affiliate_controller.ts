// The affiliate programme of a signed-in customer: the application form, the state of an
// application, and once approved the referral link, the figures, a payout request and the lists of
// commissions and payouts. Every figure comes formatted from the store; nothing is computed here.
import { makeObservable, observable, runInAction } from 'mobx';
import { Helper, type JsonMap } from '../../../common/helper';
import { Ui } from '../../../common/ui';
import { GENERIC_ERROR } from '../../../exceptions/api_exception';
import type { ApiResponse } from '../../../models/api_response';
import { AffiliateAccount, AffiliateRepository } from '../../../repositories/affiliate_repository';
import type { DeviceService } from '../../../services/device_service';
import { BaseController, type RequestContextSource, type SessionSource } from '../../../utils/base_controller';
import { TextEditingController } from '../../../utils/text_editing_controller';
import { methodLabel } from './affiliate_labels';

export const COPIED_MESSAGE = 'Copied';

export interface AffiliateControllerOptions {
  repository?: AffiliateRepository;
  /** The clipboard and the share sheet. */
  device?: Pick<DeviceService, 'platform' | 'share'> | null;
  auth?: SessionSource | null;
  settings?: RequestContextSource | null;
}

export class AffiliateController extends BaseController {
  /** The account as the store sent it. */
  readonly me = observable.map<string, unknown>();
  readonly website = new TextEditingController();
  readonly note = new TextEditingController();
  readonly details = new TextEditingController();
  termsAccepted = false;
  method = 'wallet';

  private readonly repository: AffiliateRepository;
  private readonly options: AffiliateControllerOptions;

  constructor(options: AffiliateControllerOptions = {}) {
    super();
    this.options = options;
    this.repository = options.repository ?? new AffiliateRepository();
    makeObservable(this, { termsAccepted: observable, method: observable });
  }

  override onInit(): void {
    // Another customer's account is never shown, nor what was typed for the previous one.
    // Amounts are formatted in the request's currency and reload with it.
    this.loadInScope(() => this.fetch(), {
      session: this.options.auth,
      forget: () => {
        this.me.clear();
        this.website.clear();
        this.note.clear();
        this.details.clear();
        this.termsAccepted = false;
        this.method = 'wallet';
      },
      context: this.options.settings,
    });
  }

  override onClose(): void {
    this.website.clear();
    this.note.clear();
    this.details.clear();
  }

  fetch(): Promise<void> {
    return this.load(async (isLatest) => {
      const account = await this.repository.me();
      if (isLatest()) this.replace(account);
      return true;
    });
  }

  /** "none" (not a member), "pending", "approved" or another word (an inactive account). */
  get affStatus(): string {
    return AffiliateAccount.status(this.account);
  }

  get program(): JsonMap {
    return Helper.map(this.me.get('program'));
  }

  get methods(): string[] {
    return AffiliateAccount.payoutMethods(this.account);
  }

  /** The method a payout request sends: the one chosen while it is offered, else the first offered. */
  get methodInEffect(): string | null {
    const methods = this.methods;
    return methods.includes(this.method) ? this.method : (methods[0] ?? null);
  }

  get needsDetails(): boolean {
    const method = this.methodInEffect;
    return method !== null && method !== 'wallet';
  }

  get canJoin(): boolean {
    return this.termsAccepted && !this.busy;
  }

  /** Only the store's true allows a request, and only with a method to send. */
  get canRequestPayout(): boolean {
    return this.me.get('can_request_payout') === true && this.methodInEffect !== null && !this.busy;
  }

  text(key: string): string {
    return Helper.text(this.me.get(key));
  }

  list(key: string): JsonMap[] {
    return Helper.mapList(this.me.get(key));
  }

  setTermsAccepted(accepted: boolean): void {
    runInAction(() => {
      this.termsAccepted = accepted;
    });
  }

  chooseMethod(method: string): void {
    runInAction(() => {
      this.method = method === '' ? 'wallet' : method;
    });
  }

  chooseMethodFromSheet(): void {
    const options = this.methods.map((m) => [m, methodLabel(m)] as const);
    void Ui.pick('Payout method', options, this.methodInEffect).then((picked) => {
      if (picked !== null) this.chooseMethod(picked);
    });
  }

  async join(): Promise<void> {
    if (!this.termsAccepted) return;
    const answer = await this.act(() => this.repository.join(this.note.text.trim(), this.website.text.trim()));
    if (answer !== undefined) await this.take(answer);
  }

  async requestPayout(): Promise<void> {
    const method = this.methodInEffect;
    if (method === null || this.me.get('can_request_payout') !== true) return;
    const answer = await this.act(() => this.repository.payout(method, this.details.text.trim()));
    if (answer === undefined) return;
    this.details.clear();
    await this.take(answer);
  }

  /** Puts the referral link on the clipboard. */
  async copyLink(): Promise<void> {
    const link = this.text('link');
    if (link === '') return;
    const copied = (await this.options.device?.platform.clipboard.copyText(link)) ?? false;
    if (this.isClosed) return;
    if (copied) Ui.success(COPIED_MESSAGE);
    else Ui.error(GENERIC_ERROR);
  }

  /** Opens the share sheet with the referral link. */
  async shareLink(): Promise<void> {
    const link = this.text('link');
    if (link === '') return;
    await this.options.device?.share.share({ text: link, subject: link });
  }

  private get account(): JsonMap {
    return Object.fromEntries(this.me.entries());
  }

  /**
   * The account an action answered with. An answer that carries none (no map with a status) says
   * nothing about the account, so it is asked for again rather than shown as a blank one.
   */
  private async take(answer: ApiResponse): Promise<void> {
    if (this.isClosed) return;
    const data = answer.data;
    if (Helper.isMap(data) && Helper.str(data['status']) !== null) this.replace(data);
    else await this.fetch();
  }

  private replace(account: JsonMap): void {
    runInAction(() => {
      this.me.replace(account);
    });
  }
}
