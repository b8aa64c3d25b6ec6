// Sign-in (password with an optional second-factor code, registration, Google, phone code), the
// current user, password, account deletion and the signed-in devices.

import {
  authed, type AuthCtx, type Ctx, HttpError, int, notFound, type Reply, type Route, route, text, textOrNull,
  validationError, Validator,
} from './envelope';
import { accountStats, checkPhone } from './account_tab';
import { currencies } from './money';
import { CUSTOMER_ID, GOOGLE_TOKEN, OTP_CODE, type SessionRecord, type UserRecord } from './seed';
import { nextId, nowIso, revokeSessions, startSession, type State, userByEmail, userById, userJson } from './state';

/**
 * Shared by an unknown email, an account without a password and a wrong password, so the answer
 * does not tell them apart.
 */
const BAD_CREDENTIALS = 'These credentials do not match our records.';
const BAD_CODE = 'The code is invalid.';

/**
 * The last step of each way to sign in. The method given here matters later: deleteAccount reads
 * it from the session to decide whether the typed word may replace the password.
 */
function sessionReply(ctx: Ctx, user: UserRecord, method: SessionRecord['method'], message: string, status = 200): Reply {
  const session = startSession(ctx.state, user, method, ctx.body.device_name);
  return { status, message, data: { token: session.token, user: userJson(user, ctx.origin) } };
}

function login(ctx: Ctx): Reply {
  const v = new Validator();
  const email = v.required(ctx.body, 'email');
  const password = typeof ctx.body.password === 'string' ? ctx.body.password : '';
  if (password === '') v.add('password', 'The password field is required.');
  v.email('email', email);
  v.check();
  const user = userByEmail(ctx.state, email);
  if (!user || user.password === null || user.password !== password) throw validationError('email', BAD_CREDENTIALS);
  // Reached only after the password has matched. Nothing is remembered between attempts, so a
  // client that gets two_factor_required sends email and password again together with the code.
  if (user.two_factor_code !== null) {
    const code = text(ctx.body.code);
    if (code === '') throw new HttpError(422, 'Enter the code we sent you.', 'two_factor_required');
    if (code !== user.two_factor_code) throw validationError('code', BAD_CODE);
  }
  return sessionReply(ctx, user, 'password', 'Signed in.');
}

/**
 * Adds at most one error, the first that applies, and returns the password even when it is bad.
 * Callers must run v.check() before storing the result. Seven characters are refused, eight pass.
 */
function checkPassword(v: Validator, body: Record<string, unknown>): string {
  const password = typeof body.password === 'string' ? body.password : '';
  if (password === '') v.add('password', 'The password field is required.');
  else if (password.length < 8) v.add('password', 'The password must be at least 8 characters.');
  else if (body.password_confirmation !== password) v.add('password', 'The password confirmation does not match.');
  return password;
}

function register(ctx: Ctx): Reply {
  const v = new Validator();
  const firstName = v.required(ctx.body, 'first_name', 'first name');
  const email = v.required(ctx.body, 'email');
  v.email('email', email);
  // The lookup counts only for an email without an error so far, so a malformed one gets no second
  // message.
  if (!v.has('email') && userByEmail(ctx.state, email)) v.add('email', 'The email has already been taken.');
  const password = checkPassword(v, ctx.body);
  v.check();
  // Only the names, email and password come from the body. Credit, points and the staff flag start
  // at fixed values whatever the client sends.
  const user: UserRecord = {
    id: nextId(ctx.state),
    first_name: firstName,
    last_name: text(ctx.body.last_name),
    email: email.toLowerCase(),
    phone: null,
    avatar: null,
    language: ctx.lang,
    currency: ctx.currency.code,
    email_verified: false,
    store_credit: 0,
    password,
    two_factor_code: null,
    is_staff: false,
    points: 0,
    created_at: nowIso(),
  };
  ctx.state.data.users.push(user);
  return sessionReply(ctx, user, 'register', 'Your account has been created.', 201);
}

/**
 * One token is accepted and leads to the seeded customer; no account is created here. If that
 * customer has been deleted, the right token fails with the same error as a wrong one.
 */
function social(ctx: Ctx): Reply {
  const token = text(ctx.body.id_token);
  if (token === '') throw validationError('id_token', 'The id token field is required.');
  const user = token === GOOGLE_TOKEN ? userById(ctx.state, CUSTOMER_ID) : null;
  if (!user) throw validationError('id_token', 'We could not verify your Google account.');
  return sessionReply(ctx, user, 'social', 'Signed in.');
}

// One code is pending at a time: the one last sent, valid only for the number it was sent to and
// only once. The first code of a fresh store is OTP_CODE; every later send issues another one, so
// a code sent before "Change number" no longer signs in. Tests read it at GET /__control/otp.
interface PendingCode {
  /**
   * Kept as it was typed; comparisons go through phoneDigits.
   */
  phone: string;
  code: string;
}
/**
 * Keyed by the data object, not the state around it, so a new data object starts with no code and
 * a count of zero. A stored null means the last code was used.
 */
