// Google (and Apple) sign-in through the backend's authentication plugin: on a device the plugin's
// native flow; in the browser its web flow over the backend's web SDK, only when the build carries
// the backend's options. What the app takes from it is the signed-in account's ID token.
import { Capacitor } from '@capacitor/core';
import { backendOptions, type BackendOptions } from '../common/backend_options';
import {
  FederatedSignInError,
  UnavailableFederatedSignIn,
  type FederatedAccount,
  type FederatedProvider,
  type FederatedSignIn,
} from './federated_sign_in';

/** The part of the authentication plugin this uses. */
export interface AuthPlugin {
  signInWithGoogle(options: { scopes: string[] }): Promise<{ user: unknown }>;
  signInWithApple(options: { scopes: string[] }): Promise<{ user: unknown }>;
  getIdToken(): Promise<{ token: string }>;
  signOut(): Promise<void>;
}

/** The web flow's codes for a closed or replaced sign-in window: the user backed out. */
const WEB_CANCEL_CODES = ['popup-closed-by-user', 'cancelled-popup-request', 'redirect-cancelled-by-user'];

/** Every failure as a `FederatedSignInError` carrying the service's code ("auth/" dropped). */
function failure(error: unknown): FederatedSignInError {
  if (error instanceof FederatedSignInError) return error;
  const raw = error !== null && typeof error === 'object' ? (error as { code?: unknown }).code : undefined;
  let code = typeof raw === 'string' && raw !== '' ? raw.replace(/^auth\//, '') : 'unknown';
  if (WEB_CANCEL_CODES.includes(code)) code = 'web-context-canceled';
  const message = error instanceof Error ? error.message : undefined;
  return new FederatedSignInError(code, message);
}

export class FirebaseFederatedSignIn implements FederatedSignIn {
  private plugin: Promise<AuthPlugin> | null = null;

  constructor(private readonly load: () => Promise<AuthPlugin>) {}

  private get auth(): Promise<AuthPlugin> {
    this.plugin ??= this.load().catch((error: unknown) => {
      this.plugin = null;
      throw error;
    });
    return this.plugin;
  }

  async signIn(provider: FederatedProvider, scopes: string[]): Promise<FederatedAccount | null> {
    try {
      const auth = await this.auth;
      const result =
        provider === 'apple' ? await auth.signInWithApple({ scopes: [...scopes] }) : await auth.signInWithGoogle({ scopes: [...scopes] });
      if (!result?.user) return null;
      const { token } = await auth.getIdToken();
      return { idToken: typeof token === 'string' && token !== '' ? token : null };
    } catch (error) {
      throw failure(error);
    }
  }

  async signOut(): Promise<void> {
    try {
      await (await this.auth).signOut();
    } catch (error) {
      throw failure(error);
    }
  }
}

async function loadPlugin(web: BackendOptions | null): Promise<AuthPlugin> {
  if (web) {
    const { getApps, initializeApp } = await import('firebase/app');
    if (getApps().length === 0) {
      initializeApp({
        apiKey: web.apiKey,
        appId: web.appId,
        projectId: web.projectId,
        ...(web.authDomain ? { authDomain: web.authDomain } : {}),
        ...(web.messagingSenderId ? { messagingSenderId: web.messagingSenderId } : {}),
        ...(web.storageBucket ? { storageBucket: web.storageBucket } : {}),
        ...(web.measurementId ? { measurementId: web.measurementId } : {}),
      });
    }
  }
  const { FirebaseAuthentication } = await import('@capacitor-firebase/authentication');
  return FirebaseAuthentication as unknown as AuthPlugin;
}

export function createFederatedSignIn(options: BackendOptions | null = backendOptions()): FederatedSignIn {
  if (Capacitor.isNativePlatform()) return new FirebaseFederatedSignIn(() => loadPlugin(null));
  if (options === null) return new UnavailableFederatedSignIn();
  return new FirebaseFederatedSignIn(() => loadPlugin(options));
}
