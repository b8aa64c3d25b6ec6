// Route names: the path builders, the parsing of a name into its segments and query, and the
// matching of a name against the route table.
import type { AnimationBuilder } from '@ionic/react';
import type { ComponentType } from 'react';
import { isOneSegment } from '../common/api_path';
import type { Binding, PageInstance } from './bindings';

/** Runs before a route opens: null lets it open, a route name is opened instead. */
export interface RouteMiddleware {
  redirect(route: string): string | null;
}

/** What a route's chunk gives: its screen, and the binding that creates each page's controller. */
export interface ScreenModule {
  readonly screen: ComponentType;
  /** Absent when the screen has no controller or makes its own. */
  readonly binding?: Binding | null;
}

export type ScreenLoader = () => Promise<ScreenModule>;

/** One named route of the app. */
export interface AppRoute {
  /** Lower-case segments; ":name" is a parameter matching exactly one segment ("/order/:number"). */
  readonly path: string;
  /**
   * Loads the route's screen together with its binding (one chunk, fetched the first time the route
   * opens); null while the screen has not been built (the route then shows the pending page).
   */
  readonly load: ScreenLoader | null;
  /** Checked in order each time the route is about to open. */
  readonly middlewares: readonly RouteMiddleware[];
  /** The tag of a page's controller, for routes whose controllers are told apart by it. */
  readonly tag: ((page: PageInstance) => string) | null;
  /** Replaces the default page transition for this route. */
  readonly transition: AnimationBuilder | null;
}

export type QueryPairs = ReadonlyArray<readonly [string, string]>;

/** A route name taken apart. Every name the app stores or compares is in the `full` form. */
export interface ParsedName {
  /** Path and query, each segment, key and value percent-encoded exactly once. */
  readonly full: string;
  /** `full` without its query. */
  readonly path: string;
  /** The decoded path segments; null when one of them is not valid percent-encoding. */
  readonly segments: readonly string[] | null;
  /** The decoded query in its order; null when it is not valid percent-encoding. */
  readonly query: QueryPairs | null;
}

const BASE = 'http://app.invalid';

function decodeQueryPart(text: string): string {
  return decodeURIComponent(text.replace(/\+/g, ' '));
}

function encodePairs(pairs: QueryPairs): string {
  return pairs.map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`).join('&');
}

/** The path of a full route name, without its query. */
export function routePath(name: string): string {
  const query = name.indexOf('?');
  return query < 0 ? name : name.slice(0, query);
}

/**
 * Parses a route name the way the browser reads an address of this app: backslashes count as
 * slashes, "." and ".." segments are resolved, trailing slashes and any fragment are dropped.
 * `extra` parameters are added after the name's own query. Never throws.
 */
export function parseRouteName(name: string, extra?: Record<string, string>): ParsedName {
  // One leading slash, so that "//host/x" stays a path of this app instead of naming another host.
  const text = '/' + name.replace(/^[\s/\\]+/, '');
  let url: URL;
  try {
    url = new URL(text, BASE);
  } catch {
    url = new URL('/', BASE);
  }
  const raw = url.pathname.split('/').slice(1);
  while (raw.length > 0 && raw[raw.length - 1] === '') raw.pop();

  const decodedSegments: string[] = [];
  let malformed = false;
  const encoded = raw.map((segment) => {
    try {
      const decoded = decodeURIComponent(segment);
      decodedSegments.push(decoded);
      return encodeURIComponent(decoded);
    } catch {
      // Kept as it came; such a name opens nothing but the pending page.
      malformed = true;
      return segment;
    }
  });
  const path = '/' + encoded.join('/');
  const segments = malformed ? null : decodedSegments;

  let query: Array<readonly [string, string]> | null = [];
  const search = url.search.slice(1);
  for (const pair of search.split('&')) {
    if (pair === '') continue;
    const cut = pair.indexOf('=');
    const key = cut < 0 ? pair : pair.slice(0, cut);
    const value = cut < 0 ? '' : pair.slice(cut + 1);
    try {
      query.push([decodeQueryPart(key), decodeQueryPart(value)]);
    } catch {
      query = null;
      break;
    }
  }
  if (query && extra) {
    for (const [key, value] of Object.entries(extra)) query.push([key, String(value)]);
  }

  let queryText: string;
  if (query) {
    queryText = encodePairs(query);
  } else {
    // Kept as it came; such a name opens nothing but the pending page.
    queryText = search;
    if (extra) queryText += (queryText ? '&' : '') + encodePairs(Object.entries(extra));
  }
  const full = queryText ? `${path}?${queryText}` : path;
  return { full, path, segments, query };
}

/** The route a parsed name opens, with its decoded path parameters; null when none matches. */
export function matchRoute(
  routes: readonly AppRoute[],
  name: ParsedName,
): { route: AppRoute; pathParams: Record<string, string> } | null {
  const segments = name.segments;
  if (!segments || !name.query) return null;
  for (const route of routes) {
    const pattern = route.path === '/' ? [] : route.path.split('/').slice(1);
    if (pattern.length !== segments.length) continue;
    const pathParams: Record<string, string> = {};
    const matches = pattern.every((part, i) => {
      const segment = segments[i];
      if (part.startsWith(':')) {
        if (segment === '') return false;
        pathParams[part.slice(1)] = segment;
        return true;
      }
      return part === segment;
    });
    if (matches) return { route, pathParams };
  }
  return null;
}

/** One value as exactly one path segment; null for a value that would not stay one segment. */
function textSegment(value: string): string | null {
  if (!isOneSegment(value)) return null;
  try {
    return encodeURIComponent(value);
  } catch {
    // A lone surrogate has no encoding.
    return null;
  }
}

function idSegment(id: number): string | null {
  return Number.isSafeInteger(id) ? String(id) : null;
}

function text(prefix: string) {
  return (value: string): string | null => {
    const segment = textSegment(value);
    return segment === null ? null : prefix + segment;
  };
}

function id(prefix: string) {
  return (value: number): string | null => {
    const segment = idSegment(value);
    return segment === null ? null : prefix + segment;
  };
}

/**
 * Builders of the parameterised route names. Each takes the plain value (a decoded slug, an order
 * number as the store writes it, an integer id) and encodes it as one path segment. A value that
 * would not stay one segment (empty, "." or "..", holding "/" or "\"), or an id that is not an
 * integer gives null: there is no such page, so callers open nothing.
 */
export const Routes = {
  productOf: text('/product/'),
  orderOf: text('/order/'),
  returnOf: text('/return/'),
  returnRequestOf: text('/order-return/'),
  ticketOf: text('/ticket/'),
  pageOf: text('/page/'),
  bookOf: id('/book/'),
  vendorOf: text('/sellers/'),
  auctionOf: id('/auction/'),
  bundleOf: text('/bundle/'),
  licenseOf: id('/license/'),
  staffOrderOf: text('/staff/order/'),
  staffChatOf: id('/staff/chat/'),
};
