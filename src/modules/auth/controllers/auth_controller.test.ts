import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '../../../common/locator';
import { overlays } from '../../../common/ui';
import { ApiException } from '../../../exceptions/api_exception';
import { AppConfig, AppFeatures } from '../../../models/app_config';
import { AuthRepository } from '../../../repositories/auth_repository';
import type { AuthService } from '../../../services/auth_service';
import type { PushService } from '../../../services/push_service';
import type { SettingsService } from '../../../services/settings_service';
import { createApiHarness, type ApiHarness } from '../../../test_support/api_harness';
import { deferred } from '../../../test_support/deferred';
import { EMAIL_MESSAGE, REQUIRED_MESSAGE, CONFIRM_MESSAGE } from '../../../utils/form_validation';
import { ACCOUNT_CREATED, AuthController, RESET_SENT, type AuthNavigator } from './auth_controller';

type Call = { kind: 'login'; email: string; password: string; code: string | null | undefined } | { kind: 'register'; fields: unknown };

let calls: Call[];
/** What the next sign-in or registration does: resolves, or throws this. */
let outcome: ApiException | null;
let toasts: Array<[string, string]>;
let api: ApiHarness;
let nav: { -readonly [K in keyof AuthNavigator]: AuthNavigator[K] } & { log: string[] };

const auth = {
  async login(email: string, password: string, code?: string | null) {
    calls.push({ kind: 'login', email, password, code });
    if (outcome) throw outcome;
  },
  async register(fields: unknown) {
    calls.push({ kind: 'register', fields });
    if (outcome) throw outcome;
  },
  socialLogin: vi.fn(async (_provider: string) => true),
};

function settings(fields: ConstructorParameters<typeof AppConfig>[0] = {}): SettingsService {
  return { config: new AppConfig(fields) } as SettingsService;
}

function make(route: string, options: { settings?: SettingsService; push?: PushService | null } = {}): AuthController {
  const controller = new AuthController({
    route,
    auth: auth as unknown as AuthService,
    repository: new AuthRepository(api.client),
    navigator: nav,
    settings: options.settings ?? settings(),
    push: options.push ?? null,
  });
  // The page shows its forms.
  controller.loginFormKey.mount();
  controller.registerFormKey.mount();
  controller.forgotFormKey.mount();
  return controller;
}

function refusal(message: string, errors: Record<string, string[]> = {}, code: string | null = null): ApiException {
  return new ApiException(message, { statusCode: 422, errors, code });
}

beforeEach(() => {
  calls = [];
  outcome = null;
  toasts = [];
  api = createApiHarness();
  nav = {
    log: [],
    canGoBack: true,
    leaveSignIn(route?: string) {
      this.log.push(`leaveSignIn ${route}`);
    },
    back() {
      this.log.push('back');
    },
    offAllNamed(name: string) {
      this.log.push(`offAll ${name}`);
    },
  };
  vi.spyOn(overlays, 'show').mockImplementation((text, kind) => void toasts.push([kind, String(text)]));
  auth.socialLogin.mockClear();
});

afterEach(() => {
  vi.restoreAllMocks();
  Get.reset();
});

