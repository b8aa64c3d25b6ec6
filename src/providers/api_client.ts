/*
 * Sends requests to the store API and turns each answer into an `ApiResponse` or an
 * `ApiException`. The public request methods only shape the query or body and hand over to
 * `_send`, which builds the URL, then the headers, runs `fetch` under a timer and decodes the
 * envelope. The context and the site settings are read again for each request, so a new token or
 * language applies to the next call without a new client. The token is attached only when the
 * final URL belongs to the store's origin, which is why the URL has to be built before the
 * headers.
 */
import { clock } from '../common/clock';
import { Config } from '../common/config';
import { Helper, type JsonMap } from '../common/helper';
import { ApiException, GENERIC_ERROR } from '../exceptions/api_exception';
import { ApiResponse } from '../models/api_response';
import { tr } from '../utils/translations';

/** Where the per-request headers come from (the storage service at run time). */
export interface RequestContext {
  readonly token: string | null;
  readonly locale: string | null;
  readonly currency: string | null;
}

export type QueryValue = string | number | boolean | null | undefined | ReadonlyArray<unknown>;
export type Query = Record<string, QueryValue>;

/** A file part of a multipart upload. */
export interface UploadFile {
  readonly name: string;
  readonly bytes: Uint8Array | Blob;
}

interface SendOptions {
  query?: Query;
  json?: unknown;
  form?: FormData;
  /** The caller ignores the answer, so an empty or non-JSON 2xx still counts as done. */
  answerUnused?: boolean;
}

export interface ApiClientOptions {
  context: RequestContext;
  fetch?: typeof fetch;
  timeoutMs?: number;
}

export const REQUEST_TIMEOUT_MS = 25_000;

/** The one client of the store API. */
export class ApiClient {
  /** Installed by the session service; receives the token the failed request carried. */
  onUnauthorized: ((sentToken: string | null) => void) | null = null;

  private readonly context: RequestContext;
  private readonly fetchImpl: typeof fetch;
  private readonly timeoutMs: number;

  constructor(options: ApiClientOptions) {
    this.context = options.context;
    // The wrapper looks up the global `fetch` at each call, so a later replacement takes effect.
    // It also calls it on `globalThis`; browsers reject a native `fetch` invoked as a method of
    // another object.
    this.fetchImpl = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.timeoutMs = options.timeoutMs ?? REQUEST_TIMEOUT_MS;
  }

  getJson(path: string, options: { query?: Query } = {}): Promise<ApiResponse> {
    return this._send('GET', path, { query: options.query });
  }

  deleteJson(path: string, options: { query?: Query } = {}): Promise<ApiResponse> {
    return this._send('DELETE', path, { query: options.query });
  }

  postJson(path: string, body?: JsonMap, options: { answerUnused?: boolean } = {}): Promise<ApiResponse> {
    // A missing body becomes `{}`, so the request still carries a JSON content type and an object.
    return this._send('POST', path, { json: body ?? {}, answerUnused: options.answerUnused });
  }

  putJson(path: string, body: JsonMap): Promise<ApiResponse> {
    return this._send('PUT', path, { json: body });
  }

  patchJson(path: string, body: JsonMap): Promise<ApiResponse> {
    return this._send('PATCH', path, { json: body });
  }

  postMultipart(
    path: string,
    fields: Record<string, unknown>,
    files: Record<string, ReadonlyArray<UploadFile>> = {},
  ): Promise<ApiResponse> {
    const form = new FormData();
    for (const [name, value] of Object.entries(fields)) {
      form.append(name, Helper.text(value));
    }
    for (const [name, list] of Object.entries(files)) {
      for (const file of list) {
        const blob = new Blob([file.bytes as BlobPart], { type: 'application/octet-stream' });
        form.append(name, blob, file.name);
      }
    }
    return this._send('POST', path, { form });
  }

  /** Headers for images that load themselves from the store (only ever for the store's own origin). */
  authHeaders(url: string): Record<string, string> {
    const token = this.context.token;
    if (!token || !Config.isStoreOrigin(url)) return {};
    return { Authorization: `Bearer ${token}`, Accept: '*/*' };
  }

  _url(path: string, query?: Query): string {
    const base = path.startsWith('http') ? path : `${Config.apiUrl}${path}`;
    const search = query ? ApiClient._query(query) : '';
    if (!search) return base;
    // A path may already hold a query: `/x?a=1` with `page` 2 gives `/x?a=1&page=2`, while `/x`
    // gives `/x?page=2`.
    return `${base}${base.includes('?') ? '&' : '?'}${search}`;
  }

