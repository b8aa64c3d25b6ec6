// The sign-in guard of the routes that need a signed-in user.
import type { RouteMiddleware } from '../routes/routes';

export const LOGIN_ROUTE = '/login';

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
    return AuthMiddleware.isLoggedIn() ? null : LOGIN_ROUTE;
  }
}
