import { makeAutoObservable } from 'mobx';

/** A signed-in state the test can change: sign out by setting `user` to null. */
export class FakeSession {
  user: { id: number } | null = { id: 1 };
  constructor() {
    makeAutoObservable(this);
  }
  get isLoggedIn(): boolean {
    return this.user !== null;
  }
}