describe('sign-in', () => {
  it.each([
    ['', '', { email: REQUIRED_MESSAGE, password: REQUIRED_MESSAGE }],
    ['  ', 'x', { email: REQUIRED_MESSAGE }],
    ['sara@', 'x', { email: EMAIL_MESSAGE }],
    ['sara@zolvane.test', ' \t', { password: REQUIRED_MESSAGE }],
  ])('refuses email %j with password %j on the page and sends nothing', async (email, password, messages) => {
    const c = make('/login');
    c.email.setText(email);
    c.password.setText(password);
    await c.login();
    expect(Object.fromEntries(c.loginFormKey.errors)).toEqual(messages);
    expect(calls).toEqual([]);
    expect(nav.log).toEqual([]);
  });

  it('sends nothing while the form is not shown', async () => {
    const c = new AuthController({ route: '/login', auth: auth as unknown as AuthService, navigator: nav, settings: null, push: null });
    c.email.setText('sara@zolvane.test');
    c.password.setText('pw');
    await c.login();
    expect(calls).toEqual([]);
  });

  it('sends the e-mail trimmed and the password as typed, then leaves the page', async () => {
    const c = make('/login');
    c.email.setText('  sara@zolvane.test ');
    c.password.setText(' pass word ');
    await c.login();
    expect(calls).toEqual([{ kind: 'login', email: 'sara@zolvane.test', password: ' pass word ', code: null }]);
    expect(nav.log).toEqual(['leaveSignIn /login']);
  });

  it('the code step: asked once, the code field stays and its text is always sent', async () => {
    const c = make('/login');
    c.email.setText('omar@zolvane.test');
    c.password.setText('pw');
    c.fieldErrors.set('email', 'old');
    outcome = refusal('Enter the code we sent you.', { email: ['not shown'] }, 'two_factor_required');
    await c.login();
    expect(c.needsCode).toBe(true);
    expect(c.fieldErrors.size).toBe(0);
    expect(toasts).toEqual([['error', 'Enter the code we sent you.']]);
    expect(nav.log).toEqual([]);

    // An empty code goes as an empty text; a wrong one comes back under the code field.
    outcome = refusal('The code is invalid.', { code: ['The code is invalid.'] });
    await c.login();
    expect(c.needsCode).toBe(true);
    expect(c.fieldErrors.get('code')).toBe('The code is invalid.');

    outcome = null;
    c.code.setText(' 123456 ');
    await c.login();
    expect(calls.map((call) => (call.kind === 'login' ? call.code : 'other'))).toEqual([null, '', '123456']);
    expect(c.fieldErrors.size).toBe(0);
    expect(nav.log).toEqual(['leaveSignIn /login']);
  });

  it("a refusal puts each field's first message under its key and shows the store's message", async () => {
    const c = make('/login');
    c.email.setText('sara@zolvane.test');
    c.password.setText('wrong');
    outcome = refusal('These credentials do not match our records.', {
      email: ['These credentials do not match our records.', 'second'],
      device_name: ['Not shown anywhere.'],
    });
    await c.login();
    expect(Object.fromEntries(c.fieldErrors)).toEqual({
      email: 'These credentials do not match our records.',
      device_name: 'Not shown anywhere.',
    });
    expect(toasts).toEqual([['error', 'These credentials do not match our records.']]);
    expect(c.needsCode).toBe(false);
    expect(c.email.text).toBe('sara@zolvane.test');
    expect(c.password.text).toBe('wrong');

    // The next attempt starts clean.
    outcome = null;
    await c.login();
    expect(c.fieldErrors.size).toBe(0);
  });

  it('a second press while the first is under way sends nothing', async () => {
    const c = make('/login');
    c.email.setText('sara@zolvane.test');
    c.password.setText('pw');
    const answer = deferred<void>();
    const login = vi.spyOn(auth, 'login').mockImplementation(() => answer.promise);
    const first = c.login();
    await c.login();
    expect(login).toHaveBeenCalledTimes(1);
    answer.resolve();
    await first;
    expect(nav.log).toEqual(['leaveSignIn /login']);
  });
});

