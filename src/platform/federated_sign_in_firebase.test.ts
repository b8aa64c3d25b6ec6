/*
 * Checks the plugin-backed sign-in against a fake plugin, so no real authentication module is
 * loaded. The fake logs its calls in order, and a test sets its user, token or failure before
 * signing in. `setup` passes the fake in through a counting loader, which lets a test check both
 * the order of plugin calls and how often the plugin was loaded. The last test covers the
 * factory's choice of implementation instead.
 */
import { describe, expect, it } from 'vitest';
import { isFederatedCancellation, UnavailableFederatedSignIn } from './federated_sign_in';
import { createFederatedSignIn, FirebaseFederatedSignIn, type AuthPlugin } from './federated_sign_in_firebase';

/**
 * The fields are read when a call arrives, so a test can change them between two sign-ins on the
 * same instance.
 */
class FakeAuthPlugin implements AuthPlugin {
  readonly calls: string[] = [];
  user: unknown = { uid: 'u1' };
  token = 'firebase-id-token';
  failure: unknown = null;

  /**
   * Logs the call before failing, so a rejected sign-in still shows in `calls`. Scopes are joined
   * with commas: Apple with email and name becomes "apple email,name".
   */
  private async signInWith(provider: string, scopes: string[]): Promise<{ user: unknown }> {
    this.calls.push(`${provider} ${scopes.join(',')}`);
    if (this.failure !== null) throw this.failure;
    return { user: this.user };
  }
  signInWithGoogle(options: { scopes: string[] }) {
    return this.signInWith('google', options.scopes);
  }
  signInWithApple(options: { scopes: string[] }) {
    return this.signInWith('apple', options.scopes);
  }
  async getIdToken(): Promise<{ token: string }> {
    this.calls.push('token');
    return { token: this.token };
  }
  async signOut(): Promise<void> {
    this.calls.push('signOut');
  }
}

function setup() {
  const plugin = new FakeAuthPlugin();
  let loads = 0;
  const signIn = new FirebaseFederatedSignIn(async () => {
    loads++;
    return plugin;
  });
  // `loads` is handed out as a function because a destructured number would stay at the 0 it had
  // here.
  return { plugin, signIn, loads: () => loads };
}

describe('FirebaseFederatedSignIn', () => {
  it('signs in with the provider and its scopes and gives the account\'s ID token', async () => {
    const { plugin, signIn, loads } = setup();
    expect(await signIn.signIn('google', ['email'])).toEqual({ idToken: 'firebase-id-token' });
    expect(await signIn.signIn('apple', ['email', 'name'])).toEqual({ idToken: 'firebase-id-token' });
    await signIn.signOut();
    // The token is fetched after each sign-in, never before it, since it belongs to the account
    // that has just signed in.
    expect(plugin.calls).toEqual(['google email', 'token', 'apple email,name', 'token', 'signOut']);
    // Two sign-ins and a sign-out share one load, because the class keeps the promise of its first
    // load.
    expect(loads()).toBe(1);
  });

  it('gives no account when none came back, and no token when the account has none', async () => {
    const { plugin, signIn } = setup();
    plugin.user = null;
    expect(await signIn.signIn('google', ['email'])).toBeNull();
    plugin.user = { uid: 'u1' };
    // An account with an empty token is still an account: the result is an object with a null
    // `idToken`, whereas a null user ends the sign-in before any token is asked for.
    plugin.token = '';
    expect(await signIn.signIn('google', ['email'])).toEqual({ idToken: null });
  });

  // Each row runs through the code mapping. For example "auth/popup-closed-by-user" loses "auth/",
  // is then found among the web flow's cancel codes and becomes "web-context-canceled". "canceled"
  // passes unchanged, and an error without a code becomes "unknown".
  it.each([
    { thrown: { code: 'canceled' }, code: 'canceled', cancelled: true },
    { thrown: { code: 'user-cancelled' }, code: 'user-cancelled', cancelled: true },
    { thrown: Object.assign(new Error('closed'), { code: 'auth/popup-closed-by-user' }), code: 'web-context-canceled', cancelled: true },
    { thrown: { code: 'auth/cancelled-popup-request' }, code: 'web-context-canceled', cancelled: true },
    { thrown: { code: 'auth/network-request-failed' }, code: 'network-request-failed', cancelled: false },
    { thrown: new Error('no code'), code: 'unknown', cancelled: false },
  ])('reports the failure $thrown with the code $code', async ({ thrown, code, cancelled }) => {
    const { plugin, signIn } = setup();
    plugin.failure = thrown;
    // Turns the rejection into a value so that two assertions can examine it. A sign-in that
    // wrongly resolved would yield an account and fail the first of them.
    const failure = await signIn.signIn('google', ['email']).catch((error: unknown) => error);
    expect(failure).toMatchObject({ name: 'FederatedSignInError', code });
    expect(isFederatedCancellation(failure)).toBe(cancelled);
  });

  it('tries to load the plugin again after a failed load', async () => {
    const plugin = new FakeAuthPlugin();
    let attempts = 0;
    const signIn = new FirebaseFederatedSignIn(async () => {
      // The first load rejects and the second succeeds. This passes only because a failed load
      // clears the kept promise; otherwise the second sign-in would get the same rejection again.
      if (++attempts === 1) throw new Error('chunk failed');
      return plugin;
    });
    await expect(signIn.signIn('google', ['email'])).rejects.toMatchObject({ code: 'unknown' });
    expect(await signIn.signIn('google', ['email'])).toEqual({ idToken: 'firebase-id-token' });
  });

  it('is unavailable in the browser without the backend\'s options', () => {
    expect(createFederatedSignIn(null)).toBeInstanceOf(UnavailableFederatedSignIn);
    const options = { apiKey: 'k', appId: 'a', projectId: 'p', messagingSenderId: 's', authDomain: null, storageBucket: null, measurementId: null, vapidKey: null };
    // Building the sign-in loads nothing, as the loader first runs on a sign-in or sign-out, so
    // these options never reach the web SDK.
    expect(createFederatedSignIn(options)).toBeInstanceOf(FirebaseFederatedSignIn);
  });
});
