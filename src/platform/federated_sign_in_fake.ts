// Tests only: a federated sign-in whose next outcome the test chooses.
import type { FederatedAccount, FederatedProvider, FederatedSignIn } from './federated_sign_in';

export class FakeFederatedSignIn implements FederatedSignIn {
  /** The next sign-in resolves with this account, or rejects with `failure` when that is set. */
  account: FederatedAccount | null = { idToken: 'federated-id-token' };
  failure: unknown = null;
  readonly signIns: Array<{ provider: FederatedProvider; scopes: string[] }> = [];
  signOuts = 0;

  async signIn(provider: FederatedProvider, scopes: string[]): Promise<FederatedAccount | null> {
    this.signIns.push({ provider, scopes: [...scopes] });
    if (this.failure !== null) throw this.failure;
    return this.account;
  }

  async signOut(): Promise<void> {
    this.signOuts++;
  }
}
