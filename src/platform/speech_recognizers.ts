// The speech recognisers behind the platform's speech facility (speech.ts): the plugin on a
// device, the browser's own, none, and a fake for tests.
import { Capacitor } from '@capacitor/core';
import type { ListenOptions, SpeechError, SpeechEvents, SpeechRecognizer, SpeechStatus } from './speech';

/** BCP 47, as the recognisers take it. */
export function languageTag(localeId: string): string {
  return localeId.replace(/_/g, '-');
}

// ---- device ---------------------------------------------------------------------------------

type SpeechPlugin = typeof import('@capacitor-community/speech-recognition').SpeechRecognition;

let plugin: Promise<SpeechPlugin> | null = null;

/** Loaded with the first use, not with the app. */
function speechPlugin(): Promise<SpeechPlugin> {
  plugin ??= import('@capacitor-community/speech-recognition').then((m) => m.SpeechRecognition);
  plugin.catch(() => {
    plugin = null;
  });
  return plugin;
}

const PERMISSION_WORDS = /permission/i;

/**
 * The speech-recognition plugin. It hands its final result back as the answer of `start` only
 * when no partial results are asked for (with them, the last partial is indistinguishable from
 * the final one), and only the final result is used: so partial results are never asked for here.
 */
export class PluginSpeechRecognizer implements SpeechRecognizer {
  constructor(private readonly load: () => Promise<SpeechPlugin> = speechPlugin) {}

  async isAvailable(): Promise<boolean> {
    try {
      return (await (await this.load()).available()).available === true;
    } catch {
      return false;
    }
  }

  async requestPermission(): Promise<boolean> {
    try {
      const speech = await this.load();
      if ((await speech.checkPermissions()).speechRecognition === 'granted') return true;
      return (await speech.requestPermissions()).speechRecognition === 'granted';
    } catch {
      return false;
    }
  }

  async listen(options: ListenOptions, events: SpeechEvents): Promise<void> {
    let speech: SpeechPlugin;
    try {
      speech = await this.load();
      await speech.removeAllListeners();
      // The plugin says "stopped" at the end of speech, before its recogniser has answered: the
      // words heard come after it, as the answer of `start`, so only that answer ends the listening.
      await speech.addListener('listeningState', ({ status }) => {
        if (status === 'started') events.onStatus('listening');
      });
    } catch {
      events.onError('failed');
      return;
    }
    try {
      const { matches } = await speech.start({ language: languageTag(options.localeId), maxResults: 1, partialResults: false, popup: false });
      const words = (matches ?? []).find((match) => typeof match === 'string' && match.trim() !== '');
      if (words !== undefined) events.onResult(words, true);
      events.onStatus('done');
    } catch (error) {
      events.onError(PERMISSION_WORDS.test(error instanceof Error ? error.message : String(error)) ? 'permission' : 'failed');
    } finally {
      void speech.removeAllListeners().catch(() => {});
    }
  }

  async stop(): Promise<void> {
    try {
      await (await this.load()).stop();
    } catch {
      // Nothing was listening.
    }
  }
}

// ---- browser --------------------------------------------------------------------------------

/** What the app uses of the browser's SpeechRecognition. */
export interface BrowserRecognition {
  lang: string;
  interimResults: boolean;
  continuous: boolean;
  maxAlternatives: number;
  onstart: (() => void) | null;
  onresult: ((event: { resultIndex: number; results: ArrayLike<ArrayLike<{ transcript: string }> & { isFinal: boolean }> }) => void) | null;
  onerror: ((event: { error: string }) => void) | null;
  onend: (() => void) | null;
  start(): void;
  stop(): void;
  abort(): void;
}

export type BrowserRecognitionClass = new () => BrowserRecognition;

/** The browser's recogniser class, prefixed or not; null where it has none. */
export function browserRecognitionClass(scope: object = globalThis): BrowserRecognitionClass | null {
  const found = (scope as { SpeechRecognition?: unknown; webkitSpeechRecognition?: unknown }).SpeechRecognition ??
    (scope as { webkitSpeechRecognition?: unknown }).webkitSpeechRecognition;
  return typeof found === 'function' ? (found as BrowserRecognitionClass) : null;
}

type PermissionQuery = (descriptor: { name: string }) => Promise<{ state: string }>;

/** The errors that mean the microphone (or the recognition service) was refused. */
const REFUSED = new Set(['not-allowed', 'service-not-allowed']);
/** Not failures: nothing was said, or the listening was ended on purpose. */
const QUIET = new Set(['no-speech', 'aborted']);

