// The sign-in guard of the routes that need a signed-in user.
import type { RouteMiddleware } from '../routes/bindings';
import { routeName } from '../routes/route_kit';

export class AuthMiddleware implements RouteMiddleware {
  /**
   * Whether a user is signed in. Start-up points it at the session; until then nobody counts as
   * signed in, so a guarded route never opens by accident.
   */
  static isLoggedIn: () => boolean = () => false;

  /**
   * Null lets the route open; otherwise the sign-in page opens instead. The route that was asked
   * for is not kept: after signing in, the user returns to where they were.
   */
  redirect(_route: string): string | null {
    return AuthMiddleware.isLoggedIn() ? null : routeName('login');
  }
}

/** The sign-in guard, one list shared by every guarded route. */
export const authGuard: readonly RouteMiddleware[] = [new AuthMiddleware()];

/**
 * The route guard of the staff console: the sign-in guard. Whether the user is staff takes a
 * request, so that check is the staff screens' own (modules/staff: each staff screen shows only
 * the refusal until the store's answer lets it through).
 */
export const staffGuard: readonly RouteMiddleware[] = authGuard;
