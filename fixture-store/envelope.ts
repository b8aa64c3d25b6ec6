// The store API's answer envelope, the request context given to handlers, and the small helpers
// that handlers share (errors, validation, paging, reading input).

import type { IncomingHttpHeaders } from 'node:http';
import type { CurrencyDef } from './money';
import type { SessionRecord, UserRecord } from './seed';
import type { State } from './state';

export type Lang = 'en' | 'ar';

export interface UploadedFile {
  filename: string;
  contentType: string;
  size: number;
}

export interface Ctx {
  method: string;
  /** path below the API base, such as "/products/wireless-headphones" */
  path: string;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  /** the JSON or form body when it is an object; {} otherwise */
  body: Record<string, unknown>;
  files: Record<string, UploadedFile[]>;
  lang: Lang;
  currency: CurrencyDef;
  /** scheme, host and port the request was sent to, such as "http://127.0.0.1:8787" */
  origin: string;
  session: SessionRecord | null;
  user: UserRecord | null;
  state: State;
}

/** A signed-in context: handlers of protected routes receive it. */
export type AuthCtx = Ctx & { session: SessionRecord; user: UserRecord };

export interface Reply {
  status?: number;
  message?: string;
  data: unknown;
  meta?: Record<string, unknown>;
  /** Answered as this body and media type instead of the JSON envelope (a file download). */
  raw?: { type: string; body: string };
}

export type Handler = (ctx: Ctx, params: Record<string, string>) => Reply | Promise<Reply>;
export type AuthHandler = (ctx: AuthCtx, params: Record<string, string>) => Reply | Promise<Reply>;

export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly code: string,
    readonly errors: Record<string, string[]> = {},
  ) {
    super(message);
  }
}

export const notFound = (message = 'Not found.'): HttpError => new HttpError(404, message, 'not_found');
export const unauthenticated = (): HttpError => new HttpError(401, 'Unauthenticated.', 'unauthenticated');

export function successBody(reply: Reply): Record<string, unknown> {
  const body: Record<string, unknown> = { success: true };
  if (reply.message !== undefined) body.message = reply.message;
  body.data = reply.data;
  body.meta = reply.meta ?? {};
  return body;
}

export function failureBody(message: string, code: string, errors: Record<string, string[]> = {}): Record<string, unknown> {
  return { success: false, message, errors, meta: { code } };
}

/** Collects field errors and throws one 422 with all of them. */
export class Validator {
  readonly errors: Record<string, string[]> = {};

  add(field: string, message: string): void {
    (this.errors[field] ??= []).push(message);
  }

  has(field: string): boolean {
    return field in this.errors;
  }

  get failed(): boolean {
    return Object.keys(this.errors).length > 0;
  }

  /** A trimmed text that must be present; "" when missing (and the error is recorded). */
  required(body: Record<string, unknown>, field: string, label = field.replace(/_/g, ' ')): string {
    const value = text(body[field]);
    if (value === '') this.add(field, `The ${label} field is required.`);
    return value;
  }

  email(field: string, value: string): void {
    if (value !== '' && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(value)) this.add(field, `The ${field} must be a valid email address.`);
  }

  check(message?: string): void {
    if (!this.failed) return;
    const first = Object.values(this.errors)[0]?.[0] ?? 'The given data was invalid.';
    throw new HttpError(422, message ?? first, 'validation_failed', this.errors);
  }
}

export function validationError(field: string, message: string, code = 'validation_failed'): HttpError {
  return new HttpError(422, message, code, { [field]: [message] });
}

/** The text form of a JSON input value, trimmed; "" for null, absent, objects and lists. */
export function text(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

export function textOrNull(value: unknown): string | null {
  const t = text(value);
  return t === '' ? null : t;
}

/** A whole number from JSON input (number or numeric text), or null. */
export function int(value: unknown): number | null {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) return Number.parseInt(value, 10);
  return null;
}

export function num(value: unknown): number | null {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return Number(value);
  return null;
}

export function flag(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true';
}

export function queryFlag(ctx: Ctx, key: string): boolean {
  return flag(ctx.query.get(key));
}

/** One page of a list, with the pagination block of the answer's meta. */
export function paginate<T>(items: readonly T[], ctx: Ctx, defaultPerPage = 20): { items: T[]; meta: Record<string, unknown> } {
  const pageRaw = int(ctx.query.get('page'));
  const perRaw = int(ctx.query.get('per_page'));
  const page = pageRaw !== null && pageRaw >= 1 ? pageRaw : 1;
  const perPage = perRaw !== null && perRaw >= 1 ? Math.min(perRaw, 100) : defaultPerPage;
  const total = items.length;
  const lastPage = Math.max(1, Math.ceil(total / perPage));
  const start = (page - 1) * perPage;
  return {
    items: items.slice(start, start + perPage),
    meta: {
      pagination: { current_page: page, last_page: lastPage, per_page: perPage, total, has_more: page < lastPage },
    },
  };
}

export interface Route {
  method: string;
  /** path below the API base; ":name" segments are parameters */
  pattern: string;
  /** a signed-in user is required (401 otherwise) */
  auth: boolean;
  handler: Handler;
}

export const route = (method: string, pattern: string, handler: Handler): Route => ({ method, pattern, auth: false, handler });

export const authed = (method: string, pattern: string, handler: AuthHandler): Route => ({
  method,
  pattern,
  auth: true,
  handler: (ctx, params) => handler(ctx as AuthCtx, params),
});
