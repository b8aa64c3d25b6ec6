// Control endpoint of the fixture store, for tests (outside the API, never delayed or logged):
//
//   POST /__control/reset            restores the seeded data, clears the scenario and the request log
//   POST /__control/scenario         merges the JSON body into the current scenario and answers it:
//     "delay_ms": ms                   delay of every API answer
//     "delays": {"/api/v1/config": ms} delay of the API paths starting with the prefix (the longest
//                                      matching prefix replaces "delay_ms"; a null value removes it)
//     "fail": {"/api/v1/home": {"status": 500, "message": "...", "code": "...", "errors": {...}}}
//                                      the API paths starting with the prefix fail (longest prefix
//                                      wins; status 500 unless given; a null value removes the rule)
//     "html": {"/api/v1/cart": 200}    the API paths starting with the prefix answer an HTML page (a
//                                      captive portal's) with that status, before any handling
//                                      (longest prefix wins; a null value removes the rule)
//     "malformed": {"/api/v1/cart": "mistyped" | {"data": any} | {"merge": {…}}}
//                                      the API paths starting with the prefix are handled as usual
//                                      (what they change, changes), but a success answer keeps its
//                                      envelope around malformed data: "mistyped" turns every value
//                                      of the data into one of another type (texts and numbers
//                                      become false, truth values lists, lists objects keyed by
//                                      index, objects keep their keys), "data" replaces it, "merge"
//                                      is laid over it (longest prefix wins; null removes the rule)
//     "unauthorized": true             every API request bearing a bearer token answers 401
//     "maintenance": bool, "maintenance_message": text|null,
//     "min_version": text|null, "latest_version": text|null
//                                      the "app" block of /config
//     "addons": [names] | null         the add-on list of /config; null leaves the key out
//     "translations_version": text     the version announced by /config and served by /translations
//     "config": {…}                    merged into the answer of /config (objects key by key, any
//                                      other value replaces the seeded one; null clears the merge)
//     "translations": {"ar": {…}}      merged into the strings of /translations/ar (any JSON values;
//                                      a null language clears its merge)
//     "categories": [...] | null       served by /categories instead of the seeded tree ([] for none;
//                                      null serves the tree again)
//     "home": {…} | null               laid over the answer of /home (objects key by key, any other
//                                      value replaces: {"blocks": []} gives a home without blocks;
//                                      null clears it)
//   GET  /__control/requests         the last 200 API requests (preflights excluded), oldest first:
//                                    {at, method, path, query, raw_query, headers, body}
//   POST /__control/requests/clear   empties that log
//   POST /__control/notifications    adds an unread notification for the customer ({text, category, link})
//   POST /__control/affiliate        sets an affiliate account's state and figures (see affiliate.ts)
//   GET  /__control/otp              the phone code last sent, {phone, code}, or null (none pending)
//   POST /__control/bulk             {count}: adds that many products to the category "bulk"
//
// Unknown scenario keys and mistyped values are refused with 400, so a typo in a test shows.

import type { ServerResponse } from 'node:http';
import { controlAffiliate } from './affiliate';
import { lastOtp } from './auth';
import { addBulkProducts } from './bulk';
import { mergeJson } from './json_merge';
import { addNotification } from './notifications';
import { resetState, type FailRule, type MalformRule, type Scenario, type State } from './state';

type Json = Record<string, unknown>;

function send(res: ServerResponse, status: number, body: Json): void {
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Access-Control-Allow-Origin': '*' });
  res.end(JSON.stringify(body));
}

class ScenarioError extends Error {}

const isObject = (v: unknown): v is Json => v !== null && typeof v === 'object' && !Array.isArray(v);
const isDelay = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v) && v >= 0;
const textOrNull = (key: string, v: unknown): string | null => {
  if (v === null || typeof v === 'string') return v;
  throw new ScenarioError(`"${key}" must be a text or null.`);
};

function readFailRule(prefix: string, v: unknown): FailRule {
  if (!isObject(v)) throw new ScenarioError(`"fail" of "${prefix}" must be an object.`);
  const rule: FailRule = {};
  for (const [k, value] of Object.entries(v)) {
    if (k === 'status' && isStatus(value)) rule.status = value;
    else if ((k === 'message' || k === 'code') && typeof value === 'string') rule[k] = value;
    else if (k === 'errors' && isObject(value)) {
      rule.errors = Object.fromEntries(Object.entries(value).map(([f, m]) => [f, Array.isArray(m) ? m.map(String) : [String(m)]]));
    } else throw new ScenarioError(`"fail" of "${prefix}" has a bad "${k}".`);
  }
  return rule;
}

