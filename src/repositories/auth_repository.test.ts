/*
 * Covers sign-in, the customer's account calls and the reading of a session. Requests are compared
 * down to the exact body text, then answers are scripted to see what callers get back. Sign-in
 * happens in two steps: the repository methods resolve with the session as a plain map, and
 * readSession turns that map into a token and a user or throws. The tests keep these steps apart,
 * so a malformed answer passes the first and is stopped by the second.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ApiException, GENERIC_ERROR } from '../exceptions/api_exception';
import { ApiResponse } from '../models/api_response';
import { User } from '../models/user';
import { createApiHarness, describeRequest, type ApiHarness } from '../test_support/api_harness';
import { AuthRepository, readSession } from './auth_repository';

let harness: ApiHarness;
/**
 * Can be created before any harness exists, because the client is looked up when a request is made
 * and not in the constructor.
 */
const repo = new AuthRepository();

beforeEach(() => {
  harness = createApiHarness();
});

/**
 * Has no device name on purpose. One register row puts 'my phone' in front of these fields and
 * still expects 'mobile-app' as the last key. Assigning over the existing key would keep it in
 * first place and break the text comparison, which is why register deletes it first.
 */
const registration = { first_name: 'Sara', last_name: 'Ali', email: 'sara@example.test', password: 'pw', password_confirmation: 'pw' };

describe('AuthRepository requests', () => {
  it.each([
    ['login without a code', () => repo.login('sara@example.test', ' pw '), 'POST', '/auth/login', [], '{"email":"sara@example.test","password":" pw ","device_name":"mobile-app"}'],
    [
      'login with a code',
      () => repo.login('sara@example.test', 'pw', '123456'),
      'POST',
      '/auth/login',
      [],
      '{"email":"sara@example.test","password":"pw","device_name":"mobile-app","code":"123456"}',
    ],
    ['register', () => repo.register(registration), 'POST', '/auth/register', [], JSON.stringify({ ...registration, device_name: 'mobile-app' })],
    [
      'register with its own device name',
      () => repo.register({ device_name: 'my phone', ...registration }),
      'POST',
      '/auth/register',
      [],
      JSON.stringify({ ...registration, device_name: 'mobile-app' }),
    ],
    ['social', () => repo.social('id.token'), 'POST', '/auth/social', [], '{"id_token":"id.token","device_name":"mobile-app"}'],
    ['otpSend', () => repo.otpSend('+966500000000'), 'POST', '/auth/otp/send', [], '{"phone":"+966500000000"}'],
    ['otpVerify', () => repo.otpVerify('+966500000000', '4321'), 'POST', '/auth/otp/verify', [], '{"phone":"+966500000000","code":"4321","device_name":"mobile-app"}'],
    ['me', () => repo.me(), 'GET', '/auth/me', [], null],
    ['updateProfile', () => repo.updateProfile({ first_name: 'Sara', last_name: 'Ali', currency: 'SAR' }), 'PUT', '/auth/me', [], '{"first_name":"Sara","last_name":"Ali","currency":"SAR"}'],
    ['changePassword', () => repo.changePassword('old', 'new1', 'new1'), 'PUT', '/auth/password', [], '{"current_password":"old","password":"new1","password_confirmation":"new1"}'],
    ['deleteAccount with the word', () => repo.deleteAccount('DELETE', null), 'DELETE', '/auth/me', [['confirm', 'DELETE']], null],
    ['deleteAccount with a password', () => repo.deleteAccount(null, 's3cret &x'), 'DELETE', '/auth/me', [['current_password', 's3cret &x']], null],
    ['forgotPassword', () => repo.forgotPassword('sara@example.test'), 'POST', '/auth/forgot-password', [], '{"email":"sara@example.test"}'],
    ['logout', () => repo.logout(), 'POST', '/auth/logout', [], '{}'],
    ['devices', () => repo.devices(), 'GET', '/auth/devices', [], null],
    ['revokeDevice', () => repo.revokeDevice(12), 'DELETE', '/auth/devices/12', [], null],
    ['logoutOthers', () => repo.logoutOthers(), 'POST', '/auth/devices/logout-others', [], '{}'],
  ] as const)('%s', async (_, call, method, path, query, body) => {
    await call();
    const request = harness.only();
    // The repository passes paths such as '/auth/login', and the '/api/v1' prefix is added further
    // down. For deleteAccount the argument that is null must vanish from the query: ('DELETE',
    // null) leaves just the confirm pair.
    expect(describeRequest(request)).toEqual({ method, path: `/api/v1${path}`, query });
    // The password ' pw ' has to keep its spaces, since trimming would change what the customer
    // typed. logout passes no body yet goes out as '{}', whereas the GET and DELETE rows have
    // none.
    expect(request.bodyText).toBe(body);
  });

  it('revokeDevice with an id that is not a whole number sends nothing and fails with an API error', async () => {
    // The path template rejects 1.5, so the failure is an ApiException that callers can handle
    // like one from the server.
    await expect(repo.revokeDevice(1.5)).rejects.toBeInstanceOf(ApiException);
    expect(harness.requests).toHaveLength(0);
  });
});

