/*
 * Drives the e-mail and phone-code account controllers with no page drawn and no server. Sign-in
 * and registration go to a fake service that records each attempt and then succeeds or throws
 * `outcome`, while password reset and code sending pass through a real repository over the API
 * harness. Toasts land in `toasts`. The e-mail tests read the navigator's log to see what was
 * asked of it; the phone-code tests use a real navigator and check which pages are left. All of
 * this state is renewed before each test, so controllers must be built inside one.
 */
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
import { route } from '../../../routes/route_kit';
import { AppNavigator } from '../../../services/navigator';
import { ViewStatus } from '../../../utils/base_controller';
import {
  ACCOUNT_CREATED,
  AuthController,
  OtpLoginController,
  PHONE_INVALID,
  RESET_SENT,
  WELCOME_BACK,
  type AuthNavigator,
} from './auth_controller';

/**
 * The code may be null or an empty text, and the tests tell them apart: null means no code was
 * asked for yet, an empty text that the code field was left blank.
 */
type Call = { kind: 'login'; email: string; password: string; code: string | null | undefined } | { kind: 'register'; fields: unknown };

let calls: Call[];
/** What the next sign-in or registration does: resolves, or throws this. */
let outcome: ApiException | null;
/**
 * Kind first, then text: the reverse of the order in which `overlays.show` takes them.
 */
let toasts: Array<[string, string]>;
let api: ApiHarness;
/**
 * The mapped type drops `readonly`, so a test can set `canGoBack` to false; `log` keeps the
 * navigation calls in order.
 */
let nav: { -readonly [K in keyof AuthNavigator]: AuthNavigator[K] } & { log: string[] };

/**
 * One object for the whole run, unlike `nav` and `api`. A method replaced in one test must be
 * restored after it.
 */
const auth = {
  async login(email: string, password: string, code?: string | null) {
    // Recorded before the throw, so a refused attempt also counts as sent.
    calls.push({ kind: 'login', email, password, code });
    if (outcome) throw outcome;
  },
  async register(fields: unknown) {
    calls.push({ kind: 'register', fields });
    if (outcome) throw outcome;
  },
  socialLogin: vi.fn(async (_provider: string) => true),
};

/**
 * Just the configuration is filled in; the cast covers the other members, which would be undefined
 * if read.
 */
function settings(fields: ConstructorParameters<typeof AppConfig>[0] = {}): SettingsService {
  return { config: new AppConfig(fields) } as SettingsService;
}

/**
 * Takes `nav` and `api.client` as they are at the call. Without options the store has the default
 * configuration and there is no push service.
 */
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
  // All three forms are mounted whatever the route is, because submitting an unmounted form sends
  // nothing.
  controller.registerFormKey.mount();
  controller.forgotFormKey.mount();
  return controller;
}

/**
 * Shaped like a validation answer of the store: status 422, a list of messages for each field, and
 * a code that is null unless the test needs one.
 */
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
  // Replaces the real overlay, so nothing is drawn and the text is kept as a plain string.
  vi.spyOn(overlays, 'show').mockImplementation((text, kind) => void toasts.push([kind, String(text)]));
  // Forgets the recorded calls but keeps the implementation, so a social sign-in goes on answering
  // true by default.
  auth.socialLogin.mockClear();
});

afterEach(() => {
  // Puts back what a test spied on, such as `auth.login` in the double-press test, which would
  // otherwise stay replaced for the tests after it.
  vi.restoreAllMocks();
  Get.reset();
});

