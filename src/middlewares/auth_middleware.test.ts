/*
 * Tests the route guard's redirect with its sign-in check unset, answering true, and answering
 * false.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AuthMiddleware } from './auth_middleware';

describe('AuthMiddleware', () => {
  afterEach(() => {
    // The check is a static field, so a replacement would otherwise carry over into later tests.
    AuthMiddleware.isLoggedIn = () => false;
  });

  it('sends to "/login" until start-up connects the session, then follows it', () => {
    const guard = new AuthMiddleware();
    expect(guard.redirect('/orders')).toBe('/login');
    let signedIn = true;
    // The closure reads the variable on every call, so changing `signedIn` alone changes the
    // guard's next answer.
    AuthMiddleware.isLoggedIn = () => signedIn;
    expect(guard.redirect('/orders')).toBeNull();
    signedIn = false;
    expect(guard.redirect('/order/1001?x=1')).toBe('/login');
  });
});
