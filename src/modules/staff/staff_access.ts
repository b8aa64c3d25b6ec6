// Whether the signed-in user may open the staff console, asked of the store once per session.
// The store's own 403 on every staff endpoint stays the real check; this keeps the console's
// screens (and their requests) away from anyone the store does not mark as staff.
import { action, makeObservable, observable, observableRef, reaction } from 'mobx';
import { ApiException } from '../../exceptions/api_exception';
import { Get } from '../../common/locator';
import { StaffPermissions, StaffRepository } from '../../repositories/staff_repository';
import { AuthService } from '../../services/auth_service';

/** The parts of the console, each behind its own flag beside "is_staff". */
export type StaffPart = 'console' | 'orders' | 'chats';

/** How the check of a part stands for the current session. */
export type StaffCheck = 'checking' | 'allowed' | 'refused' | 'failed';

/** What the check needs to know about the session. */
export interface StaffSession {
  /** A new value per session, null signed out. */
  readonly sessionId: number | null;
}

/** Whether these permissions open that part. */
export function allows(permissions: StaffPermissions, part: StaffPart): boolean {
  if (!permissions.isStaff) return false;
  if (part === 'orders') return permissions.orders;
  if (part === 'chats') return permissions.liveChat;
  return true;
}

export class StaffAccess {
  /** The store's answer for the session `session`; none before it. */
  permissions: StaffPermissions | null = null;
  /** The last check of the current session failed for a reason other than a refusal. */
  failed = false;

  private session: number | null = null;
  private inFlight: Promise<void> | null = null;
  /** Counts the checks begun, so that only the latest one's answer applies. */
  private generation = 0;
  private readonly auth: StaffSession;
  private readonly repository: StaffRepository;

  /**
   * The check of the app's sign-in, made when a staff screen first asks (so the console's code
   * stays out of the first download) and kept for the rest of the run.
   */
  static current(): StaffAccess {
    return Get.maybeFind(StaffAccess) ?? Get.put(StaffAccess, new StaffAccess(Get.find(AuthService)));
  }

  constructor(auth: StaffSession, repository = new StaffRepository()) {
    this.auth = auth;
    this.repository = repository;
    makeObservable<StaffAccess, '_begin' | '_settle' | '_forget'>(this, {
      permissions: observableRef,
      failed: observable,
      _begin: action,
      _settle: action,
      _forget: action,
    });
    // Another user, or none: nothing of the last one's answer is kept (an answer still on its way
    // is dropped when it comes).
    reaction(
      () => this.auth.sessionId,
      () => this._forget(),
    );
  }

  /** How the part stands now; "checking" until the current session's answer is in (see `check`). */
  state(part: StaffPart): StaffCheck {
    if (this.auth.sessionId === null) return 'refused';
    if (this.permissions !== null && this.session === this.auth.sessionId) {
      return allows(this.permissions, part) ? 'allowed' : 'refused';
    }
    return this.failed ? 'failed' : 'checking';
  }

  /**
   * Asks the store, unless the current session's answer is at hand or on its way. A 403 counts as
   * no staff rights and is kept for the session like any answer; any other failure is not kept,
   * so the next check asks again. Never fails; signed out it asks nothing.
   */
  check(): Promise<void> {
    const session = this.auth.sessionId;
    if (session === null) return Promise.resolve();
    if (this.permissions !== null && this.session === session) return Promise.resolve();
    if (this.inFlight) return this.inFlight;
    this._begin();
    const generation = ++this.generation;
    const asked = (async () => {
      let answer: StaffPermissions | null;
      try {
        answer = await this.repository.me();
      } catch (error) {
        answer = error instanceof ApiException && error.statusCode === 403 ? StaffPermissions.none : null;
      }
      if (this.auth.sessionId === session && this.generation === generation) this._settle(session, answer);
    })().finally(() => {
      if (this.inFlight === asked) this.inFlight = null;
    });
    this.inFlight = asked;
    return asked;
  }

  private _begin(): void {
    this.failed = false;
  }

  private _settle(session: number, answer: StaffPermissions | null): void {
    if (answer === null) {
      this.failed = true;
      return;
    }
    this.session = session;
    this.permissions = answer;
  }

  private _forget(): void {
    this.session = null;
    this.permissions = null;
    this.failed = false;
    this.inFlight = null;
    this.generation++;
  }
}
