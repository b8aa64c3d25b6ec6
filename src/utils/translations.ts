// Translation tables: the English source texts are their own keys.
import { makeObservable, observable, runInAction } from 'mobx';

export type TranslationTable = Record<string, string>;

/** A language with an optional region, as the app names its tables ("ar", "pt_BR"). */
export interface AppLocale {
  /** Lower case, e.g. "pt". */
  readonly languageCode: string;
  /** Upper case, e.g. "BR"; null when the code names no region. */
  readonly countryCode: string | null;
}

const tables = new Map<string, TranslationTable>([['en', {}]]);

/** The language being shown; views that translate observe it. */
class LocaleState {
  locale = 'en';
  direction: 'ltr' | 'rtl' = 'ltr';
  /** Bumped whenever a table changes, so texts already on screen pick up late translations. */
  revision = 0;
  constructor() {
    makeObservable(this, { locale: observable, direction: observable, revision: observable });
  }
}

const state = new LocaleState();

export const ARABIC_ASSET = 'assets/translations/ar.json';

/** "pt_BR", "pt-br" → pt with region BR; parts after the second are ignored. */
export function localeFromCode(code: string): AppLocale {
  const parts = code.replace(/_/g, '-').split('-');
  if (parts.length === 1) return { languageCode: parts[0].toLowerCase(), countryCode: null };
  return { languageCode: parts[0].toLowerCase(), countryCode: parts[1].toUpperCase() };
}

function canonicalLanguage(language: string): string {
  try {
    return new Intl.Locale(language).language;
  } catch {
    return language;
  }
}

function canonicalRegion(region: string): string {
  try {
    return new Intl.Locale(`und-${region}`).region ?? region;
  } catch {
    return region;
  }
}

const tableNames = new Map<string, string>();

/**
 * The table name of a language code: the language, then "_" and the region when there is one
 * ("ar", "pt_BR"), with outdated codes replaced by their current ones ("iw" → "he").
 */
export function tableNameOf(code: string): string {
  let name = tableNames.get(code);
  if (name === undefined) {
    const locale = localeFromCode(code);
    const language = canonicalLanguage(locale.languageCode);
    name = locale.countryCode === null ? language : `${language}_${canonicalRegion(locale.countryCode)}`;
    tableNames.set(code, name);
  }
  return name;
}

function lookup(key: string): string {
  void state.revision;
  const name = tableNameOf(state.locale);
  const language = name.split('_')[0];
  for (const table of [name, language, 'en']) {
    const found = tables.get(table)?.[key];
    if (found !== undefined && found !== '') return found;
  }
  return key;
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * Translates an app text, then fills its "@name" parameters. Every parameter is filled in one
 * pass, so a value that itself contains "@something" is shown as it is.
 */
export function tr(key: string, params?: Record<string, string | number>): string {
  const text = lookup(key);
  if (!params) return text;
  const names = Object.keys(params).filter((name) => name !== '');
  if (names.length === 0) return text;
  // Longest names first, so "@count" never eats the start of "@countLeft".
  names.sort((a, b) => b.length - a.length);
  const pattern = new RegExp(`@(${names.map(escapeRegExp).join('|')})`, 'g');
  return text.replace(pattern, (_, name: string) => String(params[name]));
}

/**
 * The texts of a translations table: only text values count. A list, an object, a number or
 * none is skipped, so the app's own text for that key stays.
 */
export function translationTexts(strings: unknown): TranslationTable {
  const texts: TranslationTable = {};
  if (typeof strings !== 'object' || strings === null || Array.isArray(strings)) return texts;
  for (const [key, value] of Object.entries(strings)) {
    if (typeof value === 'string') texts[key] = value;
  }
  return texts;
}

export const AppTranslations = {
  get locale(): string {
    return state.locale;
  },
  get direction(): 'ltr' | 'rtl' {
    return state.direction;
  },
  /** Switches the running app: every translated text and the layout direction follow at once. */
  setLocale(locale: string, direction: 'ltr' | 'rtl' = 'ltr'): void {
    runInAction(() => {
      state.locale = locale;
      state.direction = direction;
    });
  },
  /** Reads the app's own Arabic table; an unreadable or malformed asset leaves it empty. */
  async load(fetchImpl: typeof fetch = (input, init) => globalThis.fetch(input, init)): Promise<void> {
    let table: TranslationTable = {};
    try {
      const response = await fetchImpl(new URL(`${import.meta.env.BASE_URL ?? '/'}${ARABIC_ASSET}`, location.origin).href);
      const decoded: unknown = response.ok ? await response.json() : null;
      if (decoded && typeof decoded === 'object' && !Array.isArray(decoded)) {
        const entries = Object.entries(decoded);
        if (entries.every((entry) => typeof entry[1] === 'string')) table = Object.fromEntries(entries) as TranslationTable;
      }
    } catch {
      table = {};
    }
    AppTranslations.setTable('ar', table);
  },
  table(locale: string): TranslationTable {
    return tables.get(locale) ?? {};
  },
  setTable(locale: string, table: TranslationTable): void {
    tables.set(locale, { ...table });
    runInAction(() => {
      state.revision++;
    });
  },
  /** The table name for a language code ("pt-BR" → "pt_BR"). */
  tableName(code: string): string {
    return tableNameOf(code);
  },
  /**
   * Merges a language's strings into its table: new keys are added, keys sent again are
   * replaced, keys not sent keep their earlier text. A value that is not a text is skipped.
   */
  merge(code: string, strings: Record<string, unknown>): void {
    const name = tableNameOf(code);
    AppTranslations.setTable(name, { ...(tables.get(name) ?? {}), ...translationTexts(strings) });
  },
  /** Tests only: back to English with just the empty English table. */
  reset(): void {
    tables.clear();
    tables.set('en', {});
    AppTranslations.setLocale('en', 'ltr');
  },
};