export class BrowserSpeechRecognizer implements SpeechRecognizer {
  private active: BrowserRecognition | null = null;

  constructor(
    private readonly Recognition: BrowserRecognitionClass | null = browserRecognitionClass(),
    private readonly queryPermission: PermissionQuery | null = defaultPermissionQuery(),
  ) {}

  async isAvailable(): Promise<boolean> {
    return this.Recognition !== null;
  }

  /** The browser asks for the microphone itself when listening starts: only a known refusal counts here. */
  async requestPermission(): Promise<boolean> {
    if (this.Recognition === null) return false;
    try {
      return (await this.queryPermission?.({ name: 'microphone' }))?.state !== 'denied';
    } catch {
      return true;
    }
  }

  listen(options: ListenOptions, events: SpeechEvents): Promise<void> {
    const Recognition = this.Recognition;
    if (Recognition === null) {
      events.onError('failed');
      return Promise.resolve();
    }
    this.active?.abort();
    return new Promise<void>((resolve) => {
      const recognition = new Recognition();
      this.active = recognition;
      recognition.lang = languageTag(options.localeId);
      recognition.interimResults = options.partialResults;
      recognition.continuous = false;
      recognition.maxAlternatives = 1;
      let failed = false;
      recognition.onstart = () => events.onStatus('listening');
      recognition.onresult = (event) => {
        const results = Array.from(event.results);
        const words = results.map((result) => result[0]?.transcript ?? '').join(' ').replace(/\s+/g, ' ').trim();
        const final = results.length > 0 && results.every((result) => result.isFinal);
        if (words !== '' || final) events.onResult(words, final);
      };
      recognition.onerror = (event) => {
        if (QUIET.has(event.error)) return;
        failed = true;
        events.onError(REFUSED.has(event.error) ? 'permission' : 'failed');
      };
      recognition.onend = () => {
        if (this.active === recognition) this.active = null;
        if (!failed) events.onStatus('done');
        resolve();
      };
      try {
        recognition.start();
      } catch {
        if (this.active === recognition) this.active = null;
        events.onError('failed');
        resolve();
      }
    });
  }

  async stop(): Promise<void> {
    this.active?.stop();
  }
}

function defaultPermissionQuery(): PermissionQuery | null {
  const permissions = (globalThis.navigator as Navigator | undefined)?.permissions;
  if (!permissions || typeof permissions.query !== 'function') return null;
  return (descriptor) => permissions.query(descriptor as PermissionDescriptor);
}

/** Nothing to recognise with: voice input stays hidden. */
export class NoSpeechRecognizer implements SpeechRecognizer {
  async isAvailable(): Promise<boolean> {
    return false;
  }
  async requestPermission(): Promise<boolean> {
    return false;
  }
  async listen(_options: ListenOptions, events: SpeechEvents): Promise<void> {
    events.onError('failed');
  }
  async stop(): Promise<void> {}
}

// ---- tests ----------------------------------------------------------------------------------

/** Tests: the test says what is heard, through `hear`, `status` and `fail`. */
export class FakeSpeechRecognizer implements SpeechRecognizer {
  available = true;
  /** What the permission prompt answers. */
  permission = true;
  prompts = 0;
  stops = 0;
  readonly listens: ListenOptions[] = [];
  private events: SpeechEvents | null = null;

  async isAvailable(): Promise<boolean> {
    return this.available;
  }
  async requestPermission(): Promise<boolean> {
    this.prompts++;
    return this.available && this.permission;
  }
  async listen(options: ListenOptions, events: SpeechEvents): Promise<void> {
    this.listens.push(options);
    this.events = events;
    events.onStatus('listening');
  }
  async stop(): Promise<void> {
    this.stops++;
  }
  /** The recogniser heard `words`. */
  hear(words: string, final = true): void {
    this.events?.onResult(words, final);
  }
  status(status: SpeechStatus): void {
    this.events?.onStatus(status);
  }
  fail(error: SpeechError): void {
    this.events?.onError(error);
  }
}

/** The recogniser of this platform. */
export function platformSpeechRecognizer(): SpeechRecognizer {
  if (Capacitor.isNativePlatform()) return new PluginSpeechRecognizer();
  return browserRecognitionClass() ? new BrowserSpeechRecognizer() : new NoSpeechRecognizer();
}
