// What a feature module needs to declare its routes: the `route` helper, the shared guards, tags
// and transitions.
import { createAnimation, getIonPageElement, type AnimationBuilder, type TransitionOptions } from '@ionic/react';
import { AuthMiddleware } from '../middlewares/auth_middleware';
import type { PageInstance } from './bindings';
import type { AppRoute, RouteMiddleware, ScreenLoader } from './routes';

/** The sign-in guard, one list shared by every guarded route. */
export const authGuard: readonly RouteMiddleware[] = [new AuthMiddleware()];

/**
 * The route guard of the staff console: the sign-in guard. Whether the user is staff takes a
 * request, so that check is the staff screens' own (modules/staff: each staff screen shows only
 * the refusal until the store's answer lets it through).
 */
export const staffGuard: readonly RouteMiddleware[] = authGuard;

/** The sign-in pages' controllers are tagged with their route's name. */
export const routeNameTag = (page: PageInstance) => page.route?.path ?? page.path;
export const slugTag = (page: PageInstance) => page.param('slug');

/** The payment page rises from the bottom and sinks back down on the way back. */
export const slideUpTransition: AnimationBuilder = (_baseEl: HTMLElement, opts: TransitionOptions) => {
  const back = opts.direction === 'back';
  const root = createAnimation()
    .duration(opts.duration || 380)
    .easing(back ? 'cubic-bezier(0.4,0,1,1)' : 'cubic-bezier(0.2,0,0,1)');
  const entering = createAnimation().addElement(getIonPageElement(opts.enteringEl)).beforeRemoveClass('ion-page-invisible');
  if (!back) entering.fill('both').fromTo('transform', 'translateY(100%)', 'translateY(0)');
  root.addAnimation(entering);
  if (back && opts.leavingEl) {
    const leaving = createAnimation()
      .addElement(getIonPageElement(opts.leavingEl))
      .fromTo('transform', 'translateY(0)', 'translateY(100%)')
      .onFinish((step) => {
        if (step === 1) leaving.elements[0]?.style.setProperty('display', 'none');
      });
    root.addAnimation(leaving);
  }
  return root;
};

export interface RouteOptions {
  /**
   * Loads the screen with its binding, always through a dynamic import so that the screen stays
   * out of the first download: `load: () => import('./bindings/orders_page')`, a module exporting
   * `screen` and `binding`. Absent while the screen has not been built (the pending page shows).
   */
  load?: ScreenLoader | null;
  guard?: readonly RouteMiddleware[];
  tag?: (page: PageInstance) => string;
  transition?: AnimationBuilder;
}

export function route(path: string, options: RouteOptions = {}): AppRoute {
  return {
    path,
    load: options.load ?? null,
    middlewares: options.guard ?? [],
    tag: options.tag ?? null,
    transition: options.transition ?? null,
  };
}