function readMalformRule(prefix: string, v: unknown): MalformRule {
  if (v === 'mistyped') return v;
  if (isObject(v) && Object.keys(v).length === 1) {
    if ('data' in v) return { data: v['data'] };
    if (isObject(v['merge'])) return { merge: v['merge'] };
  }
  throw new ScenarioError(`"malformed" of "${prefix}" must be "mistyped", {"data": …} or {"merge": {…}}.`);
}

const isStatus = (v: unknown): v is number => Number.isInteger(v) && (v as number) >= 100 && (v as number) <= 599;

/** Every value of `value` turned into one of another type, keeping the shape of objects. */
export function mistype(value: unknown): unknown {
  if (Array.isArray(value)) return Object.fromEntries(value.map((item, index) => [String(index), mistype(item)]));
  if (isObject(value)) return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, mistype(item)]));
  if (typeof value === 'boolean') return [value];
  return false;
}

/** The data a malformed rule sends instead of `data`. */
export function malformed(rule: MalformRule, data: unknown): unknown {
  if (rule === 'mistyped') return mistype(data);
  if ('data' in rule) return rule.data;
  return mergeJson(isObject(data) ? data : {}, rule.merge);
}

/** Merges a scenario body into the current scenario; throws ScenarioError on bad input. */
export function mergeScenario(current: Scenario, body: unknown): Scenario {
  if (!isObject(body)) throw new ScenarioError('The scenario must be a JSON object.');
  const next: Scenario = {
    ...current,
    delays: { ...current.delays },
    fail: { ...current.fail },
    html: { ...current.html },
    malformed: { ...current.malformed },
  };
  for (const [key, value] of Object.entries(body)) {
    switch (key) {
      case 'delay_ms':
        if (!isDelay(value)) throw new ScenarioError('"delay_ms" must be a number of milliseconds.');
        next.delay_ms = value;
        break;
      case 'delays':
        if (!isObject(value)) throw new ScenarioError('"delays" must be an object of path prefixes.');
        for (const [prefix, ms] of Object.entries(value)) {
          if (ms === null) delete next.delays![prefix];
          else if (isDelay(ms)) next.delays![prefix] = ms;
          else throw new ScenarioError(`"delays" of "${prefix}" must be a number of milliseconds.`);
        }
        break;
      case 'fail':
        if (!isObject(value)) throw new ScenarioError('"fail" must be an object of path prefixes.');
        for (const [prefix, rule] of Object.entries(value)) {
          if (rule === null) delete next.fail![prefix];
          else next.fail![prefix] = readFailRule(prefix, rule);
        }
        break;
      case 'html':
        if (!isObject(value)) throw new ScenarioError('"html" must be an object of path prefixes.');
        for (const [prefix, status] of Object.entries(value)) {
          if (status === null) delete next.html![prefix];
          else if (isStatus(status)) next.html![prefix] = status;
          else throw new ScenarioError(`"html" of "${prefix}" must be an HTTP status.`);
        }
        break;
      case 'malformed':
        if (!isObject(value)) throw new ScenarioError('"malformed" must be an object of path prefixes.');
        for (const [prefix, rule] of Object.entries(value)) {
          if (rule === null) delete next.malformed![prefix];
          else next.malformed![prefix] = readMalformRule(prefix, rule);
        }
        break;
      case 'unauthorized':
      case 'maintenance':
        if (typeof value !== 'boolean') throw new ScenarioError(`"${key}" must be true or false.`);
        next[key] = value;
        break;
      case 'maintenance_message':
      case 'min_version':
      case 'latest_version':
        next[key] = textOrNull(key, value);
        break;
      case 'addons':
        if (value !== null && !(Array.isArray(value) && value.every((a) => typeof a === 'string'))) {
          throw new ScenarioError('"addons" must be a list of names or null.');
        }
        next.addons = value as string[] | null;
        break;
      case 'translations_version':
        if (typeof value !== 'string' && typeof value !== 'number') throw new ScenarioError('"translations_version" must be a text.');
        next.translations_version = String(value);
        break;
      case 'config':
        if (value !== null && !isObject(value)) throw new ScenarioError('"config" must be an object or null.');
        if (value === null) delete next.config;
        else next.config = mergeJson(next.config ?? {}, value);
        break;
      case 'translations':
        if (!isObject(value) || !Object.values(value).every((v) => v === null || isObject(v))) {
          throw new ScenarioError('"translations" must be an object of language codes and string objects.');
        }
        next.translations = { ...next.translations };
        for (const [code, strings] of Object.entries(value)) {
          if (strings === null) delete next.translations[code];
          else next.translations[code] = { ...next.translations[code], ...(strings as Json) };
        }
        break;
      case 'categories':
        if (value !== null && !Array.isArray(value)) throw new ScenarioError('"categories" must be a list or null.');
        if (value === null) delete next.categories;
        else next.categories = value;
        break;
      case 'home':
        if (value !== null && !isObject(value)) throw new ScenarioError('"home" must be an object or null.');
        if (value === null) delete next.home;
        else next.home = mergeJson(next.home ?? {}, value);
        break;
      default:
        throw new ScenarioError(`Unknown scenario key "${key}".`);
    }
  }
  return next;
}

