// What a feature module needs to declare its routes, and the names the app opens them by.
//
// Each feature module declares its routes once, in its own `routes.ts`, as one descriptor:
//
//   export const ordersModule = featureModule({
//     orders: route('/orders', { load: () => import('./bindings/orders_page'), guard: authGuard }),
//     order: route('/order/:number', { load: () => import('./bindings/order_page'), guard: authGuard, links: true }),
//   });
//   declare module '../../routes/route_kit' {
//     interface RouteTable extends RoutesOf<typeof ordersModule> {}
//   }
//
// The key is the route's name, the path its pattern. The declaration adds the module's names to
// `RouteTable`, so anywhere in the app `navigator.open('order', { number })` is checked against the
// pattern's parameters without importing the module; the app's list of modules installs the table
// at start-up, and the names, builders, link targets and guards all come from it.
// The animation helpers come from Ionic's core: the route table loads without Ionic's React layer,
// which the unit tests read before any screen.
import { createAnimation, getIonPageElement } from '@ionic/core/components';
import type { AnimationBuilder, TransitionOptions } from '@ionic/react';
import type { AppRoute, PageInstance, RouteMiddleware, ScreenLoader } from './bindings';
import { fillPattern, type ParamValue } from './routes';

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

// ---- declaring ---------------------------------------------------------------------------------

/** The parameter names of a route pattern: "/staff/chat/:id" gives "id". */
export type ParamName<P extends string> = P extends `${string}:${infer Name}/${infer Rest}`
  ? Name | ParamName<`/${Rest}`>
  : P extends `${string}:${infer Name}`
    ? Name
    : never;

export interface RouteOptions<I extends string> {
  /**
   * Loads the screen with its binding, always through a dynamic import so that the screen stays
   * out of the first download: `load: () => import('./bindings/orders_page')`, a module exporting
   * `screen` and `binding`. Absent while the screen has not been built (the pending page shows).
   */
  load?: ScreenLoader | null;
  guard?: readonly RouteMiddleware[];
  tag?: (page: PageInstance) => string;
  transition?: AnimationBuilder;
  /** The path parameters that are whole numbers (ids); the others are text. */
  integers?: readonly I[];
  /** Store links, app links and push messages may open it (the app's own routes only). */
  links?: boolean;
}

/** A route as its module declares it: its pattern and integer parameters, kept in the type too. */
export interface RouteDeclaration<P extends string = string, I extends string = string>
  extends Omit<AppRoute, 'name' | 'path' | 'integers'> {
  readonly path: P;
  readonly integers: readonly I[];
}

export function route<P extends string, I extends ParamName<P> = never>(
  path: P,
  options: RouteOptions<I> = {},
): RouteDeclaration<P, NoInfer<I>> {
  return {
    path,
    integers: options.integers ?? [],
    load: options.load ?? null,
    middlewares: options.guard ?? [],
    tag: options.tag ?? null,
    transition: options.transition ?? null,
    links: options.links ?? false,
  };
}

/** A feature module as the app's list of modules takes it: its named routes. */
export interface FeatureModule<R extends Record<string, RouteDeclaration> = Record<string, RouteDeclaration>> {
  readonly routes: readonly AppRoute[];
  /** Only in the type: the declarations by name. */
  readonly __declared?: R;
}

/** The descriptor of a feature module, from its routes by name. */
export function featureModule<const R extends Record<string, RouteDeclaration>>(routes: R): FeatureModule<R> {
  return { routes: Object.entries(routes).map(([name, declared]) => ({ ...declared, name })) };
}

/** The routes of a module by name, for its addition to `RouteTable`. */
export type RoutesOf<M> = M extends FeatureModule<infer R> ? { [N in keyof R]: R[N] } : never;

/**
 * Every route of the app by name. Each feature module adds its own (see the top of this file);
 * two modules declaring the same name do not compile.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RouteTable {}

export type RouteName = keyof RouteTable & string;

type Declared<N extends RouteName> = RouteTable[N] extends { path: infer P extends string; integers: readonly (infer I)[] }
  ? [P, I]
  : never;

/** The path parameters of the route of this name: text, or whole numbers for its integer parameters. */
export type PathParams<N extends RouteName> = {
  readonly [K in ParamName<Declared<N>[0]>]: K extends Declared<N>[1] ? number : string;
};

/** Parameters beyond the path's: the query, in the order given. */
export type QueryParams = Readonly<Record<string, ParamValue>>;

/** The parameters a route name takes: required when its path has any. */
export type ParamArgs<N extends RouteName> =
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  {} extends PathParams<N> ? [params?: QueryParams] : [params: PathParams<N> & QueryParams];

/** Routes whose paths take no parameters: their names always give a route name. */
export type PlainRouteName = { [N in RouteName]: ParamArgs<N> extends [params: unknown] ? never : N }[RouteName];

// ---- the installed table -----------------------------------------------------------------------

const byName = new Map<string, AppRoute>();

/**
 * Installs the app's routes (start-up does, from the list of modules); every name resolves from
 * then on. The names are unique: the route table's type refuses a name two modules declare.
 */
export function installRoutes(routes: readonly AppRoute[]): void {
  byName.clear();
  for (const declared of routes) byName.set(declared.name, declared);
}

/** The installed routes, in the order of the list of modules. */
export function installedRoutes(): AppRoute[] {
  return [...byName.values()];
}

/**
 * The full route name (path and query) of the route of this name with these parameters; null when
 * a value cannot be its segment (there is no such page). Names without path parameters always
 * give one.
 */
export function routeName<N extends PlainRouteName>(name: N, params?: QueryParams): string;
export function routeName<N extends RouteName>(name: N, ...args: ParamArgs<N>): string | null;
export function routeName(name: RouteName, params?: QueryParams): string | null {
  // Every name is installed: the route table's type admits no other.
  const declared = byName.get(name)!;
  return fillPattern(declared.path, declared.integers, params);
}

/** `routeName` for callers that hold the name and parameters untyped (the Navigator's own). */
export const anyRouteName: (name: RouteName, params?: QueryParams) => string | null = routeName;
