import { ApiException } from '../exceptions/api_exception';

/**
 * Whether a text value (as decoded once, the form every caller holds) names exactly one path
 * segment wherever it goes: not empty, not "." or "..", and no "/" or "\". Servers and proxies in
 * front of them may decode "%2F" or treat "\" as a separator, so such a value could still climb to
 * another resource after it is percent-encoded. A "%" in the value is only a character.
 */
export function isOneSegment(value: string): boolean {
  return typeof value === 'string' && value !== '' && value !== '.' && value !== '..' && !/[/\\]/.test(value);
}

/**
 * Builds a request path whose dynamic parts are each exactly one encoded segment:
 *   apiPath`/products/${slug}/related`
 * Texts are percent-encoded; numbers must be whole. A text that would not stay one segment (see
 * `isOneSegment`) would change which resource the path names, so it is refused before any request.
 */
export function apiPath(strings: TemplateStringsArray, ...values: Array<string | number>): string {
  let path = strings[0];
  values.forEach((value, i) => {
    path += segment(value) + strings[i + 1];
  });
  return path;
}

export function segment(value: string | number): string {
  if (typeof value === 'number') {
    if (!Number.isSafeInteger(value)) throw ApiException.generic();
    return String(value);
  }
  if (!isOneSegment(value)) throw ApiException.generic();
  try {
    return encodeURIComponent(value);
  } catch {
    // A lone surrogate has no encoding.
    throw ApiException.generic();
  }
}