/** Longest configured prefix of `path` in a map of prefixes. */
export function longestPrefix<T>(map: Record<string, T> | undefined, path: string): T | undefined {
  let best: string | null = null;
  for (const prefix of Object.keys(map ?? {})) {
    if (path.startsWith(prefix) && (best === null || prefix.length > best.length)) best = prefix;
  }
  return best === null ? undefined : map![best];
}

export function handleControl(res: ServerResponse, state: State, method: string, path: string, bodyText: string): void {
  if (method === 'POST' && path === '/__control/reset') {
    resetState(state);
    send(res, 200, { success: true, message: 'The store has been reset.', data: { scenario: state.scenario }, meta: {} });
    return;
  }
  if (method === 'POST' && path === '/__control/scenario') {
    let body: unknown;
    try {
      body = bodyText.trim() === '' ? {} : JSON.parse(bodyText);
      state.scenario = mergeScenario(state.scenario, body);
    } catch (e) {
      const message = e instanceof ScenarioError ? e.message : 'The request body is not valid JSON.';
      send(res, 400, { success: false, message, errors: {}, meta: { code: 'bad_scenario' } });
      return;
    }
    send(res, 200, { success: true, data: { scenario: state.scenario }, meta: {} });
    return;
  }
  if (method === 'POST' && path === '/__control/bulk') {
    let count: unknown;
    try {
      count = (JSON.parse(bodyText.trim() === '' ? '{}' : bodyText) as { count?: unknown }).count;
    } catch {
      count = null;
    }
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > 5000) {
      send(res, 400, { success: false, message: '"count" must be a whole number from 1 to 5000.', errors: {}, meta: { code: 'bad_bulk' } });
      return;
    }
    addBulkProducts(state, count);
    send(res, 200, { success: true, data: { count }, meta: {} });
    return;
  }
  if (method === 'GET' && path === '/__control/requests') {
    send(res, 200, { success: true, data: state.requests, meta: {} });
    return;
  }
  if (method === 'POST' && path === '/__control/affiliate') {
    const answer = controlAffiliate(state, bodyText);
    send(res, answer.status, answer.body);
    return;
  }
  if (method === 'GET' && path === '/__control/otp') {
    send(res, 200, { success: true, data: lastOtp(state), meta: {} });
    return;
  }
  if (method === 'POST' && path === '/__control/notifications') {
    let body: unknown;
    try {
      body = bodyText.trim() === '' ? {} : JSON.parse(bodyText);
    } catch {
      body = null;
    }
    if (!isObject(body)) return send(res, 400, { success: false, message: 'The body must be a JSON object.', errors: {}, meta: {} });
    send(res, 200, { success: true, data: addNotification(state.data, body), meta: {} });
    return;
  }
  if (method === 'POST' && path === '/__control/requests/clear') {
    state.requests = [];
    send(res, 200, { success: true, data: null, meta: {} });
    return;
  }
  send(res, 404, { success: false, message: 'Unknown control endpoint.', errors: {}, meta: { code: 'not_found' } });
}
