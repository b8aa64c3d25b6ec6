// Laying one JSON object over another, for the scenarios and the seeded answers they override.
type Json = Record<string, unknown>;

const isObject = (v: unknown): v is Json => v !== null && typeof v === 'object' && !Array.isArray(v);

/** `extra` laid over `base`: objects merged key by key, any other value replaces. */
export function mergeJson(base: Json, extra: Json): Json {
  const merged: Json = { ...base };
  for (const [key, value] of Object.entries(extra)) {
    const under = merged[key];
    merged[key] = isObject(value) && isObject(under) ? mergeJson(under, value) : value;
  }
  return merged;
}
