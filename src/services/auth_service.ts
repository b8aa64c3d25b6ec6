// Who is signed in: restores the user at start-up, runs every way of signing in, ends the
// session, and reacts when the store rejects the bearer token.
import { action, makeObservable, observable, observableRef } from 'mobx';
import { clock } from '../common/clock';
import type { JsonMap } from '../common/helper';
import { Ui } from '../common/ui';
import { User } from '../models/user';
import {
  isFederatedCancellation,
  UnavailableFederatedSignIn,
  type FederatedProvider,
  type FederatedSignIn,
} from '../platform/federated_sign_in';
import type { ApiClient } from '../providers/api_client';
import { AuthRepository, readSession, type Session } from '../repositories/auth_repository';
import type { RouteName } from '../routes/route_kit';
import { analytics } from './device_service';
import type { CartService } from './cart_service';
import type { Navigator } from './navigator';
import type { StorageService } from './storage_service';

/** The push service's device registration, as far as the session needs it. */
export interface PushRegistration {
  registerDevice(): Promise<void>;
  unregisterDevice(): Promise<void>;
}

export interface AuthServiceOptions {
  storage: StorageService;
  api: ApiClient;
  cart: CartService;
  navigator: () => Navigator;
  /** Null until the push service exists: registration is then skipped. */
  push?: PushRegistration | null;
  /** Null in builds without a federated sign-in backend. */
  federated?: FederatedSignIn | null;
  repository?: AuthRepository;
}

/** Routes during which the expiry notice waits: the splash screen and onboarding. */
const WAIT_ROUTES: readonly RouteName[] = ['splash', 'welcome'];
const EXPIRY_WAIT_MS = 250;
const EXPIRY_WAIT_STEPS = 40;

export class AuthService {
  /** The signed-in user, or null. */
  user: User | null = null;
  /**
   * Who is signed in, as one value to react to: a new number when a session has started (or was
   * restored at start-up), null once it ended. It changes at sign-in, sign-out, expiry, deletion
   * and a sign-in as someone else, and never when the user's record is merely refreshed. What
   * holds one user's store data follows it.
   */
  sessionId: number | null = null;

  private readonly storage: StorageService;
  private readonly api: ApiClient;
  private readonly cart: CartService;
  private readonly navigator: () => Navigator;
  private readonly push: PushRegistration | null;
  private readonly federated: FederatedSignIn;
  private readonly repository: AuthRepository;
  /** The token being signed out; a 401 for it is part of signing out, not an expiry. */
  private signingOut: string | null = null;
  private sessions = 0;

  constructor(options: AuthServiceOptions) {
    this.storage = options.storage;
    this.api = options.api;
    this.cart = options.cart;
    this.navigator = options.navigator;
    this.push = options.push ?? null;
    this.federated = options.federated ?? new UnavailableFederatedSignIn();
    this.repository = options.repository ?? new AuthRepository();
    makeObservable<AuthService, '_setUser' | '_clear' | '_setSession'>(this, {
      user: observableRef,
      sessionId: observable,
      init: action,
      _setUser: action,
      _clear: action,
      _setSession: action,
    });
  }

  /** Restores the stored session and installs the 401 handler. */
  init(): this {
    const stored = this.storage.user;
    if (this.storage.token !== null) {
      if (stored !== null) {
        this.user = User.fromJson(stored);
        this.sessionId = ++this.sessions;
      } else {
        // A token without its user would be sent with every request while the app shows
        // signed out; drop it.
        this.storage.token = null;
      }
    }
    this.api.onUnauthorized = (sentToken) => this._expired(sentToken);
    // The shared cart is the user's: it empties when the session ends and loads when one starts.
    this.cart.follow(this);
    return this;
  }

  /** A user is set and a token is held. */
  get isLoggedIn(): boolean {
    return this.user !== null && this.storage.token !== null;
  }

  /**
   * A picture the store serves only to the signed-in customer (chat and ticket attachments):
   * fetched with the bearer token when `url` is on the store's own origin and a token is held.
   * Null when no token would go with it, so the caller shows `url` as it is. Fails on a non-2xx answer.
   */
  async loadPrivateImage(url: string, signal?: AbortSignal): Promise<Blob | null> {
    const headers = this.api.authHeaders(url);
    if (!headers['Authorization']) return null;
    const answer = await globalThis.fetch(url, { headers, signal });
    if (!answer.ok) throw new Error(`The picture could not be loaded (${answer.status}).`);
    return answer.blob();
  }

  /** Password sign-in; `code` is the second-factor code once the server asked for it ("two_factor_required"). */
  async login(email: string, password: string, code?: string | null): Promise<void> {
    const session = readSession(await this.repository.login(email, password, code));
    await this._startSession(session);
    analytics().login('email');
  }

