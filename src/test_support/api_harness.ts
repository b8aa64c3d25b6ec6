// Test support: a real ApiClient over a recording fetch, registered in the locator.
import { Get } from '../common/locator';
import { ApiClient, type RequestContext } from '../providers/api_client';

export interface RecordedRequest {
  method: string;
  url: URL;
  /** Header names in lower case. */
  headers: Record<string, string>;
  /** The raw body text for JSON requests, null otherwise. */
  bodyText: string | null;
  /** The parsed JSON body, undefined when the request had none or was multipart. */
  json: unknown;
  /** The multipart form, when the request carried one. */
  form: FormData | null;
}

export type Responder = (request: RecordedRequest) => { status?: number; body?: unknown } | undefined;

export interface ApiHarness {
  client: ApiClient;
  context: { token: string | null; locale: string | null; currency: string | null };
  requests: RecordedRequest[];
  /** The one request made so far; fails the test when there were none or several. */
  only(): RecordedRequest;
  /** Answer the next requests with this envelope (default: {"success": true, "data": null}). */
  respond(body: unknown, status?: number): void;
  respondWith(responder: Responder): void;
}

export function createApiHarness(context: Partial<RequestContext> = {}): ApiHarness {
  const state = { token: null, locale: null, currency: null, ...context } as ApiHarness['context'];
  const requests: RecordedRequest[] = [];
  let responder: Responder = () => undefined;

  const fakeFetch: typeof fetch = async (input, init = {}) => {
    const headers: Record<string, string> = {};
    new Headers(init.headers).forEach((value, key) => {
      headers[key] = value;
    });
    const body = init.body ?? null;
    const form = body instanceof FormData ? body : null;
    const bodyText = typeof body === 'string' ? body : null;
    const recorded: RecordedRequest = {
      method: init.method ?? 'GET',
      url: new URL(String(input)),
      headers,
      bodyText,
      json: bodyText === null ? undefined : JSON.parse(bodyText),
      form,
    };
    requests.push(recorded);
    const answer = responder(recorded) ?? {};
    const payload = answer.body === undefined ? { success: true, data: null } : answer.body;
    return new Response(JSON.stringify(payload), {
      status: answer.status ?? 200,
      headers: { 'Content-Type': 'application/json' },
    });
  };

  const client = new ApiClient({ context: state, fetch: fakeFetch });
  Get.put(ApiClient, client);

  return {
    client,
    context: state,
    requests,
    only() {
      if (requests.length !== 1) throw new Error(`expected exactly one request, saw ${requests.length}`);
      return requests[0];
    },
    respond(body, status = 200) {
      responder = () => ({ status, body });
    },
    respondWith(next) {
      responder = next;
    },
  };
}

/** The request's path below the API base and its query as ordered [key, value] pairs. */
export function describeRequest(request: RecordedRequest): { method: string; path: string; query: [string, string][] } {
  return {
    method: request.method,
    path: request.url.pathname,
    query: [...request.url.searchParams.entries()],
  };
}

/** One field of a multipart body: its text, or the file's name, type and bytes. */
export type FormPart = [string, string | { file: string; type: string; bytes: number[] }];

async function formParts(form: FormData): Promise<FormPart[]> {
  const parts: FormPart[] = [];
  for (const [name, value] of form.entries()) {
    if (typeof value === 'string') {
      parts.push([name, value]);
    } else {
      parts.push([name, { file: value.name, type: value.type, bytes: [...new Uint8Array(await value.arrayBuffer())] }]);
    }
  }
  return parts;
}

/** A request as a table row compares it: method, path, query, and the body as JSON text or form parts. */
export async function describeSent(request: RecordedRequest) {
  return {
    ...describeRequest(request),
    contentType: request.headers['content-type'] ?? null,
    body: request.bodyText,
    form: request.form ? await formParts(request.form) : null,
  };
}

/** What a request without a body compares as, and one with a JSON body. */
export const SENT_NO_BODY = { contentType: null, body: null, form: null };
export const sentJson = (body: unknown) => ({ contentType: 'application/json', body: JSON.stringify(body), form: null });
