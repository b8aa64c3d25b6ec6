// The profile and change-password screens: the customer's names and phone, the password, and the
// deletion of the account.
import { action, makeObservable, observable, type ObservableMap } from 'mobx';
import { Helper } from '../../../common/helper';
import type { ApiException } from '../../../exceptions/api_exception';
import type { ApiResponse } from '../../../models/api_response';
import { User } from '../../../models/user';
import type { AuthRepository } from '../../../repositories/auth_repository';
import { BaseController, ViewStatus } from '../../../utils/base_controller';
import { confirmRule, FormKey, required, type FormField, type Validator } from '../../../utils/form_validation';
import { TextEditingController } from '../../../utils/text_editing_controller';

/**
 * Backs two forms and the account deletion with one set of text fields, validators and messages.
 * Saving and changing the password follow the same path: old store messages are cleared, the form
 * is checked locally, the request runs through the inherited act, and a failure copies the error's
 * field messages into fieldErrors for the views. An undefined result from act is taken as a
 * failure, so navigation happens only after a defined one. The session, the dialog and the
 * navigation come in through the options, which keeps this class free of any screen code.
 */
export const ACCOUNT_DELETED = 'Your account has been deleted.';

/** What the screens ask of the session. */
export interface ProfileAuth {
  readonly user: User | null;
  /** The saved profile becomes the signed-in user. */
  profileSaved(user: User): void;
  refreshUser(): Promise<void>;
  /**
   * The controller below fills one argument and passes null for the other: the word DELETE as
   * confirm, or the typed text as the password.
   */
  deleteAccount(confirm: string | null, currentPassword: string | null): Promise<void>;
}

/** The deletion dialog's answer: whether "Delete" was pressed, and the text typed. */
export interface DeletionAnswer {
  readonly confirmed: boolean;
  readonly text: string;
}

export interface ProfileControllerOptions {
  repository: Pick<AuthRepository, 'updateProfile' | 'changePassword'>;
  auth: ProfileAuth;
  /** Asks for the password (or the word DELETE) before the account goes. */
  askDeletion: () => Promise<DeletionAnswer>;
  /** Back to the previous screen. */
  back: () => void;
  /** The whole stack replaced by the shell. */
  toShell: () => void;
}

export class ProfileController extends BaseController {
  readonly profileFormKey = new FormKey();
  readonly passwordFormKey = new FormKey();
  readonly firstName = new TextEditingController();
  readonly lastName = new TextEditingController();
  readonly phone = new TextEditingController();
  readonly currentPassword = new TextEditingController();
  readonly newPassword = new TextEditingController();
  readonly confirmPassword = new TextEditingController();
  /** The store's first message per field. */
  readonly fieldErrors: ObservableMap<string, string> = observable.map();
  readonly required: Validator = required;
  /**
   * Takes a function instead of the text, so the new password can be read when the form is
   * checked. A plain string would stay as it was at construction.
   */
  readonly confirmRule: Validator = confirmRule(() => this.newPassword.text);

  private readonly options: ProfileControllerOptions;

  constructor(options: ProfileControllerOptions) {
    super();
    this.options = options;
    // Clearing or collecting messages is one action, so observers react after the last key is set
    // and not once per key. The type argument is needed because private members are not among the
    // class's public keys.
    makeObservable<ProfileController, '_collect' | '_clearErrors'>(this, { _collect: action, _clearErrors: action });
  }

  override onInit(): void {
    // Nothing is fetched here: the fields are filled from the user already in memory, and a
    // missing user, name or phone becomes an empty string.
    this.status = ViewStatus.success;
    const user = this.options.auth.user;
    this.firstName.setText(user?.firstName ?? '');
    this.lastName.setText(user?.lastName ?? '');
    this.phone.setText(user?.phone ?? '');
  }

  get email(): string {
    return this.options.auth.user?.email ?? '';
  }

  private _clearErrors(): void {
    this.fieldErrors.clear();
  }

  private _collect(error: ApiException): void {
    // Keys are the store's own, such as first_name, and a field shows its message only if it looks
    // up the same key. A later message for a key replaces the earlier one.
    for (const [key, message] of error.fieldMessages()) this.fieldErrors.set(key, message);
  }

  async saveProfile(): Promise<void> {
    this._clearErrors();
    // Phone has no entry, so an empty one passes the local check and is sent as an empty string.
    const fields: FormField[] = [
      { key: 'first_name', text: () => this.firstName.text, validator: required },
      { key: 'last_name', text: () => this.lastName.text, validator: required },
    ];
    if (!this.profileFormKey.validate(fields)) return;
    const answer = await this.act(
      () =>
        this.options.repository.updateProfile({
          first_name: this.firstName.text.trim(),
          last_name: this.lastName.text.trim(),
          phone: this.phone.text.trim(),
        }),
      { onError: (error) => this._collect(error) },
    );
    // On a failure the screen stays open with the typed text and the collected messages.
    if (answer === undefined) return;
    // Awaited before going back, so the previous screen is not reached while the user is still
    // being re-read.
    await this._adopt(answer);
    this.options.back();
  }

  /** The answer's user becomes the signed-in one; an answer without one has the user re-read. */
  private async _adopt(answer: ApiResponse): Promise<void> {
    const data = Helper.map(answer.data);
    // An answer with id 12 is adopted directly; an id of 0 counts as no user and leads to the
    // refresh.
    if (Helper.toInt(data['id']) > 0) this.options.auth.profileSaved(User.fromJson(data));
    else await this.options.auth.refreshUser();
  }

  async changePassword(): Promise<void> {
    this._clearErrors();
    const fields: FormField[] = [
      { key: 'current_password', text: () => this.currentPassword.text, validator: required },
      { key: 'password', text: () => this.newPassword.text, validator: required },
      { key: 'password_confirmation', text: () => this.confirmPassword.text, validator: this.confirmRule },
    ];
    if (!this.passwordFormKey.validate(fields)) return;
    // Passwords are sent exactly as typed, unlike the names and phone, because spaces may belong
    // to them.
    const answer = await this.act(
      () =>
        this.options.repository.changePassword(this.currentPassword.text, this.newPassword.text, this.confirmPassword.text),
      { onError: (error) => this._collect(error) },
    );
    if (answer !== undefined) this.options.back();
  }

  async deleteAccount(): Promise<void> {
    // Tested before the dialog opens, so the question is not asked while another request is
    // running.
    if (this.busy) return;
    const answer = await this.options.askDeletion();
    const typed = answer.text;
    if (!answer.confirmed || typed.trim() === '') return;
    const word = typed.trim().toUpperCase() === 'DELETE';
    // Returns true because the session's call resolves to nothing, and an undefined result could
    // not be told from a failure below.
    const done = await this.act(
      async () => {
        // The word is matched trimmed and in any case; a password goes as typed.
        if (word) await this.options.auth.deleteAccount('DELETE', null);
        else await this.options.auth.deleteAccount(null, typed);
        return true;
      },
      { successMessage: ACCOUNT_DELETED },
    );
    if (done) this.options.toShell();
  }
}