const pendingCodes = new WeakMap<State['data'], PendingCode | null>();
/**
 * Counted apart from the pending code, so using a code up does not bring the first one back.
 */
const sentCounts = new WeakMap<State['data'], number>();
/**
 * Lets differently spaced numbers match: "+12 345 678" and "12345678" both give "12345678". Null
 * gives an empty string.
 */
const phoneDigits = (s: string | null): string => (s ?? '').replace(/\D/g, '');

/** The code last sent and its number, or null (none sent, or used up); forgotten at a reset. */
export function lastOtp(state: State): PendingCode | null {
  return pendingCodes.get(state.data) ?? null;
}

function issueCode(state: State, phone: string): PendingCode {
  const sent = sentCounts.get(state.data) ?? 0;
  sentCounts.set(state.data, sent + 1);
  // The remainder is 0 to 899999, so adding 100000 always gives six digits: a sum of 1000000
  // leaves 100000 and yields 200000. As 271829 and 900000 share no factor, these computed codes
  // repeat only after 900000 sends.
  const code = sent === 0 ? OTP_CODE : String(100000 + ((Number(OTP_CODE) + sent * 271_829) % 900000));
  const pending = { phone, code };
  pendingCodes.set(state.data, pending);
  return pending;
}

function otpSend(ctx: Ctx): Reply {
  const phone = text(ctx.body.phone);
  if (phone === '') throw validationError('phone', 'The phone field is required.');
  // Spaces count towards the 6 to 20 characters, and a plus may only come first. Hyphens and
  // brackets are refused.
  if (!/^\+?[0-9 ]{6,20}$/.test(phone)) throw validationError('phone', 'The phone must be a valid phone number.');
  issueCode(ctx.state, phone);
  return { message: 'We sent you a code.', data: { expires_in: 300 } };
}

function otpVerify(ctx: Ctx): Reply {
  const v = new Validator();
  const phone = v.required(ctx.body, 'phone');
  const code = v.required(ctx.body, 'code');
  v.check();
  const pending = lastOtp(ctx.state);
  // A wrong attempt leaves the pending code in place, so the right one still works afterwards.
  if (!pending || phoneDigits(pending.phone) !== phoneDigits(phone) || pending.code !== code) {
    throw validationError('code', BAD_CODE);
  }
  pendingCodes.set(ctx.state.data, null);
  // The first account with the same digits wins; accounts without a phone are skipped.
  let user = ctx.state.data.users.find((u) => u.phone !== null && phoneDigits(u.phone) === phoneDigits(phone)) ?? null;
  if (!user) {
    // An unknown number signs up on the spot. With a null password, login refuses this account,
    // and deleteAccount accepts the typed word for it.
    user = {
      id: nextId(ctx.state), first_name: '', last_name: '', email: '', phone, avatar: null,
      language: ctx.lang, currency: ctx.currency.code, email_verified: false, store_credit: 0,
      password: null, two_factor_code: null, is_staff: false, points: 0, created_at: nowIso(),
    };
    ctx.state.data.users.push(user);
  }
  return sessionReply(ctx, user, 'otp', 'Signed in.');
}

/**
 * A partial update: keys absent from the body keep their values. Everything is checked before the
 * first assignment, so one bad field leaves the whole profile as it was.
 */
function updateProfile(ctx: AuthCtx): Reply {
  const b = ctx.body;
  const v = new Validator();
  const has = (k: string): boolean => k in b;
  if (has('first_name') && text(b.first_name) === '') v.add('first_name', 'The first name field is required.');
  if (has('phone')) checkPhone(v, b.phone);
  if (has('email')) {
    const email = text(b.email);
    if (email === '') v.add('email', 'The email field is required.');
    v.email('email', email);
    const other = userByEmail(ctx.state, email);
    // Sending one's own current email again is allowed; only a match on another account's id is an
    // error.
    if (!v.has('email') && other && other.id !== ctx.user.id) v.add('email', 'The email has already been taken.');
  }
  // Compared in upper case and stored that way below, so "usd" is accepted as "USD".
  if (has('currency') && !currencies.some((c) => c.code === text(b.currency).toUpperCase())) {
    v.add('currency', 'The selected currency is invalid.');
  }
  if (has('language') && !['en', 'ar'].includes(text(b.language))) v.add('language', 'The selected language is invalid.');
  v.check();
  const u = ctx.user;
  if (has('first_name')) u.first_name = text(b.first_name);
  // Unlike the first name, the last name may be cleared with an empty value.
  if (has('last_name')) u.last_name = text(b.last_name);
  if (has('phone')) u.phone = textOrNull(b.phone);
  if (has('email')) u.email = text(b.email).toLowerCase();
  if (has('currency')) u.currency = text(b.currency).toUpperCase();
  if (has('language')) u.language = text(b.language);
  return { message: 'Profile updated.', data: userJson(u, ctx.origin) };
}

