// What search mode offers around its field: suggestions while the shopper types, the recent
// searches of this device, the store's popular searches, and voice input. One per listing.
import { action, makeObservable, observable, observableRef } from 'mobx';
import { Helper, type JsonMap } from '../../../common/helper';
import { Ui } from '../../../common/ui';
import type { SpeechEvents, SpeechRecognizer } from '../../../platform/speech';
import type { CatalogRepository } from '../../../repositories/catalog_repository';
import type { SettingsService } from '../../../services/settings_service';
import type { StorageService } from '../../../services/storage_service';
import { Controller, type Disposer } from '../../../utils/controller';

/** How long typing must pause before suggestions are asked for. */
export const SUGGEST_DEBOUNCE_MS = 300;
/** The shortest text (trimmed, in characters) that gets suggestions. */
export const SUGGEST_MIN_LENGTH = 2;
export const HISTORY_LIMIT = 10;
/** The device cache entry of the recent searches. */
export const HISTORY_KEY = 'search_history';

/** Translation keys. */
export const VOICE_UNAVAILABLE = 'Voice search is not available on this device.';
export const MICROPHONE_REFUSED = 'Allow the microphone to search by voice.';

export type SuggestionKind = 'category' | 'product';
/** A suggestion as the store sent it, plus its "kind". */
export type Suggestion = JsonMap & { readonly kind: SuggestionKind };

/** Runs a search for a text (the listing's own). */
export type SearchAction = (text: string) => void;

export interface SmartSearchOptions {
  /** The suggestions and the popular searches come from here. */
  catalog: Pick<CatalogRepository, 'suggest' | 'popularSearches'>;
  /** Absent or null: none (no history, the language "en", no voice). */
  storage?: StorageService | null;
  settings?: SettingsService | null;
  speech?: SpeechRecognizer | null;
  /** Whether voice input is offered at all (false: the recogniser is never asked); by default true. */
  voice?: boolean;
}

/** The texts of a stored or received list; anything that is not a text is left out. */
function texts(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value.map((entry) => Helper.str(entry)).filter((entry): entry is string => entry !== null && entry !== '');
}

/** The length in characters, not UTF-16 units (Arabic and emoji count as typed). */
function length(text: string): number {
  return [...text].length;
}

export class SmartSearch extends Controller {
  suggestions: readonly Suggestion[] = [];
  /** Newest first, at most 10, no two equal. */
  history: readonly string[] = [];
  popular: readonly string[] = [];
  /** The field's text as last typed, trimmed. */
  query = '';
  /** A suggestion request is scheduled or under way. */
  loading = false;
  listening = false;
  /** Whether the device can recognise speech; the voice button shows only then. */
  voiceAvailable = false;

  private readonly catalog: Pick<CatalogRepository, 'suggest' | 'popularSearches'>;
  private readonly storage: StorageService | null;
  private readonly settings: SettingsService | null;
  private readonly speech: SpeechRecognizer | null;
  private readonly voice: boolean;
  private speechReady = false;
  /** Voice input is being set up (permission asked); further taps wait for it. */
  private preparing = false;
  /** Bumped by every listening started or stopped; events of an older one are ignored. */
  private listenSession = 0;
  private suggestDebounce: Disposer | null = null;
  /** Bumped by every change of what the suggestions are for; only the latest request may write. */
  private suggestGeneration = 0;
  /** Bumped by every request of the popular searches; only the latest may write. */
  private popularGeneration = 0;

  constructor(options: SmartSearchOptions) {
    super();
    this.catalog = options.catalog;
    this.storage = options.storage ?? null;
    this.settings = options.settings ?? null;
    this.voice = options.voice ?? true;
    this.speech = options.speech ?? null;
    makeObservable<SmartSearch, '_set'>(this, {
      suggestions: observableRef,
      history: observableRef,
      popular: observableRef,
      query: observable,
      loading: observable,
      listening: observable,
      voiceAvailable: observable,
      remember: action,
      clearHistory: action,
      onChanged: action,
      _set: action,
    });
  }

  override onInit(): void {
    // What the device holds is read as the history always is: no two equal, at most 10.
    this.history = [...new Set(texts(this.storage?.readCache(HISTORY_KEY)))].slice(0, HISTORY_LIMIT);
    // The store's popular searches are in the language of the request: they follow a change of it.
    this.loadInScope(() => this._loadPopular(), { context: this.settings });
    if (this.voice) void this._checkVoice();
  }

  override onClose(): void {
    this._cancelDebounce();
    this.listenSession++;
    if (this.listening) void this.speech?.stop();
  }

  private _set(values: Partial<Pick<SmartSearch, 'suggestions' | 'popular' | 'loading' | 'listening' | 'voiceAvailable'>>): void {
    Object.assign(this, values);
  }