describe('registration', () => {
  const fill = (c: AuthController, confirm = 'password123') => {
    c.firstName.setText(' Nour ');
    c.lastName.setText(' Saleh ');
    c.email.setText(' nour@zolvane.test ');
    c.password.setText('password123');
    c.passwordConfirm.setText(confirm);
  };

  it('sends the names and e-mail trimmed, the passwords as typed; leaves with its own success text', async () => {
    const c = make('/register');
    fill(c);
    await c.register();
    expect(calls).toEqual([
      {
        kind: 'register',
        fields: {
          first_name: 'Nour',
          last_name: 'Saleh',
          email: 'nour@zolvane.test',
          password: 'password123',
          password_confirmation: 'password123',
        },
      },
    ]);
    expect(toasts).toEqual([['success', ACCOUNT_CREATED]]);
    expect(nav.log).toEqual(['leaveSignIn /register']);
  });

  it('a confirmation differing by a trailing space, or empty names, stop it on the page', async () => {
    const c = make('/register');
    fill(c, 'password123 ');
    c.lastName.setText('');
    await c.register();
    expect(Object.fromEntries(c.registerFormKey.errors)).toEqual({
      last_name: REQUIRED_MESSAGE,
      password_confirmation: CONFIRM_MESSAGE,
    });
    expect(calls).toEqual([]);
  });

  it('a taken e-mail comes back under the e-mail field', async () => {
    const c = make('/register');
    fill(c);
    outcome = refusal('The email has already been taken.', { email: ['The email has already been taken.'] });
    await c.register();
    expect(c.fieldErrors.get('email')).toBe('The email has already been taken.');
    expect(toasts).toEqual([['error', 'The email has already been taken.']]);
    expect(nav.log).toEqual([]);
  });

  it('sends nothing while the store takes no new accounts', async () => {
    const c = make('/register', { settings: settings({ registrationOpen: false }) });
    fill(c);
    await c.register();
    expect(c.registrationOpen).toBe(false);
    expect(calls).toEqual([]);
  });
});

describe('password reset', () => {
  it.each([
    ['the store’s message', { success: true, message: 'We sent a link.', data: null }, 'We sent a link.'],
    ['our own text when the answer has none', { success: true, message: '', data: null }, RESET_SENT],
    ['our own text when the message is missing', { success: true, data: null }, RESET_SENT],
  ])('shows %s and closes the page', async (_what, answer, shown) => {
    api.respond(answer);
    const c = make('/forgot-password');
    c.email.setText(' sara@zolvane.test ');
    await c.forgot();
    expect(api.only().url.pathname).toBe('/api/v1/auth/forgot-password');
    expect(api.only().json).toEqual({ email: 'sara@zolvane.test' });
    expect(toasts).toEqual([['success', shown]]);
    expect(nav.log).toEqual(['back']);
  });

  it('opened as the only page, it leaves for the shell', async () => {
    nav.canGoBack = false;
    const c = make('/forgot-password');
    c.email.setText('sara@zolvane.test');
    await c.forgot();
    expect(nav.log).toEqual(['offAll /root']);
  });

  it('a refusal keeps the page with the field error', async () => {
    api.respond({ success: false, message: 'The email is invalid.', errors: { email: ['The email is invalid.'] } }, 422);
    const c = make('/forgot-password');
    c.email.setText('sara@zolvane.test');
    await c.forgot();
    expect(c.fieldErrors.get('email')).toBe('The email is invalid.');
    expect(toasts).toEqual([['error', 'The email is invalid.']]);
    expect(nav.log).toEqual([]);
  });
});

describe('Google sign-in and what the sign-in page offers', () => {
  it('leaves only after a completed sign-in; a cancelled one shows nothing', async () => {
    const c = make('/login');
    auth.socialLogin.mockResolvedValueOnce(false);
    await c.social('google');
    expect(nav.log).toEqual([]);
    expect(toasts).toEqual([]);
    await c.social('google');
    expect(auth.socialLogin).toHaveBeenLastCalledWith('google');
    expect(nav.log).toEqual(['leaveSignIn /login']);
  });

  it.each([
    [true, true, true],
    [true, false, false],
    [false, true, false],
  ])('social_login %s with the backend started %s: Google button %s', (offered, ready, shown) => {
    const c = make('/login', { settings: settings({ socialLogin: offered }), push: { ready } as PushService });
    expect(c.socialLogin).toBe(shown);
  });

  it('without a backend the Google button stays hidden', () => {
    expect(make('/login', { settings: settings({ socialLogin: true }), push: null }).socialLogin).toBe(false);
  });

  it.each([
    [null, true],
    [[], false],
    [['google-login'], true],
  ])('add-on list %j: the Google add-on counts as %s', (addons, on) => {
    expect(make('/login', { settings: settings({ addons }) }).googleAddon).toBe(on);
  });

  it('reads registration and phone sign-in from the configuration', () => {
    const c = make('/login', { settings: settings({ features: new AppFeatures({ otpLogin: true }) }) });
    expect([c.registrationOpen, c.otpLogin]).toEqual([true, true]);
  });
});