describe('sign-in', () => {
  // A text of blanks counts as missing for both fields, even though a password with other
  // characters is sent untrimmed. Each row lists the exact set of messages, so a field not named
  // there passed its check.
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
    // Built by hand because `make` mounts the forms. Both texts are valid, which leaves the
    // unmounted form as the reason nothing is sent.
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
    // A leftover message, planted to show that a new attempt clears it. The refusal below also
    // names the e-mail field, yet the map ends up empty: a request for the code is not shown as a
    // field error.
    c.fieldErrors.set('email', 'old');
    outcome = refusal('Enter the code we sent you.', { email: ['not shown'] }, 'two_factor_required');
    await c.login();
    expect(c.needsCode).toBe(true);
    expect(c.fieldErrors.size).toBe(0);
    expect(toasts).toEqual([['error', 'Enter the code we sent you.']]);
    expect(nav.log).toEqual([]);

    // An empty code goes as an empty text; a wrong one comes back under the code field.
    outcome = refusal('The code is invalid.', { code: ['The code is invalid.'] });
    // The code field was not touched, so this attempt carries an empty text. The refusal has no
    // special code this time, and `needsCode` must stay true all the same.
    await c.login();
    expect(c.needsCode).toBe(true);
    expect(c.fieldErrors.get('code')).toBe('The code is invalid.');

    outcome = null;
    c.code.setText(' 123456 ');
    await c.login();
    // The three attempts in order: null before the code was asked for, an empty text for the blank
    // field, then ' 123456 ' trimmed to '123456'.
    expect(calls.map((call) => (call.kind === 'login' ? call.code : 'other'))).toEqual([null, '', '123456']);
    expect(c.fieldErrors.size).toBe(0);
    expect(nav.log).toEqual(['leaveSignIn /login']);
  });

  it("a refusal puts each field's first message under its key and shows the store's message", async () => {
    const c = make('/login');
    c.email.setText('sara@zolvane.test');
    c.password.setText('wrong');
    // Two messages for the e-mail, of which the first is kept, and one for a key with no field on
    // the page, which is kept in the map as well.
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
    // Both texts survive the refusal, so the customer can correct them instead of typing them
    // again.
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
    // Holds the first sign-in open until the test resolves it. The second call is awaited in
    // between and must return at once; if it waited for the same answer, the test would hang.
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
  // Blanks surround the names and the e-mail so that trimming shows in what is sent. `confirm`
  // lets a test make the two passwords differ.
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
    // 'password123 ' against 'password123': the comparison is made on the untrimmed texts. The
    // empty last name is reported along with it, so checking does not stop at the first bad field.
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
    // The form is filled in correctly, so the closed registration is what holds the request back.
    const c = make('/register', { settings: settings({ registrationOpen: false }) });
    fill(c);
    await c.register();
    expect(c.registrationOpen).toBe(false);
    expect(calls).toEqual([]);
  });
});

describe('password reset', () => {
  // A missing message and an empty one are treated alike: both fall back to `RESET_SENT`.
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
    // With no page underneath, going back is impossible, so the whole stack is replaced by
    // `/root`.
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
    // Applies to one call. The first press gets false, as from a cancelled sign-in, and the second
    // falls back to the default true and leaves the page.
    auth.socialLogin.mockResolvedValueOnce(false);
    await c.social('google');
    expect(nav.log).toEqual([]);
    expect(toasts).toEqual([]);
    await c.social('google');
    expect(auth.socialLogin).toHaveBeenLastCalledWith('google');
    expect(nav.log).toEqual(['leaveSignIn /login']);
  });

  // Both conditions are needed: the store must offer social sign-in and the push service must be
  // ready.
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

  // A null list counts as having the add-on, while an empty list is a known answer without it.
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

