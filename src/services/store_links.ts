// Links into the store: in-app route paths and the store's web addresses, turned into navigation.
//
// Links come from outside (app links) and from content (home sliders, banners, notification
// entries). Every value taken from a link is decoded once and written back into the route name
// through its route's builder, so a link can never smuggle extra path segments into a route.
import { Config } from '../common/config';
import { Get } from '../common/locator';
import type { AppRoute } from '../routes/bindings';
import { anyRouteName, installedRoutes, routeName, type RouteName } from '../routes/route_kit';
import { Navigator } from './navigator';

/** The routes a link may open directly: those declared for links. Every other route stays out of reach. */
function linkRoutes(): AppRoute[] {
  return installedRoutes().filter((declared) => declared.links);
}

/**
 * The route-name prefixes a link may open directly, from the routes declared for links: a route's
 * path up to its first parameter (keeping the "/" before it), or the whole path.
 */
export function inAppPrefixes(): string[] {
  return linkRoutes().map(({ path }) => path.slice(0, path.indexOf('/:') + 1 || undefined));
}

type Opens = (value: string) => string | null;

const product: Opens = (slug) => routeName('product', { slug });
const order: Opens = (number) => routeName('order', { number });
const ticket: Opens = (number) => routeName('ticket', { number });

/** The route names the kinds of store web paths open, given the path's last segment. */
const WEB_KINDS: Readonly<Record<string, Opens>> = {
  product,
  products: product,
  category: (category) => routeName('products', { category }),
  page: (slug) => routeName('page', { slug }),
  order,
  orders: order,
  ticket,
  support: ticket,
  returns: (number) => routeName('return', { number }),
};

/** Whether `link` fits `prefix`: equal; or, below a prefix ending in "/", anything; else "?" or "/" next. */
function fitsPrefix(link: string, prefix: string): boolean {
  if (link === prefix) return true;
  if (!link.startsWith(prefix)) return false;
  if (prefix.endsWith('/')) return true;
  const next = link[prefix.length];
  return next === '?' || next === '/';
}

/** Decodes each non-empty segment of a path; null when one is not valid percent-encoding. */
function decodeSegments(path: string): string[] | null {
  const segments: string[] = [];
  for (const raw of path.split('/')) {
    if (raw === '') continue;
    try {
      segments.push(decodeURIComponent(raw));
    } catch {
      return null;
    }
  }
  return segments;
}

/** The query's pairs in their order (a repeated key keeps its place and takes its last value). */
function decodeQuery(query: string): Map<string, string> | null {
  const pairs = new Map<string, string>();
  for (const piece of query.split('&')) {
    if (piece === '') continue;
    const cut = piece.indexOf('=');
    const rawKey = cut < 0 ? piece : piece.slice(0, cut);
    const rawValue = cut < 0 ? '' : piece.slice(cut + 1);
    try {
      const key = decodeURIComponent(rawKey.replace(/\+/g, ' '));
      const value = decodeURIComponent(rawValue.replace(/\+/g, ' '));
      if (key !== '') pairs.set(key, value);
    } catch {
      return null;
    }
  }
  return pairs;
}

/** Splits a link into path, query and fragment, the way a URI reference reads. */
function splitReference(link: string): { path: string; query: string } {
  const hash = link.indexOf('#');
  const withoutFragment = hash < 0 ? link : link.slice(0, hash);
  const mark = withoutFragment.indexOf('?');
  return mark < 0
    ? { path: withoutFragment, query: '' }
    : { path: withoutFragment.slice(0, mark), query: withoutFragment.slice(mark + 1) };
}

/** Where an in-app path leads: "/root" itself, a route name, or nowhere (null). */
type InAppTarget = { kind: 'root' } | { kind: 'route'; name: string } | null;

