// The account pages: sign-in by e-mail (with the second-factor code), registration, the
// password-reset request and sign-in by a code sent to the phone. One controller per page, so the
// pages never share what was typed.
import { action, makeObservable, observable, runInAction, type ObservableMap } from 'mobx';
import type { ApiException } from '../../../exceptions/api_exception';
import { AuthRepository } from '../../../repositories/auth_repository';
import type { PageInstance } from '../../../routes/bindings';
import { routeName, type RouteName } from '../../../routes/route_kit';
import type { AuthService } from '../../../services/auth_service';
import type { AppNavigator } from '../../../services/navigator';
import type { PushService } from '../../../services/push_service';
import type { SettingsService } from '../../../services/settings_service';
import { BaseController, ViewStatus } from '../../../utils/base_controller';
import { confirmRule, emailRule, FormKey, required, type FormField } from '../../../utils/form_validation';
import { TextEditingController } from '../../../utils/text_editing_controller';
import { tr } from '../../../utils/translations';

/** The store's answer when the account needs its second-factor code. */
export const TWO_FACTOR_REQUIRED = 'two_factor_required';
export const ACCOUNT_CREATED = 'Your account has been created.';
/** Shown after a reset request whose answer carries no message of its own. */
export const RESET_SENT = 'If an account exists for this e-mail, we sent a reset link.';

/** What the pages need of the navigator. */
export type AuthNavigator = Pick<AppNavigator, 'leaveSignIn' | 'back' | 'canGoBack' | 'offAllNamed'>;

export interface AuthControllerOptions {
  /** The route the page shows ("/login", "/register" or "/forgot-password"). */
  route: string;
  auth: AuthService;
  repository?: AuthRepository;
  navigator: AuthNavigator;
  settings?: SettingsService | null;
  push?: PushService | null;
}

export class AuthController extends BaseController {
  readonly route: string;

  readonly loginFormKey = new FormKey();
  readonly registerFormKey = new FormKey();
  readonly forgotFormKey = new FormKey();

  readonly firstName = new TextEditingController();
  readonly lastName = new TextEditingController();
  readonly email = new TextEditingController();
  readonly password = new TextEditingController();
  readonly passwordConfirm = new TextEditingController();
  readonly code = new TextEditingController();

  /** Every password field of the page hides its text while set. */
  obscure = true;
  /** The store asked for the second-factor code: the code field shows, and its text is sent. */
  needsCode = false;
  /** The store's message per field key, shown under the field with that key. */
  readonly fieldErrors: ObservableMap<string, string> = observable.map();

  private readonly auth: AuthService;
  private readonly repository: AuthRepository;
  private readonly navigator: AuthNavigator;
  private readonly settings: SettingsService | null;
  private readonly push: PushService | null;

  constructor(options: AuthControllerOptions) {
    super();
    this.route = options.route;
    this.auth = options.auth;
    this.repository = options.repository ?? new AuthRepository();
    this.navigator = options.navigator;
    this.settings = options.settings ?? null;
    this.push = options.push ?? null;
    makeObservable<AuthController, '_collect' | '_clearErrors' | '_askForCode'>(this, {
      obscure: observable,
      needsCode: observable,
      toggleObscure: action,
      _collect: action,
      _clearErrors: action,
      _askForCode: action,
    });
  }

  /** New accounts may be made (the store says so unless it sends false). */
  get registrationOpen(): boolean {
    return this.settings?.config.registrationOpen ?? true;
  }

  /** The Google button: the store offers it and the sign-in backend has started. */
  get socialLogin(): boolean {
    return (this.settings?.config.socialLogin ?? false) && (this.push?.ready ?? false);
  }

  /** Whether the store lists the Google sign-in add-on; a store that lists no add-ons offers it. */
  get googleAddon(): boolean {
    return this.settings?.config.addonEnabled('google-login') !== false;
  }

  get otpLogin(): boolean {
    return this.settings?.config.features.otpLogin ?? false;
  }

  toggleObscure(): void {
    this.obscure = !this.obscure;
  }

  /** The "Sign in" button. */
  async login(): Promise<void> {
    this._clearErrors();
    const fields: FormField[] = [
      { key: 'email', text: () => this.email.text, validator: emailRule },
      { key: 'password', text: () => this.password.text, validator: required },
    ];
    if (!this.loginFormKey.validate(fields)) return;
    const code = this.needsCode ? this.code.text.trim() : null;
    const done = await this.act(
      async () => {
        await this.auth.login(this.email.text.trim(), this.password.text, code);
        return true;
      },
      {
        onError: (error) => {
          if (error.code === TWO_FACTOR_REQUIRED) this._askForCode();
          else this._collect(error);
        },
      },
    );
    if (done) this._done();
  }

  /** The "Create account" button. */
  async register(): Promise<void> {
    this._clearErrors();
    if (!this.registrationOpen) return;
    const fields: FormField[] = [
      { key: 'first_name', text: () => this.firstName.text, validator: required },
      { key: 'last_name', text: () => this.lastName.text, validator: required },
      { key: 'email', text: () => this.email.text, validator: emailRule },
      { key: 'password', text: () => this.password.text, validator: required },
      { key: 'password_confirmation', text: () => this.passwordConfirm.text, validator: confirmRule(() => this.password.text) },
    ];
    if (!this.registerFormKey.validate(fields)) return;
    const done = await this.act(
      async () => {
        await this.auth.register({
          first_name: this.firstName.text.trim(),
          last_name: this.lastName.text.trim(),
          email: this.email.text.trim(),
          password: this.password.text,
          password_confirmation: this.passwordConfirm.text,
        });
        return true;
      },
      { onError: (error) => this._collect(error), successMessage: ACCOUNT_CREATED },
    );
    if (done) this._done();
  }