  async register(fields: JsonMap): Promise<void> {
    const session = readSession(await this.repository.register(fields));
    await this._startSession(session);
  }

  async loginWithCode(phone: string, code: string): Promise<void> {
    const session = readSession(await this.repository.otpVerify(phone, code));
    await this._startSession(session);
    analytics().login('phone');
  }

  /** Signs in through a federated provider; false when the user cancelled or no identity token came back. */
  async socialLogin(provider: string): Promise<boolean> {
    const chosen: FederatedProvider = provider === 'apple' ? 'apple' : 'google';
    const scopes = chosen === 'apple' ? ['email', 'name'] : ['email'];
    let idToken: string | null;
    try {
      const account = await this.federated.signIn(chosen, scopes);
      idToken = account?.idToken ?? null;
    } catch (error) {
      if (isFederatedCancellation(error)) return false;
      throw error;
    }
    // The app keeps no federated session.
    try {
      await this.federated.signOut();
    } catch {
      // Nothing is kept on our side either way.
    }
    if (!idToken) return false;
    const session = readSession(await this.repository.social(idToken));
    await this._startSession(session);
    analytics().login(provider);
    return true;
  }

  /** Reloads the user; failures keep the user as it was. */
  async refreshUser(): Promise<void> {
    const token = this.storage.token;
    if (token === null) return;
    try {
      const user = await this.repository.me();
      // The session ended or changed while the answer was on its way.
      if (this.storage.token !== token) return;
      this._setUser(user);
    } catch {
      // Background refresh.
    }
  }

  /** A profile the store saved becomes the signed-in user (and is kept on the device). */
  profileSaved(user: User): void {
    if (this.storage.token === null) return;
    this._setUser(user);
  }

  /** Signs out; never fails, and the local session is always cleared. */
  async logout(): Promise<void> {
    this.signingOut = this.storage.token;
    try {
      await this._unregisterPush();
      try {
        await this.repository.logout();
      } catch {
        // Best effort: the device forgets the session either way.
      }
      this._clear();
    } finally {
      this.signingOut = null;
    }
  }

  /** Deletes the account; a refusal reaches the caller and leaves the session as it was. */
  async deleteAccount(confirm: string | null, currentPassword: string | null): Promise<void> {
    await this._unregisterPush();
    try {
      await this.repository.deleteAccount(confirm, currentPassword);
    } catch (error) {
      if (this.isLoggedIn) this._registerPush();
      throw error;
    }
    this._clear();
  }

  private async _startSession(session: Session): Promise<void> {
    const previous = this.storage.token;
    // Nothing of another user's session may show under this one: the old one ends at once.
    if (previous !== null && previous !== session.token) this._setSession(null);
    this.storage.token = session.token;
    this._setUser(session.user);
    await this.refreshUser();
    // Whatever follows the session (the cart first) loads for this one now.
    this._setSession(++this.sessions);
    this._registerPush();
  }

  private _setSession(id: number | null): void {
    this.sessionId = id;
  }

  private _setUser(user: User): void {
    this.user = user;
    analytics().setUser(user.id);
    this.storage.user = user.toJson();
  }

  private _clear(): void {
    this.storage.token = null;
    this.storage.user = null;
    this.user = null;
    this.sessionId = null;
    // The cart follows `sessionId`; cleared here as well for a session that never fully started.
    this.cart.clear();
    analytics().setUser(null);
  }

  /** The 401 hook: ends the session only when the rejected request carried the current token. */
  private _expired(sentToken: string | null): void {
    const token = this.storage.token;
    if (token === null || sentToken !== token) return;
    if (token === this.signingOut) return;
    this._clear();
    // The unread count goes with the session; the device's registration is removed if the store still lets us.
    void this._unregisterPush();
    void this._sendToSignIn();
  }

  private async _sendToSignIn(): Promise<void> {
    for (let step = 0; step < EXPIRY_WAIT_STEPS; step++) {
      if (!WAIT_ROUTES.some((name) => this.navigator().isAt(name))) break;
      await clock.delay(EXPIRY_WAIT_MS);
    }
    Ui.info('Your session has expired. Please sign in again.');
    if (!this.navigator().isAt('login')) this.navigator().open('login');
  }

  private _registerPush(): void {
    const push = this.push;
    if (!push) return;
    // Started, not awaited; the push service swallows its own failures, and so do we.
    void Promise.resolve()
      .then(() => push.registerDevice())
      .catch(() => {});
  }

  private async _unregisterPush(): Promise<void> {
    if (!this.push) return;
    try {
      await this.push.unregisterDevice();
    } catch {
      // Best effort.
    }
  }
}