function inAppTarget(link: string): InAppTarget {
  if (!link.startsWith('/') || !inAppPrefixes().some((prefix) => fitsPrefix(link, prefix))) return null;
  const { path, query } = splitReference(link);
  const segments = decodeSegments(path);
  const pairs = decodeQuery(query);
  if (segments === null || pairs === null) return null;

  for (const declared of linkRoutes()) {
    const parts = declared.path.split('/').slice(1);
    if (parts.length !== segments.length) continue;
    const fits = parts.every((part, i) => part.startsWith(':') || part === segments[i]);
    if (!fits) continue;
    if (declared.name === 'root') return { kind: 'root' };
    // Each value of the path goes back into the name through the route's builder.
    const values: Record<string, string | number> = {};
    for (const [i, part] of parts.entries()) {
      if (!part.startsWith(':')) continue;
      const key = part.slice(1);
      if (!declared.integers.includes(key)) values[key] = segments[i];
      // An id is written in digits only.
      else if (/^[0-9]+$/.test(segments[i])) values[key] = Number(segments[i]);
      else return null;
    }
    const base = anyRouteName(declared.name as RouteName, values);
    if (base === null) return null;
    const search = [...pairs]
      .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
      .join('&');
    return { kind: 'route', name: search ? `${base}?${search}` : base };
  }
  return null;
}

/**
 * The route name an in-app path opens, its values re-encoded; null when the path fits none of the
 * in-app prefixes or names no route behind them. "/root" gives "/root".
 */
export function inAppRouteName(link: string | null | undefined): string | null {
  if (typeof link !== 'string') return null;
  const target = inAppTarget(link.trim());
  if (target === null) return null;
  return target.kind === 'root' ? routeName('root') : target.name;
}

function siteAddress(): URL | null {
  try {
    return new URL(Config.siteUrl);
  } catch {
    return null;
  }
}

/**
 * The decoded path segments of a store web address, without the site's own sub-path; null when
 * the link cannot be read or names a host other than the store's.
 */
function storeSegments(link: string): string[] | null {
  const scheme = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(link);
  const namesHost = scheme !== null || link.startsWith('//');
  if (!namesHost) {
    // A path of the store itself: all its segments count.
    return decodeSegments(splitReference(link).path);
  }

  const site = siteAddress();
  if (site === null) return null;
  if (scheme !== null && !/^https?$/i.test(scheme[1])) return null;
  let url: URL;
  try {
    url = new URL(scheme !== null ? link : `${site.protocol}${link}`);
  } catch {
    return null;
  }
  if (url.host === '' || url.host !== site.host) return null;
  const segments = decodeSegments(url.pathname);
  const sitePath = decodeSegments(site.pathname);
  if (segments === null || sitePath === null) return null;
  if (sitePath.length > 0 && sitePath.every((segment, i) => segments[i] === segment)) {
    segments.splice(0, sitePath.length);
  }
  return segments;
}

/** The route name a store web address opens; null when it names nothing the app shows. */
function webOpening(segments: string[]): string | null {
  if (segments.length >= 3 && segments[0].length <= 5 && segments[0] !== 'account') {
    // A short leading segment, such as a language code.
    segments = segments.slice(1);
  }
  if (segments.length === 1) {
    if (segments[0] === 'chat') return routeName('chat');
    if (segments[0] === 'notifications') return routeName('notifications');
    return null;
  }
  if (segments.length >= 2) {
    const kind = segments[segments.length - 2];
    const open = Object.prototype.hasOwnProperty.call(WEB_KINDS, kind) ? WEB_KINDS[kind] : undefined;
    return open ? open(segments[segments.length - 1]) : null;
  }
  return null;
}

export interface StoreLinkOptions {
  /** Opens the product listing when the link names nothing else. */
  fallbackToProducts?: boolean;
}

/**
 * Opens what a link names: an in-app route path from the fixed prefix list, or a store web address
 * (of the store's own host) whose path names a product, category, page, order, ticket, return, the
 * chat or the notifications. Returns true when a route was opened, or the link named the shell,
 * which is already open. A link it cannot read, or one to an unknown place, opens nothing.
 */
export function openStoreLink(link: string | null | undefined, options: StoreLinkOptions = {}): boolean {
  if (typeof link !== 'string') return false;
  const text = link.trim();
  if (text === '') return false;
  const navigator = () => Get.find(Navigator);

  const target = inAppTarget(text);
  if (target !== null) {
    if (target.kind === 'route') navigator().toNamed(target.name);
    return true;
  }

  const segments = storeSegments(text);
  if (segments === null) return false;
  const opening = webOpening(segments) ?? (options.fallbackToProducts ? routeName('products') : null);
  if (opening === null) return false;
  navigator().toNamed(opening);
  return true;
}