  static _query(query: Query): string {
    const parts: string[] = [];
    const add = (key: string, value: string) =>
      parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(value)}`);
    for (const [key, value] of Object.entries(query)) {
      // Only null, undefined and the empty text are left out; 0 and false are sent. Items inside a
      // list do not pass this check, and an empty list adds nothing.
      if (value === null || value === undefined || value === '') continue;
      if (Array.isArray(value)) {
        for (const item of value) add(key, Helper.text(item));
      } else {
        add(key, Helper.text(value));
      }
    }
    return parts.join('&');
  }

  private _headers(url: string): { headers: Record<string, string>; sentToken: string | null } {
    const headers: Record<string, string> = {
      Accept: 'application/json',
      'Accept-Language': this.context.locale ?? 'en',
    };
    const currency = this.context.currency;
    if (currency) headers['X-Currency'] = currency;
    const token = this.context.token;
    // Stays null when the token is withheld, for example for another origin, so the 401 hook
    // learns what was really sent rather than what was stored.
    let sentToken: string | null = null;
    if (token && Config.isStoreOrigin(url)) {
      headers['Authorization'] = `Bearer ${token}`;
      sentToken = token;
    }
    return { headers, sentToken };
  }

  private async _send(method: string, path: string, options: SendOptions): Promise<ApiResponse> {
    const url = this._url(path, options.query);
    const { headers, sentToken } = this._headers(url);
    let body: BodyInit | undefined;
    // No content type is set for a form: `fetch` adds it together with the boundary it generates,
    // and a value set here would lack that boundary.
    if (options.form) {
      body = options.form;
    } else if (options.json !== undefined) {
      headers['Content-Type'] = 'application/json';
      body = JSON.stringify(options.json);
    }

    const abort = new AbortController();
    // An abort makes `fetch` reject just as a lost connection does. This flag is what tells the
    // two apart in the `catch` below.
    let timedOut = false;
    const timer = clock.setTimeout(() => {
      timedOut = true;
      abort.abort();
    }, this.timeoutMs);

    let status: number;
    let text: string;
    try {
      const response = await this.fetchImpl(url, { method, headers, body, signal: abort.signal });
      status = response.status;
      // Reading the body stays inside the `try`, so the time limit and the offline error also
      // cover a connection that stalls or breaks after the headers arrived.
      text = await response.text();
    } catch {
      throw timedOut ? ApiException.timeout() : ApiException.offline();
    } finally {
      // Runs on success and failure alike, so no timer outlives its request.
      clock.clearTimeout(timer);
    }
    // A status of 0 is no HTTP answer; `fetch` reports it for opaque responses, for instance.
    if (!status) throw ApiException.offline();

    const decoded = decode(text);
    const envelope = Helper.map(decoded);

    // Only the boolean false turns a 2xx into a failure. With `success` missing, null or the text
    // "false", the answer goes on as a success.
    if (status >= 200 && status <= 299 && envelope['success'] !== false) {
      // A 2xx that is not the store's JSON (a captive portal's page, say) did not do what was asked.
      if (!Helper.isMap(decoded) && status !== 204 && !options.answerUnused) {
        throw ApiException.generic(status);
      }
      return new ApiResponse(envelope);
    }

    // Runs before the exception is built, and with null when no token was sent. An error thrown by
    // the hook would reach the caller in place of the `ApiException`.
    if (status === 401) this.onUnauthorized?.(sentToken);

    const errors: Record<string, string[]> = {};
    for (const [field, value] of Object.entries(Helper.map(envelope['errors']))) {
      // Gives each field a list: `"taken"` becomes `["taken"]`, and `["a", "b"]` stays two texts.
      errors[field] = Array.isArray(value) ? value.map((item) => Helper.text(item)) : [Helper.text(value)];
    }
    const serverMessage = Helper.text(envelope['message']);
    const meta = Helper.map(envelope['meta']);
    throw new ApiException(serverMessage !== '' ? serverMessage : tr(GENERIC_ERROR), {
      statusCode: status,
      code: Helper.str(meta['code']),
      errors,
    });
  }
}

/**
 * Blank and malformed text both give null instead of throwing, so `_send` can still report by
 * status: a 500 with an HTML page keeps its 500.
 */
function decode(text: string): unknown {
  if (text.trim() === '') return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}