describe('phone-code sign-in', () => {
  // Names both fields and gives the code two messages, so a test can see that the first code
  // message alone is picked.
  const codeRefused = refusal('The code is invalid.', { code: ['The code is invalid.', 'second'], phone: ['not shown'] });
  let verified: Array<[string, string]>;
  let verifyOutcome: ApiException | null;
  // When set, a verification waits on it, which keeps the controller busy for as long as the test
  // wants.
  let answer: Promise<void> | null;
  let stack: AppNavigator;

  const phoneAuth = {
    async loginWithCode(phone: string, code: string) {
      // Recorded before the wait and the possible throw, so `verified` counts attempts started,
      // not those that succeeded.
      verified.push([phone, code]);
      if (answer) await answer;
      if (verifyOutcome) throw verifyOutcome;
    },
  };

  /** The real navigator over these pages, bottom first (no router: the stack alone). */
  function open(...paths: string[]): AppNavigator {
    // Holds the sign-in pages along with ordinary ones, so the tests can tell which pages a
    // finished sign-in closes and which it leaves.
    const byName = { splash: '/', root: '/root', product: '/product/:slug', register: '/register', login: '/login', loginPhone: '/login/phone', cart: '/cart' };
    const routes = Object.entries(byName).map(([name, path]) => ({ ...route(path), name }));
    stack = new AppNavigator(routes);
    // The first path starts the stack and the others are pushed on top in order, so the last one
    // given is the page in front.
    stack.start(paths[0]!);
    for (const path of paths.slice(1)) stack.toNamed(path);
    return stack;
  }
  // Gives the paths as opened, '/product/mug' for example, not the route's key or its pattern.
  const names = () => stack.stack.map((page) => page.name);

  // Takes the current `stack`, so a test that needs other pages must call `open` first. `onInit`
  // is called by hand, as no page does it here.
  function makeOtp(): OtpLoginController {
    const c = new OtpLoginController({
      auth: phoneAuth as unknown as AuthService,
      repository: new AuthRepository(api.client),
      navigator: stack,
    });
    c.onInit();
    return c;
  }

  /** A controller whose code was sent for this number. */
  async function sent(phone = '+966500000001'): Promise<OtpLoginController> {
    const c = makeOtp();
    c.phone.setText(phone);
    await c.send();
    expect(c.codeSent).toBe(true);
    // Emptied so that a test sees just the requests and toasts that come after the code was sent;
    // `api.only()` relies on this.
    api.requests.length = 0;
    toasts.length = 0;
    return c;
  }

  // Runs after the outer `beforeEach`, so the answer is set on the fresh harness. By default the
  // phone page lies over the sign-in page, which lies over the shell.
  beforeEach(() => {
    verified = [];
    verifyOutcome = null;
    answer = null;
    open('/root', '/login', '/login/phone');
    api.respond({ success: true, message: 'We sent you a code.', data: { expires_in: 300 } });
  });

  it('is ready at once, with nothing to load', () => {
    expect(makeOtp().status).toBe(ViewStatus.success);
  });

  // The trimmed length decides, with six as the least: ' 12345 \t' trims to five characters and is
  // refused, while '  +966 5 ' trims to '+966 5', six with the plus and the inner space, and is
  // sent.
  it.each([
    ['12345', null],
    [' 12345 \t', null],
    ['123456', '123456'],
    ['  +966 5 ', '+966 5'],
    ['+966500000001 ', '+966500000001'],
  ])('number %j: sends %j', async (typed, sentAs) => {
    const c = makeOtp();
    c.phone.setText(typed);
    await c.send();
    if (sentAs === null) {
      expect(api.requests).toEqual([]);
      expect([c.fieldError, c.codeSent]).toEqual([PHONE_INVALID, false]);
      expect(toasts).toEqual([]);
    } else {
      expect(api.only().url.pathname).toBe('/api/v1/auth/otp/send');
      expect(api.only().json).toEqual({ phone: sentAs });
      expect([c.fieldError, c.codeSent]).toEqual([null, true]);
      expect(toasts).toEqual([['success', 'We sent you a code.']]);
    }
  });

  // The second row names a field other than the phone, so nothing may appear under the number, not
  // even the old message planted below.
  it.each([
    ['with a phone message', { phone: ['The phone must be a valid phone number.', 'second'] }, 'The phone must be a valid phone number.'],
    ['naming another field', { code: ['not for the phone'] }, null],
  ])('a refused number %s: the toast, the first phone message under the field, still number entry', async (_what, errors, under) => {
    api.respond({ success: false, message: 'The given data was invalid.', errors }, 422);
    const c = makeOtp();
    c.fieldError = 'an old message';
    c.phone.setText('+1 555 0001');
    await c.send();
    expect([c.fieldError, c.codeSent]).toEqual([under, false]);
    expect(toasts).toEqual([['error', 'The given data was invalid.']]);
  });

  // Six characters are needed both as typed and after trimming: '12345 ' has six but trims to five
  // and is not sent. An inner space counts, so '12 456' is sent unchanged.
  it.each([
    ['12345', null],
    [' 12345', null],
    ['12345 ', null],
    ['1234567', null],
    ['12 456', '12 456'],
    ['123456', '123456'],
  ])('code %j typed: verifies with %j', async (typed, code) => {
    // The number is typed with blanks around it, yet verification must use the trimmed one.
    const c = await sent(' +966500000001 ');
    // A refusal keeps the page and the code in place, so the same text can be verified a second
    // time.
    verifyOutcome = codeRefused;
    c.codeChanged(typed);
    expect(c.code.text).toBe(typed);
    // `codeChanged` is not awaited, so the test waits for `busy` to fall. When nothing was sent it
    // is already false and the wait ends at once.
    await vi.waitFor(() => expect(c.busy).toBe(false));
    // "Verify" with the same text does the same.
    await c.verify();
    // A valid code is expected twice: once from typing it and once from `verify`.
    const expected = code === null ? [] : [['+966500000001', code], ['+966500000001', code]];
    // Seven characters never come from the field (it takes six): typed, they verify nothing.
    expect(verified).toEqual(typed.length === 6 ? expected : []);
  });

  it('a refused code: the toast, the first code message under the code field, the code kept', async () => {
    const c = await sent();
    verifyOutcome = codeRefused;
    c.code.setText('000000');
    await c.verify();
    expect([c.fieldError, c.codeSent, c.code.text]).toEqual(['The code is invalid.', true, '000000']);
    expect(toasts).toEqual([['error', 'The code is invalid.']]);
    expect(names()).toEqual(['/root', '/login', '/login/phone']);

    // Corrected: the sixth character typed again signs in.
    verifyOutcome = null;
    // Passes through five characters first, as when the last one is deleted, and this sends
    // nothing; the sixth then verifies without a press.
    c.codeChanged('12345');
    c.codeChanged('123456');
    await vi.waitFor(() => expect(names()).toEqual(['/root']));
    expect(verified.at(-1)).toEqual(['+966500000001', '123456']);
    expect(c.fieldError).toBeNull();
    expect(toasts.at(-1)).toEqual(['success', WELCOME_BACK]);
  });

  it('a failure that is not the store\'s shows the general message', async () => {
    const c = await sent();
    // Not an `ApiException`, so its own text 'boom' must not reach the customer. The mock holds
    // for this one call.
    vi.spyOn(phoneAuth, 'loginWithCode').mockRejectedValueOnce(new TypeError('boom'));
    c.code.setText('123456');
    await c.verify();
    expect(toasts).toEqual([['error', 'Something went wrong. Please try again.']]);
    expect(c.codeSent).toBe(true);
  });

  it('"Change number": the code goes, the number is editable, and sending asks the store again', async () => {
    const c = await sent('+966500000001');
    c.code.setText('12');
    c.fieldError = 'The code is invalid.';
    c.changeNumber();
    expect([c.codeSent, c.code.text, c.fieldError, c.phone.text]).toEqual([false, '', null, '+966500000001']);
    c.phone.setText('+966500000002');
    await c.send();
    // `sent` has emptied the request list, so the single request found here is the one for the new
    // number.
    expect(api.only().json).toEqual({ phone: '+966500000002' });
    expect(c.codeSent).toBe(true);
  });

  it('while a request runs, a second send or verify, and "Change number", do nothing', async () => {
    const c = await sent();
    let release = () => {};
    // A promise runs its function at once, so `release` already holds the real resolver before the
    // code is typed.
    answer = new Promise<void>((resolve) => (release = resolve));
    c.codeChanged('123456');
    // Checked without waiting: `busy` has to be set in the same turn as the typing, or a quick
    // second press could get through.
    expect(c.busy).toBe(true);
    await c.verify();
    c.codeChanged('123456');
    c.changeNumber();
    await c.send();
    // Just the first attempt reached the service, and the empty request list shows that `send`
    // asked for no new code either.
    expect(verified).toHaveLength(1);
    expect(api.requests).toEqual([]);
    expect(c.codeSent).toBe(true);
    release();
    await vi.waitFor(() => expect(names()).toEqual(['/root']));
  });

  // The sign-in pages are taken off the top until another page shows: '/root', '/product/mug',
  // '/login', '/login/phone' leaves the product in front. Where nothing but sign-in pages or the
  // splash would remain, the shell takes their place.
  it.each<[string, string[], string[]]>([
    ['over the sign-in page that a screen asked for', ['/root', '/product/mug', '/login', '/login/phone'], ['/root', '/product/mug']],
    ['straight over a screen', ['/root', '/cart', '/login/phone'], ['/root', '/cart']],
    ['as the only page', ['/login/phone'], ['/root']],
    ['over a sign-in page that was the first page', ['/login', '/login/phone'], ['/root']],
    ['over the splash', ['/', '/login', '/login/phone'], ['/root']],
    ['over the registration page', ['/root', '/register', '/login', '/login/phone'], ['/root']],
  ])('signed in %s: closes the sign-in pages, never the last page', async (_what, pages, left) => {
    // Replaces the stack opened before each test, and must come before `sent`, whose controller
    // keeps the navigator it is given.
    open(...pages);
    const c = await sent();
    c.codeChanged('123456');
    await vi.waitFor(() => expect(names()).toEqual(left));
    expect(toasts).toEqual([['success', WELCOME_BACK]]);
  });

  it('signed in after another page came on top: nothing closes', async () => {
    const c = await sent();
    // The cart is now in front, so closing pages from the top would take away what the customer is
    // looking at. The stack must stay whole.
    stack.toNamed('/cart');
    c.code.setText('123456');
    await c.verify();
    expect(names()).toEqual(['/root', '/login', '/login/phone', '/cart']);
  });

  // The number is emptied as well, unlike with "Change number", which keeps it for editing.
  it('closing releases both texts', async () => {
    const c = await sent();
    c.code.setText('12');
    c.onClose();
    expect([c.phone.text, c.code.text]).toEqual(['', '']);
  });
});
