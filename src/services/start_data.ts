// The first screens' data, asked for while the splash waits: once the configuration has settled
// the language and currency, the home page and the category tree are requested, and the Home and
// Categories tabs take the answers when they first load instead of asking again.
import type { JsonMap } from '../common/helper';

/** The context the first requests are asked in, from the device store's language and currency codes. */
export function startKey(storage: { readonly locale: string | null; readonly currency: string | null }): string {
  return `${storage.locale ?? ''}|${storage.currency ?? ''}`;
}

export interface StartDataSources {
  home: () => Promise<JsonMap>;
  categories: () => Promise<unknown>;
}

interface Started {
  /** The language and currency the requests carry, as the tabs key their kept copies. */
  key: string;
  home: Promise<JsonMap> | null;
  categories: Promise<unknown> | null;
}

export class StartData {
  private started: Started | null = null;

  constructor(private readonly sources: StartDataSources) {}

  /** Starts both requests for the context `key` names. */
  start(key: string): void {
    const home = this.sources.home();
    const categories = this.sources.categories();
    // A failure is the tab's to show, when it takes the answer.
    home.catch(() => {});
    categories.catch(() => {});
    this.started = { key, home, categories };
  }

  /** The home page's answer for `key`, once; null when none was started for it. */
  takeHome(key: string): Promise<JsonMap> | null {
    const started = this.started;
    if (!started || started.key !== key || !started.home) return null;
    const answer = started.home;
    started.home = null;
    return answer;
  }

  /** The category tree's answer for `key`, once; null when none was started for it. */
  takeCategories(key: string): Promise<unknown> | null {
    const started = this.started;
    if (!started || started.key !== key || !started.categories) return null;
    const answer = started.categories;
    started.categories = null;
    return answer;
  }
}
