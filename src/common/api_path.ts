import { ApiException } from '../exceptions/api_exception';

/**
 * Builds a request path whose dynamic parts are each exactly one encoded segment:
 *   apiPath`/products/${slug}/related`
 * Texts are percent-encoded; numbers must be whole. An empty value, "." or ".." would change
 * which resource the path names, so it is refused before any request is made.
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
  if (value === '' || value === '.' || value === '..') throw ApiException.generic();
  return encodeURIComponent(value);
}
