// Readings of JSON values for what a screen shows, stricter than the record readers' text forms.

/**
 * A value as text to show: a JSON text as it stands, a number as the store wrote it. Anything else
 * (a truth value, a list, an object, null) is missing: it is never shown as "false" or as its JSON.
 */
export function shownText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}