  /** The "Send reset link" button: the store's message (or our own) shows, and the page closes. */
  async forgot(): Promise<void> {
    this._clearErrors();
    const fields: FormField[] = [{ key: 'email', text: () => this.email.text, validator: emailRule }];
    if (!this.forgotFormKey.validate(fields)) return;
    const answer = await this.act(() => this.repository.forgotPassword(this.email.text.trim()), {
      onError: (error) => this._collect(error),
      successMessage: RESET_SENT,
    });
    if (!answer) return;
    if (this.navigator.canGoBack) this.navigator.back();
    else this.navigator.offAllNamed(routeName('root'));
  }

  /** A federated sign-in; the only provider the pages offer is "google". */
  async social(provider: string): Promise<void> {
    const done = await this.act(() => this.auth.socialLogin(provider));
    if (done) this._done();
  }

  /** The field errors of a refusal, each field's first message under its key. */
  private _collect(error: ApiException): void {
    for (const [key, message] of error.fieldMessages()) this.fieldErrors.set(key, message);
  }

  private _clearErrors(): void {
    this.fieldErrors.clear();
  }

  private _askForCode(): void {
    this.needsCode = true;
    this.fieldErrors.clear();
  }

  /** Signed in: back to where sign-in was asked for. */
  private _done(): void {
    this.navigator.leaveSignIn(this.route);
  }

  override onClose(): void {
    for (const text of [this.firstName, this.lastName, this.email, this.password, this.passwordConfirm, this.code]) text.clear();
  }
}

/** Shown under the phone field when the number is too short to send. */
export const PHONE_INVALID = 'Enter a valid phone number with the country code.';
export const WELCOME_BACK = 'Welcome back';
/** The routes a phone sign-in closes on its way back. */
const SIGN_IN_ROUTES: readonly RouteName[] = ['login', 'loginPhone'];
const CODE_LENGTH = 6;
const MIN_PHONE_LENGTH = 6;

/** What the phone page needs of the navigator. */
export type OtpNavigator = Pick<AppNavigator, 'leaveSignIn' | 'top'>;

export interface OtpLoginControllerOptions {
  auth: AuthService;
  repository?: AuthRepository;
  navigator: OtpNavigator;
}

/** "/login/phone": the number, then the one-time code the store sent to it. */
export class OtpLoginController extends BaseController {
  readonly phone = new TextEditingController();
  readonly code = new TextEditingController();
  /** A code was sent for the number as it stands: the code field shows and the number is locked. */
  codeSent = false;
  /** Under the phone field before the code was sent, under the code field after. */
  fieldError: string | null = null;

  private readonly auth: AuthService;
  private readonly repository: AuthRepository;
  private readonly navigator: OtpNavigator;

  constructor(options: OtpLoginControllerOptions) {
    super();
    this.auth = options.auth;
    this.repository = options.repository ?? new AuthRepository();
    this.navigator = options.navigator;
    makeObservable(this, {
      codeSent: observable,
      fieldError: observable,
      changeNumber: action,
    });
  }

  override onInit(): void {
    // Nothing to load.
    runInAction(() => {
      this.status = ViewStatus.success;
    });
  }

  /** "Send code": asks the store to send a code to the number. */
  async send(): Promise<void> {
    if (this.busy) return;
    this._setError(null);
    const phone = this.phone.text.trim();
    if (phone.length < MIN_PHONE_LENGTH) {
      this._setError(tr(PHONE_INVALID));
      return;
    }
    const answer = await this.act(() => this.repository.otpSend(phone), {
      onError: (error) => this._setError(error.field('phone')),
    });
    if (answer !== undefined) {
      runInAction(() => {
        this.codeSent = true;
      });
    }
  }

  /** "Verify", or the code field reaching six characters: signs in with the code. */
  async verify(): Promise<void> {
    if (this.busy) return;
    this._setError(null);
    const code = this.code.text.trim();
    if (code.length !== CODE_LENGTH) return;
    const done = await this.act(
      async () => {
        await this.auth.loginWithCode(this.phone.text.trim(), code);
        return true;
      },
      { onError: (error) => this._setError(error.field('code')), successMessage: WELCOME_BACK },
    );
    if (done) this._leave();
  }

  /** The code field hides and empties; the number can be edited and sent again. */
  changeNumber(): void {
    if (this.busy) return;
    this.codeSent = false;
    this.fieldError = null;
    this.code.clear();
  }

  /** The code field's text changed: the sixth character signs in without a tap. */
  codeChanged(text: string): void {
    this.code.setText(text);
    if (text.length === CODE_LENGTH) void this.verify();
  }

  private _setError(message: string | null): void {
    runInAction(() => {
      this.fieldError = message;
    });
  }

  /**
   * Signed in: this page closes, and so does a sign-in page below it, back to where sign-in was
   * asked for. The stack is never emptied: with nothing of the app below, the shell opens.
   * Nothing happens once another page has come on top meanwhile.
   */
  private _leave(): void {
    if (this.navigator.top?.route?.name !== 'loginPhone') return;
    for (;;) {
      const top: PageInstance | null = this.navigator.top;
      if (!top || !SIGN_IN_ROUTES.some((name) => top.route?.name === name)) return;
      this.navigator.leaveSignIn(top.path);
      if (this.navigator.top === top) return;
    }
  }

  override onClose(): void {
    this.phone.clear();
    this.code.clear();
  }
}

