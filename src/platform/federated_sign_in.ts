// Federated sign-in (Google, and Apple for completeness): used only to obtain an identity token,
// which the store exchanges for its own session. The app keeps no federated session.

export type FederatedProvider = 'google' | 'apple';

/** What a completed federated sign-in gives: the account's identity token, when it has one. */
export interface FederatedAccount {
  readonly idToken: string | null;
}

export interface FederatedSignIn {
  /** Resolves with the signed-in account, or null when no account came back. */
  signIn(provider: FederatedProvider, scopes: string[]): Promise<FederatedAccount | null>;
  signOut(): Promise<void>;
}

/** Codes with which a sign-in flow reports that the user backed out of it. */
export const FEDERATED_CANCEL_CODES: readonly string[] = ['canceled', 'web-context-canceled', 'user-cancelled'];

/** A failure of the federated sign-in service; implementations report every failure this way. */
export class FederatedSignInError extends Error {
  readonly code: string;

  constructor(code: string, message = `Federated sign-in failed (${code})`) {
    super(message);
    this.name = 'FederatedSignInError';
    this.code = code;
  }
}

/** Whether a failure of `signIn` means the user cancelled. */
export function isFederatedCancellation(error: unknown): boolean {
  return error instanceof FederatedSignInError && FEDERATED_CANCEL_CODES.includes(error.code);
}

/** For builds without a federated sign-in backend: every sign-in fails with the code "unavailable". */
export class UnavailableFederatedSignIn implements FederatedSignIn {
  async signIn(): Promise<FederatedAccount | null> {
    throw new FederatedSignInError('unavailable', 'Federated sign-in is not available in this build');
  }

  async signOut(): Promise<void> {}
}
