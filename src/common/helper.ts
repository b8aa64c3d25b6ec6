// Tolerant readings of JSON values, money and plain-text helpers used by every record reader.

export type JsonMap = Record<string, unknown>;

/** Looks up how a currency code is written; installed by the settings service once it runs. */
export type CurrencyFormatter = (code: string, amount: number) => string | null;

let currencyFormatter: CurrencyFormatter | null = null;

const INT_TEXT = /^\s*[+-]?\d+\s*$/;
const DECIMAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** Where no HTML parser is at hand: the entities stores write most, and numeric references. */
const NAMED_ENTITIES: Record<string, string> = {
  nbsp: '\u00a0',
  amp: '&',
  quot: '"',
  apos: "'",
  lt: '<',
  gt: '>',
};

/** A detached textarea of an inert document (no scripts run, nothing loads); null without a DOM. */
let entityDecoder: HTMLTextAreaElement | null | undefined;

function decoder(): HTMLTextAreaElement | null {
  if (entityDecoder === undefined) {
    try {
      entityDecoder =
        typeof document === 'undefined' ? null : document.implementation.createHTMLDocument('').createElement('textarea');
    } catch {
      entityDecoder = null;
    }
  }
  return entityDecoder;
}

function fromCodePoint(code: number): string | null {
  const valid = Number.isInteger(code) && code > 0 && code <= 0x10ffff && !(code >= 0xd800 && code <= 0xdfff);
  return valid ? String.fromCodePoint(code) : null;
}

/**
 * Decodes every character reference of a text, once, into plain text: "&#8217;" gives "’",
 * "&amp;lt;" gives the text "&lt;". The platform's HTML parser reads it as a textarea's content,
 * with every "<" escaped first, so no markup can ever come of it; the result is only text.
 */
function decodeEntities(text: string): string {
  if (!text.includes('&')) return text;
  const textarea = decoder();
  if (textarea !== null) {
    textarea.innerHTML = text.replace(/</g, '&lt;');
    const decoded = textarea.textContent ?? '';
    textarea.textContent = '';
    return decoded;
  }
  return text.replace(/&(?:#(\d{1,7})|#[xX]([0-9a-fA-F]{1,6})|([a-zA-Z]+));/g, (entity, dec, hex, name) => {
    if (dec !== undefined) return fromCodePoint(Number(dec)) ?? entity;
    if (hex !== undefined) return fromCodePoint(parseInt(hex, 16)) ?? entity;
    return NAMED_ENTITIES[name] ?? entity;
  });
}

function isObject(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The text form of a value, as a reader shows it or puts it in an address: a text as it stands,
 * a number or a truth value written out. A list or an object has none (it is never shown or
 * requested as its JSON), and neither has none.
 */
function textForm(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  return null;
}

export const Helper = {
  map(value: unknown): JsonMap {
    return isObject(value) ? { ...value } : {};
  },

  mapList(value: unknown): JsonMap[] {
    if (!Array.isArray(value)) return [];
    return value.filter(isObject).map((item) => ({ ...item }));
  },

  isMap: isObject,

  toInt(value: unknown, fallback = 0): number {
    if (typeof value === 'number') {
      return Number.isFinite(value) ? Math.trunc(value) || 0 : fallback;
    }
    const text = textForm(value) ?? '';
    if (!INT_TEXT.test(text)) return fallback;
    const parsed = Number(text.trim());
    return Number.isFinite(parsed) ? parsed : fallback;
  },

  toDouble(value: unknown, fallback = 0): number {
    if (typeof value === 'number') return Number.isFinite(value) ? value : fallback;
    const text = (textForm(value) ?? '').trim();
    if (!DECIMAL_TEXT.test(text)) return fallback;
    const parsed = Number(text);
    return Number.isFinite(parsed) ? parsed : fallback;
  },

  toBool(value: unknown): boolean {
    return value === true || value === 1 || value === '1' || value === 'true';
  },

  /** A text, or none for an absent value, null, a list or an object. */
  str(value: unknown): string | null {
    return textForm(value);
  },

  /** Text reading with a default: absent, null, a list or an object gives the default. */
  text(value: unknown, fallback = ''): string {
    return textForm(value) ?? fallback;
  },

  money(code: string, amount: number): string {
    const formatted = currencyFormatter?.(code, amount);
    if (formatted != null) return formatted;
    const safe = Number.isFinite(amount) ? amount : 0;
    return `${safe.toFixed(2)} ${code}`.trim();
  },

  stripHtml(html: string | null | undefined): string {
    if (html === null || html === undefined) return '';
    let text = html
      .replace(/<br\s*\/?>/gi, '\n')
      .replace(/<li\b[^>]*>/gi, '• ')
      .replace(/<\/(p|div|li|h[1-6]|ul|ol)\s*>/gi, '\n')
      .replace(/<[^>]*>/g, '');
    // One pass, so an escaped entity such as "&amp;lt;" stays the literal text "&lt;". A
    // non-breaking space reads as a plain one.
    text = decodeEntities(text).replace(/\u00a0/g, ' ');
    return text.replace(/\n{3,}/g, '\n\n').trim();
  },

  /** Installed by the settings service; null restores the plain fallback. */
  setCurrencyFormatter(formatter: CurrencyFormatter | null): void {
    currencyFormatter = formatter;
  },
};