describe('AuthRepository results', () => {
  it.each([
    ['login', () => repo.login('a@b.c', 'pw')],
    ['register', () => repo.register(registration)],
    ['social', () => repo.social('id.token')],
    ['otpVerify', () => repo.otpVerify('+966500000000', '4321')],
  ])('%s gives the session map', async (_, call) => {
    const session = { token: '1|abc', user: { id: 3, email: 'a@b.c' } };
    harness.respond({ success: true, data: session });
    expect(await call()).toEqual(session);
    harness.respond({ success: true, data: ['1|abc'] });
    // A list instead of a session map does not reject here; it resolves as {}. Callers therefore
    // have to run the result through readSession, which refuses a map without a token.
    expect(await call()).toEqual({});
  });

  it('lets the second-factor request pass unchanged', async () => {
    harness.respond({ success: false, message: 'Enter the code we sent you.', meta: { code: 'two_factor_required' } }, 401);
    // Turns the rejection into a value so that several checks can look at the same error. Had
    // login resolved, its map would fail the instance check below.
    const error = await repo.login('a@b.c', 'pw').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    // The code comes from the answer's meta and is what sets this 401 apart from an ordinary
    // refusal. login has no branch for it: the caller reacts by calling login again with the third
    // argument.
    expect(error).toMatchObject({ code: 'two_factor_required', statusCode: 401, message: 'Enter the code we sent you.' });
  });

  it('reads the current user', async () => {
    harness.respond({ success: true, data: { id: 3, first_name: 'Sara', email: 'a@b.c' } });
    const user = await repo.me();
    expect(user).toBeInstanceOf(User);
    expect([user.id, user.firstName, user.email]).toEqual([3, 'Sara', 'a@b.c']);
  });

  it('gives the answer itself for the account operations', async () => {
    harness.respond({ success: true, message: 'Saved.', data: null });
    // Each call is awaited inside the array, so these run one after another, and an early
    // rejection ends the test before the later ones start.
    for (const response of [
      await repo.otpSend('+966500000000'),
      await repo.updateProfile({ first_name: 'Sara' }),
      await repo.changePassword('a', 'b', 'b'),
      await repo.deleteAccount('DELETE', null),
      await repo.forgotPassword('a@b.c'),
      await repo.revokeDevice(1),
      await repo.logoutOthers(),
    ]) {
      expect(response).toBeInstanceOf(ApiResponse);
      // The message is what these operations have to report; the null data shows that none of them
      // depends on it.
      expect(response.message).toBe('Saved.');
    }
  });

  it.each([
    ['an envelope with data', { success: true, data: { token: 'x' } }],
    ['a body that is not an envelope', 'OK'],
  ])('logout yields nothing after %s', async (_, body) => {
    harness.respond(body);
    // The text 'OK' is no envelope, yet logout must still resolve, which it gets by telling the
    // client that the answer is unused. Data in a proper envelope is discarded as well.
    await expect(repo.logout()).resolves.toBeUndefined();
  });

  it.each([
    ['a list', [{ id: 1, name: 'Pixel', current: true }, 'x', { id: 2, name: 'Laptop' }], [{ id: 1, name: 'Pixel', current: true }, { id: 2, name: 'Laptop' }]],
    ['not a list', { id: 1 }, []],
  ])('devices from %s', async (_, data, expected) => {
    harness.respond({ success: true, data });
    // The entry 'x' is dropped while the maps stay as sent, so a missing "current" is not filled
    // in. A single map as data gives no devices.
    expect(await repo.devices()).toEqual(expected);
  });
});

describe('readSession', () => {
  it('reads the token and the user', () => {
    const session = readSession({ token: '1|abc', user: { id: 3, first_name: 'Sara' } });
    expect(session.token).toBe('1|abc');
    expect(session.user).toEqual(User.fromJson({ id: 3, first_name: 'Sara' }));
  });

  it.each([
    ['a numeric token', { token: 123, user: { id: 3 } }, '123', User.fromJson({ id: 3 })],
    ['a user that is not a map', { token: 't', user: 'sara' }, 't', User.fromJson({})],
    ['no user', { token: 't' }, 't', User.fromJson({})],
  ])('reads %s', (_, json, token, user) => {
    // The number 123 becomes the text '123', so it still counts as a usable token. A missing or
    // malformed user does not stop the sign-in either: it is read from an empty map and gets
    // default values.
    expect(readSession(json)).toEqual({ token, user });
  });

  it.each([
    ['no token', { user: { id: 3 } }],
    ['a null token', { token: null, user: { id: 3 } }],
    ['an empty token', { token: '', user: { id: 3 } }],
    ['no session map', []],
  ])('fails the sign-in with %s', (_, json) => {
    // Stays undefined if nothing is thrown, and then the instance check below fails, so a silent
    // success cannot pass.
    let error: unknown;
    try {
      // readSession is synchronous, so a plain try and catch is enough. Missing, null and empty
      // tokens all end up as '' before the check, and [] reads as a map without a token.
      readSession(json);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(ApiException);
    // The customer sees the general message, since the answer itself carried no error text to
    // show.
    expect((error as ApiException).message).toBe(GENERIC_ERROR);
  });
});
