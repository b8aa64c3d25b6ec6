import { makeAutoObservable } from 'mobx';

/** A signed-in state the test can change: sign out by setting `user` to null, switch user by another id. */
export class FakeSession {
  user: { id: number } | null = { id: 1 };
  constructor() {
    makeAutoObservable(this);
  }
  get isLoggedIn(): boolean {
    return this.user !== null;
  }
  /** Like the session service's: changes with who is signed in, not with a refreshed record. */
  get sessionId(): number | null {
    return this.user?.id ?? null;
  }
}