  // -- Suggestions ------------------------------------------------------------------------------

  /** The field's text changed: suggestions follow once typing pauses for 300 ms. */
  onChanged(text: string): void {
    this._cancelDebounce();
    const generation = ++this.suggestGeneration;
    const query = text.trim();
    this.query = query;
    if (length(query) >= SUGGEST_MIN_LENGTH) {
      this.loading = true;
      this.suggestDebounce = this.after(SUGGEST_DEBOUNCE_MS, () => {
        this.suggestDebounce = null;
        void this._suggest(query, generation);
      });
    } else {
      this.suggestions = [];
      this.loading = false;
    }
  }

  /** Asks for the suggestions of `query`; the answer counts only while nothing newer was typed or run. */
  private async _suggest(query: string, generation: number): Promise<void> {
    const latest = () => generation === this.suggestGeneration && query === this.query && !this.isClosed;
    try {
      const answer = await this.catalog.suggest(query);
      if (!latest()) return;
      const suggestions: Suggestion[] = [
        ...answer.categories.map((map) => ({ ...map, kind: 'category' as const })),
        ...answer.products.map((map) => ({ ...map, kind: 'product' as const })),
      ];
      this._set({ suggestions });
    } catch {
      // Silent: the list stays as it was.
    } finally {
      if (latest()) this._set({ loading: false });
    }
  }

  private _cancelDebounce(): void {
    this.suggestDebounce?.();
    this.suggestDebounce = null;
  }

  // -- History ----------------------------------------------------------------------------------

  /**
   * A search was run (or a suggestion picked): `text` goes to the front of the history. The panel
   * gives way to the results: no pending or late suggestions come back over them.
   */
  remember(text: string): void {
    this._cancelDebounce();
    this.suggestGeneration++;
    this.loading = false;
    this.suggestions = [];
    const entry = text.trim();
    if (entry === '') return;
    this.history = [entry, ...this.history.filter((old) => old !== entry)].slice(0, HISTORY_LIMIT);
    this.storage?.writeCache(HISTORY_KEY, [...this.history]);
  }

  clearHistory(): void {
    this.history = [];
    this.storage?.writeCache(HISTORY_KEY, []);
  }

  private async _loadPopular(): Promise<void> {
    const generation = ++this.popularGeneration;
    try {
      const response = await this.catalog.popularSearches();
      if (generation !== this.popularGeneration || this.isClosed) return;
      if (Array.isArray(response.data)) this._set({ popular: texts(response.data) });
    } catch {
      // Silent: no popular searches.
    }
  }

  // -- Voice ------------------------------------------------------------------------------------

  private async _checkVoice(): Promise<void> {
    const available = (await this.speech?.isAvailable()) ?? false;
    if (!this.isClosed) this._set({ voiceAvailable: available });
  }

  /**
   * The voice button: stops the listening under way, or starts listening; the final words heard
   * run `search`. A refused microphone is told once per tap; the next tap asks again.
   */
  async listen(search: SearchAction): Promise<void> {
    const speech = this.speech;
    if (this.listening) {
      this.listenSession++;
      this._set({ listening: false });
      await speech?.stop();
      return;
    }
    if (this.preparing || this.isClosed || !this.voice) return;
    if (!this.speechReady) {
      this.preparing = true;
      let available = false;
      let allowed = false;
      try {
        available = (await speech?.isAvailable()) ?? false;
        allowed = available && (await speech!.requestPermission());
      } finally {
        this.preparing = false;
      }
      if (this.isClosed) return;
      this.speechReady = allowed;
      if (!available) {
        this._set({ voiceAvailable: false });
        Ui.info(VOICE_UNAVAILABLE);
        return;
      }
      if (!allowed) {
        Ui.error(MICROPHONE_REFUSED);
        return;
      }
    }
    const session = ++this.listenSession;
    const current = () => session === this.listenSession && !this.isClosed;
    const end = () => {
      this.listenSession++;
      this._set({ listening: false });
    };
    const events: SpeechEvents = {
      onResult: (words, final) => {
        if (!final || !current()) return;
        end();
        if (words.trim() !== '') search(words.trim());
      },
      onStatus: (status) => {
        if ((status === 'done' || status === 'notListening') && current()) end();
      },
      onError: (error) => {
        if (!current()) return;
        end();
        if (error === 'permission') {
          // Asked again at the next tap.
          this.speechReady = false;
          Ui.error(MICROPHONE_REFUSED);
        }
      },
    };
    this._set({ listening: true });
    const localeId = (this.settings?.languageCode ?? 'en').replace(/-/g, '_');
    await speech!.listen({ localeId, partialResults: true, onDevice: false, listenMode: 'search' }, events);
  }
}
