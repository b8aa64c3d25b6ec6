// The fixture store's in-memory state: a deep copy of the seed, the scenario set by tests and
// the log of recent API requests.

import { randomBytes } from 'node:crypto';
import { type AddonState, seedAddons } from './addons_seed';
import { seed, type SeedData, type SessionRecord, type UserRecord } from './seed';

export interface FailRule {
  status?: number;
  message?: string;
  code?: string;
  errors?: Record<string, string[]>;
}

/**
 * How a success answer is spoilt: "mistyped" turns every value of its data into one of another
 * type; `data` replaces the data; `merge` is laid over it.
 */
export type MalformRule = 'mistyped' | { data: unknown } | { merge: Record<string, unknown> };

export interface Scenario {
  delay_ms?: number;
  delays?: Record<string, number>;
  fail?: Record<string, FailRule>;
  /** Path prefixes answered with an HTML page (a captive portal's, say) under the given status. */
  html?: Record<string, number>;
  /** Path prefixes whose success answers keep the envelope but carry malformed data. */
  malformed?: Record<string, MalformRule>;
  unauthorized?: boolean;
  maintenance?: boolean;
  maintenance_message?: string | null;
  min_version?: string | null;
  latest_version?: string | null;
  addons?: string[] | null;
  translations_version?: string;
  config?: Record<string, unknown>;
  translations?: Record<string, Record<string, unknown>>;
  /** Served by /categories instead of the seeded tree. */
  categories?: unknown[];
  /** Laid over the answer of /home. */
  home?: Record<string, unknown>;
}

export interface RequestLogEntry {
  at: string;
  method: string;
  path: string;
  query: Record<string, string | string[]>;
  raw_query: string;
  headers: Record<string, string>;
  body: string;
}

export interface State {
  data: SeedData;
  addons: AddonState;
  scenario: Scenario;
  requests: RequestLogEntry[];
}

export const REQUEST_LOG_SIZE = 200;

export function createState(): State {
  return { data: structuredClone(seed), addons: seedAddons(), scenario: {}, requests: [] };
}

/** Restores the seeded data and clears the scenario; the request log is kept. */
export function resetState(state: State): void {
  state.data = structuredClone(seed);
  state.addons = seedAddons();
  state.scenario = {};
  state.requests = [];
}

export function nextId(state: State): number {
  state.data.next_id += 1;
  return state.data.next_id;
}

export function nowIso(): string {
  return new Date().toISOString();
}

export function newToken(): string {
  return randomBytes(24).toString('hex');
}

export function startSession(state: State, user: UserRecord, method: SessionRecord['method'], deviceName: unknown): SessionRecord {
  const now = nowIso();
  const session: SessionRecord = {
    token: newToken(),
    user_id: user.id,
    device_id: nextId(state),
    name: typeof deviceName === 'string' && deviceName.trim() !== '' ? deviceName.trim() : 'mobile-app',
    method,
    created_at: now,
    last_used_at: now,
  };
  state.data.sessions.push(session);
  return session;
}

export function findSession(state: State, token: string | null): SessionRecord | null {
  if (!token) return null;
  return state.data.sessions.find((s) => s.token === token) ?? null;
}

export function revokeSessions(state: State, keep: (s: SessionRecord) => boolean): void {
  state.data.sessions = state.data.sessions.filter(keep);
}

export function userById(state: State, id: number): UserRecord | null {
  return state.data.users.find((u) => u.id === id) ?? null;
}

export function userByEmail(state: State, email: string): UserRecord | null {
  const e = email.trim().toLowerCase();
  if (e === '') return null;
  return state.data.users.find((u) => u.email.toLowerCase() === e) ?? null;
}

/** The public form of a user, as the store's API writes it. */
export function userJson(u: UserRecord, origin: string): Record<string, unknown> {
  return {
    id: u.id,
    first_name: u.first_name,
    last_name: u.last_name,
    name: `${u.first_name} ${u.last_name}`.trim(),
    email: u.email,
    phone: u.phone,
    avatar: absoluteUrl(u.avatar, origin),
    language: u.language,
    currency: u.currency,
    email_verified: u.email_verified,
    store_credit: u.store_credit,
    is_staff: u.is_staff,
    created_at: u.created_at,
  };
}

/** Seeded image paths are relative to the store; answers carry absolute URLs. */
export function absoluteUrl(path: string | null, origin: string): string | null {
  if (path === null) return null;
  return path.startsWith('/') ? origin + path : path;
}
