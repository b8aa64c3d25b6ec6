// Route names: the parsing of a name into its segments and query, the matching of a name against
// route patterns, and the building of a name from a pattern and its parameters.
import { isOneSegment } from '../common/api_path';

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
export function parseRouteName(name: string, extra?: Readonly<Record<string, string | number>>): ParsedName {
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
    if (extra) queryText += (queryText ? '&' : '') + encodePairs(Object.entries(extra).map(([key, value]) => [key, String(value)] as const));
  }
  const full = queryText ? `${path}?${queryText}` : path;
  return { full, path, segments, query };
}

/** The route a parsed name opens, with its decoded path parameters; null when none matches. */
export function matchRoute<R extends { readonly path: string }>(
  routes: readonly R[],
  name: ParsedName,
): { route: R; pathParams: Record<string, string> } | null {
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

/** A parameter value of a route name: text, or a whole number for the integer parameters. */
export type ParamValue = string | number;

/**
 * The full name of a route pattern with these parameters: each path parameter encoded as exactly
 * one segment, the other parameters added as the query in their order. Null when a value cannot
 * be its segment (text that would not stay one segment: empty, "." or "..", holding "/" or "\";
 * a number that is not a whole number; a missing value; text for an integer parameter): there is
 * no such page, so callers open nothing.
 */
export function fillPattern(
  pattern: string,
  integers: readonly string[],
  params: Readonly<Record<string, ParamValue>> = {},
): string | null {
  const query = { ...params };
  let path = '';
  for (const part of pattern.split('/').slice(1)) {
    if (!part.startsWith(':')) {
      path += '/' + part;
      continue;
    }
    const key = part.slice(1);
    const value = params[key];
    delete query[key];
    const segment = integers.includes(key)
      ? typeof value === 'number'
        ? idSegment(value)
        : null
      : typeof value === 'string'
        ? textSegment(value)
        : null;
    if (segment === null) return null;
    path += '/' + segment;
  }
  return parseRouteName(path, query).full;
}
