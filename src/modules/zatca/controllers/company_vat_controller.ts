// The customer's company VAT registration, which the store prints as the buyer on the customer's
// tax invoices: loaded from the store, edited, saved and removed. The app checks nothing itself;
// the store's field errors show under the fields.
import { action, makeObservable, observable, type ObservableMap } from 'mobx';
import { Ui } from '../../../common/ui';
import type { ApiException } from '../../../exceptions/api_exception';
import { COMPANY_VAT_KEYS, type CompanyVat, type CompanyVatKey } from '../../../models/zatca';
import { ZatcaRepository } from '../../../repositories/zatca_repository';
import { BaseController, type SessionSource } from '../../../utils/base_controller';
import { TextEditingController } from '../../../utils/text_editing_controller';

export const REMOVE_QUESTION = 'Remove your company VAT details?';

export interface CompanyVatControllerOptions {
  repository?: ZatcaRepository;
  /** Whose details these are: the screen follows the signed-in session. */
  auth?: SessionSource | null;
}

export class CompanyVatController extends BaseController {
  /** One text per key, in the order of the form. */
  readonly fields: Readonly<Record<CompanyVatKey, TextEditingController>>;
  /** The store holds details for the customer. */
  saved = false;
  /** The store's message per field key, shown under the field with that key. */
  readonly fieldErrors: ObservableMap<string, string> = observable.map();

  private readonly repository: ZatcaRepository;
  private readonly options: CompanyVatControllerOptions;

  constructor(options: CompanyVatControllerOptions = {}) {
    super();
    this.options = options;
    this.repository = options.repository ?? new ZatcaRepository();
    const fields = {} as Record<CompanyVatKey, TextEditingController>;
    for (const key of COMPANY_VAT_KEYS) fields[key] = new TextEditingController();
    this.fields = Object.freeze(fields);
    makeObservable<CompanyVatController, '_show' | '_collect' | '_setSaved' | '_clearErrors' | '_forget'>(this, {
      saved: observable,
      _show: action,
      _collect: action,
      _setSaved: action,
      _clearErrors: action,
      _forget: action,
    });
  }

  private get auth(): SessionSource | null {
    return this.options.auth ?? null;
  }

  override onInit(): void {
    this.loadInScope(() => this.fetch(), { session: this.auth, forget: () => this._forget() });
  }

  /** Loads the saved details into the form; an answer without details leaves it empty. */
  fetch(): Promise<void> {
    return this.load(async (isLatest) => {
      const details = await this.repository.companyVat();
      if (isLatest()) this._show(details);
      return true;
    });
  }

  /** Sends every field, trimmed (the fields keep what was typed). */
  async save(): Promise<void> {
    if (this.busy || this.isClosed) return;
    this._clearErrors();
    const body = {} as Record<CompanyVatKey, string>;
    for (const key of COMPANY_VAT_KEYS) body[key] = this.fields[key].text.trim();
    const session = this.auth?.sessionId;
    const sameSession = () => this.auth?.sessionId === session;
    const response = await this.act(() => this.repository.saveCompanyVat(body), {
      onError: (error) => {
        if (sameSession()) this._collect(error);
      },
    });
    if (response !== undefined && sameSession()) this._setSaved(true);
  }

  /** Asks first; a removal empties the form (messages under the fields stay until the next save). */
  async remove(): Promise<void> {
    if (this.busy || this.isClosed) return;
    if (!(await Ui.confirm(REMOVE_QUESTION))) return;
    const session = this.auth?.sessionId;
    const response = await this.act(() => this.repository.removeCompanyVat());
    if (response === undefined || this.auth?.sessionId !== session) return;
    this._setSaved(false);
    for (const key of COMPANY_VAT_KEYS) this.fields[key].clear();
  }

  private _show(details: CompanyVat | null): void {
    this.saved = details !== null;
    if (details === null) return;
    for (const key of COMPANY_VAT_KEYS) this.fields[key].setText(details.values[key]);
  }

  /** Each of the form's keys with a message gets its first one; other keys are not shown. */
  private _collect(error: ApiException): void {
    for (const [key, message] of error.fieldMessages()) {
      if ((COMPANY_VAT_KEYS as readonly string[]).includes(key)) this.fieldErrors.set(key, message);
    }
  }

  private _clearErrors(): void {
    this.fieldErrors.clear();
  }

  private _setSaved(saved: boolean): void {
    this.saved = saved;
  }

  /** Drops everything of the previous session. */
  private _forget(): void {
    this.saved = false;
    this.fieldErrors.clear();
    for (const key of COMPANY_VAT_KEYS) this.fields[key].clear();
  }

  override onClose(): void {
    for (const key of COMPANY_VAT_KEYS) this.fields[key].clear();
  }
}