function changePassword(ctx: AuthCtx): Reply {
  const v = new Validator();
  const current = typeof ctx.body.current_password === 'string' ? ctx.body.current_password : '';
  if (current === '') v.add('current_password', 'The current password field is required.');
  else if (current !== ctx.user.password) v.add('current_password', 'The current password is incorrect.');
  // Runs even when the current password was wrong, so one answer can carry errors for both fields.
  const password = checkPassword(v, ctx.body);
  v.check();
  ctx.user.password = password;
  return { message: 'Your password has been changed.', data: null };
}

/**
 * Takes its proof from the query string. A non-empty confirm decides alone: a wrong word is
 * refused even if the right password is sent with it.
 */
function deleteAccount(ctx: AuthCtx): Reply {
  const password = ctx.query.get('current_password') ?? '';
  const confirm = ctx.query.get('confirm') ?? '';
  const u = ctx.user;
  if (confirm !== '') {
    // The word is for accounts that have no password, or sessions started without one.
    const allowed = u.password === null || ctx.session.method === 'social' || ctx.session.method === 'otp';
    // The word is case-sensitive. An account that has a password may still use it when this
    // session began by phone code or Google.
    if (confirm !== 'DELETE' || !allowed) throw validationError('current_password', 'Please enter your current password.');
  } else if (password === '') {
    throw validationError('current_password', 'The current password field is required.');
  } else if (password !== u.password) {
    throw validationError('current_password', 'The current password is incorrect.');
  }
  // The checks above throw, so nothing is removed until one has passed. Orders are not touched
  // here.
  const d = ctx.state.data;
  d.users = d.users.filter((x) => x.id !== u.id);
  d.carts = d.carts.filter((c) => c.user_id !== u.id);
  d.addresses = d.addresses.filter((a) => a.user_id !== u.id);
  delete d.wishlists[String(u.id)];
  // The callback picks the sessions to keep, so this ends all of the user's sessions, including
  // the current one.
  revokeSessions(ctx.state, (s) => s.user_id !== u.id);
  return { message: 'Your account has been deleted.', data: null };
}

function forgotPassword(ctx: Ctx): Reply {
  const v = new Validator();
  const email = v.required(ctx.body, 'email');
  v.email('email', email);
  v.check();
  // No account is looked up, so known and unknown addresses get the same answer.
  return { message: 'If an account exists for this e-mail, we have sent a link to reset the password.', data: null };
}

/**
 * Devices are listed by device id; the token serves only to mark the current one and is not
 * returned.
 */
function devices(ctx: AuthCtx): Reply {
  return {
    data: ctx.state.data.sessions
      .filter((s) => s.user_id === ctx.user.id)
      .map((s) => ({
        id: s.device_id, name: s.name, current: s.token === ctx.session.token,
        last_used_at: s.last_used_at, created_at: s.created_at,
      })),
  };
}

function revokeDevice(ctx: AuthCtx, id: string): Reply {
  const deviceId = int(id);
  // The user id is part of the match, so another user's device gives the same 404 as one that does
  // not exist.
  const target = ctx.state.data.sessions.find((s) => s.user_id === ctx.user.id && s.device_id === deviceId);
  if (!target) throw notFound('Device not found.');
  // Compares the record itself, so exactly one session ends; it may be the one making this
  // request.
  revokeSessions(ctx.state, (s) => s !== target);
  return { message: 'The device has been signed out.', data: null };
}

export const authRoutes: Route[] = [
  route('POST', '/auth/login', login),
  route('POST', '/auth/register', register),
  route('POST', '/auth/social', social),
  route('POST', '/auth/otp/send', otpSend),
  route('POST', '/auth/otp/verify', otpVerify),
  route('POST', '/auth/forgot-password', forgotPassword),
  authed('GET', '/auth/me', (ctx) => ({ data: { ...userJson(ctx.user, ctx.origin), stats: accountStats(ctx.state, ctx.user) } })),
  authed('PUT', '/auth/me', updateProfile),
  authed('DELETE', '/auth/me', deleteAccount),
  authed('PUT', '/auth/password', changePassword),
  authed('POST', '/auth/logout', (ctx) => {
    // Keeps every session but this one, so the user's other devices stay signed in.
    revokeSessions(ctx.state, (s) => s.token !== ctx.session.token);
    return { message: 'Signed out.', data: null };
  }),
  authed('GET', '/auth/devices', devices),
  authed('DELETE', '/auth/devices/:id', (ctx, { id }) => revokeDevice(ctx, id!)),
  authed('POST', '/auth/devices/logout-others', (ctx) => {
    // Other users' sessions must be kept explicitly, as the callback sees them all. With sessions
    // A, B and C, a call from A ends B and C.
    revokeSessions(ctx.state, (s) => s.user_id !== ctx.user.id || s.token === ctx.session.token);
    return { message: 'All other devices have been signed out.', data: null };
  }),
];
