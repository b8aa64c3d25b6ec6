// Translation tables: the English source texts are their own keys.
import { makeObservable, observable, runInAction } from 'mobx';

export type TranslationTable = Record<string, string>;

const tables = new Map<string, TranslationTable>([['en', {}]]);

/** The language being shown; views that translate observe it. */
class LocaleState {
  locale = 'en';
  direction: 'ltr' | 'rtl' = 'ltr';
  constructor() {
    makeObservable(this, { locale: observable, direction: observable });
  }
}

const state = new LocaleState();

export const ARABIC_ASSET = 'assets/translations/ar.json';

function lookup(key: string): string {
  const locale = state.locale;
  const language = locale.split(/[-_]/)[0];
  for (const name of [locale, language, 'en']) {
    const found = tables.get(name)?.[key];
    if (found !== undefined && found !== '') return found;
  }
  return key;
}

/** Translates an app text, then fills its "@name" parameters. */
export function tr(key: string, params?: Record<string, string | number>): string {
  let text = lookup(key);
  if (params) {
    // Longest names first, so "@count" never eats the start of "@countLeft".
    for (const name of Object.keys(params).sort((a, b) => b.length - a.length)) {
      text = text.split(`@${name}`).join(String(params[name]));
    }
  }
  return text;
}

export const AppTranslations = {
  get locale(): string {
    return state.locale;
  },
  get direction(): 'ltr' | 'rtl' {
    return state.direction;
  },
  setLocale(locale: string, direction: 'ltr' | 'rtl' = 'ltr'): void {
    runInAction(() => {
      state.locale = locale;
      state.direction = direction;
    });
  },
  /** Reads the app's own Arabic table; an unreadable asset leaves it empty. */
  async load(fetchImpl: typeof fetch = (input, init) => globalThis.fetch(input, init)): Promise<void> {
    let table: TranslationTable = {};
    try {
      const response = await fetchImpl(new URL(ARABIC_ASSET, document.baseURI).href);
      const decoded: unknown = response.ok ? await response.json() : null;
      if (decoded && typeof decoded === 'object' && !Array.isArray(decoded)) {
        table = Object.fromEntries(
          Object.entries(decoded).filter((entry): entry is [string, string] => typeof entry[1] === 'string'),
        );
      }
    } catch {
      table = {};
    }
    tables.set('ar', table);
  },
  table(locale: string): TranslationTable {
    return tables.get(locale) ?? {};
  },
  setTable(locale: string, table: TranslationTable): void {
    tables.set(locale, { ...table });
  },
};
