/*
 * Drives the browser and the plugin recogniser through fakes and compares the ordered log of what
 * each told its listener. The browser side gets a recognition class whose events the test fires by
 * hand; the plugin side gets mocked functions whose answers each test sets. The lazily loaded
 * recogniser is tested through its public factory. Order matters throughout: listening comes
 * first, words come before done, and an error is the last thing told.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ListenOptions, SpeechEvents } from './speech';
import type { BrowserRecognition } from './speech_recognizers';

/**
 * vi.mock is moved to the top of the file, so the object its factory returns must be hoisted as
 * well to exist by then.
 */
const plugin = vi.hoisted(() => ({
  available: vi.fn(),
  checkPermissions: vi.fn(),
  requestPermissions: vi.fn(),
  start: vi.fn(),
  stop: vi.fn(),
  addListener: vi.fn(),
  removeAllListeners: vi.fn(),
}));
vi.mock('@capacitor-community/speech-recognition', () => ({ SpeechRecognition: plugin }));

/**
 * Imported after the mock is in place, so the recognisers get the object above whenever they load
 * the plugin.
 */
const { BrowserSpeechRecognizer, PluginSpeechRecognizer, browserRecognitionClass } = await import('./speech_recognizers');
const { createSpeechRecognizer } = await import('./speech');

/**
 * The locale is written with an underscore on purpose: the tests below expect both recognisers to
 * pass it on as "pt-BR".
 */
const OPTIONS: ListenOptions = { localeId: 'pt_BR', partialResults: true, onDevice: false, listenMode: 'search' };

/** What the recognisers told, in order. */
function recorder(): SpeechEvents & { log: string[] } {
  const log: string[] = [];
  return {
    log,
    onResult: (words, final) => log.push(`${final ? 'final' : 'partial'}:${words}`),
    onStatus: (status) => log.push(`status:${status}`),
    onError: (error) => log.push(`error:${error}`),
  };
}

/** A browser recogniser the test drives; the last one made is `FakeRecognition.last`. */
class FakeRecognition implements BrowserRecognition {
  static last: FakeRecognition | null = null;
  lang = '';
  /**
   * This and the next two defaults differ from what the listening test expects (true, false and
   * 1), so that test passes only if the recogniser sets them itself.
   */
  interimResults = false;
  continuous = true;
  maxAlternatives = 0;
  onstart: BrowserRecognition['onstart'] = null;
  onresult: BrowserRecognition['onresult'] = null;
  onerror: BrowserRecognition['onerror'] = null;
  onend: BrowserRecognition['onend'] = null;
  started = 0;
  stopped = 0;
  constructor() {
    // The recogniser creates the instance internally, so this is how a test gets hold of it.
    FakeRecognition.last = this;
  }
  /**
   * Fires onstart synchronously, so the handlers must be assigned before start is called or
   * "listening" would be missed.
   */
  start(): void {
    this.started++;
    this.onstart?.();
  }
  /**
   * Fires onend at once, which lets a stopped listening finish without further help from the test.
   */
  stop(): void {
    this.stopped++;
    this.onend?.();
  }
  abort(): void {
    this.onerror?.({ error: 'aborted' });
    this.onend?.();
  }
  /** The browser heard these pieces; each final or not. */
  hear(...pieces: Array<[string, boolean]>): void {
    // Copies the browser's shape: each result is a list of alternatives that also carries an
    // isFinal flag. Here each piece has one alternative.
    const results = pieces.map(([transcript, isFinal]) => Object.assign([{ transcript }], { isFinal }));
    this.onresult?.({ resultIndex: 0, results });
  }
}

// Resetting drops recorded calls and answers alike, so each plugin test has to set the answers it
// needs.
beforeEach(() => {
  vi.resetAllMocks();
  FakeRecognition.last = null;
});

describe('the browser recogniser', () => {
  it('finds the standard or the prefixed class, or none', () => {
    class A {}
    class B {}
    expect(browserRecognitionClass({ SpeechRecognition: A, webkitSpeechRecognition: B })).toBe(A);
    expect(browserRecognitionClass({ webkitSpeechRecognition: B })).toBe(B);
    // A value that is not a class counts as absent.
    expect(browserRecognitionClass({ webkitSpeechRecognition: 'no' })).toBeNull();
    expect(browserRecognitionClass({})).toBeNull();
  });

  it('without a class it is unavailable and never listens', async () => {
    // The first argument is the recognition class, the second the microphone permission query;
    // null stands for a browser lacking it.
    const recognizer = new BrowserSpeechRecognizer(null, null);
    expect(await recognizer.isAvailable()).toBe(false);
    expect(await recognizer.requestPermission()).toBe(false);
    const events = recorder();
    await recognizer.listen(OPTIONS, events);
    expect(events.log).toEqual(['error:failed']);
  });

  // Only a reported "denied" refuses. A missing query, a pending prompt or a query that rejects
  // all count as allowed, because the browser can still ask once listening starts.
  it.each<[string, (() => Promise<{ state: string }>) | null, boolean]>([
    ['no permissions API: the browser asks when listening starts', null, true],
    ['a prompt still to come', () => Promise.resolve({ state: 'prompt' }), true],
    ['a known refusal', () => Promise.resolve({ state: 'denied' }), false],
    ['a browser that cannot be asked about the microphone', () => Promise.reject(new TypeError('microphone')), true],
  ])('permission: %s', async (_name, query, allowed) => {
    expect(await new BrowserSpeechRecognizer(FakeRecognition, query).requestPermission()).toBe(allowed);
  });

  it('listens once in the locale as a language tag; partial words, then the final ones, then done', async () => {
    const events = recorder();
    // Not awaited yet: the promise settles only after the recognition ends, which the test
    // triggers further down. The instance must already exist when listen returns, as the next line
    // reads it.
    const ended = new BrowserSpeechRecognizer(FakeRecognition, null).listen(OPTIONS, events);
    const recognition = FakeRecognition.last!;
    expect(recognition).toMatchObject({ lang: 'pt-BR', interimResults: true, continuous: false, maxAlternatives: 1, started: 1 });
    recognition.hear(['red', false]);
    // Both pieces are final, so they are told as one result. Joined as they are, "red " and "
    // shoes" would have two spaces between them; the expected "red shoes" has one.
    recognition.hear(['red ', true], [' shoes', true]);
    recognition.onend?.();
    await ended;
    expect(events.log).toEqual(['status:listening', 'partial:red', 'final:red shoes', 'status:done']);
  });

  // Each case fires an error and then the end, as a browser does. A real error is told once with
  // no "done" after it, while "no-speech" is no error and ends as a normal "done".
  it.each<[string, string, string[]]>([
    ['a refused microphone', 'not-allowed', ['status:listening', 'error:permission']],
    ['a refused service', 'service-not-allowed', ['status:listening', 'error:permission']],
    ['a network failure', 'network', ['status:listening', 'error:failed']],
    ['silence', 'no-speech', ['status:listening', 'status:done']],
  ])('%s: told once, and the listening ends', async (_name, error, log) => {
    const events = recorder();
    const ended = new BrowserSpeechRecognizer(FakeRecognition, null).listen(OPTIONS, events);
    FakeRecognition.last!.onerror?.({ error });
    FakeRecognition.last!.onend?.();
    await ended;
    expect(events.log).toEqual(log);
  });

  it('a start the browser refuses ends at once as a failure; stop ends the listening under way', async () => {
    class Refusing extends FakeRecognition {
      /**
       * Throws before onstart or onend can fire, so no "listening" is logged and the recogniser
       * has to end the promise itself.
       */
      override start(): void {
        throw new DOMException('already started', 'InvalidStateError');
      }
    }
    const events = recorder();
    await new BrowserSpeechRecognizer(Refusing, null).listen(OPTIONS, events);
    expect(events.log).toEqual(['error:failed']);

    const recognizer = new BrowserSpeechRecognizer(FakeRecognition, null);
    const second = recorder();
    const ended = recognizer.listen(OPTIONS, second);
    // The fake's stop fires onend, which is what lets the pending listen resolve with "done".
    await recognizer.stop();
    await ended;
    expect(FakeRecognition.last!.stopped).toBe(1);
    expect(second.log).toEqual(['status:listening', 'status:done']);
  });
});

describe("the platform's recogniser", () => {
  it('loads with its first use; with neither plugin nor browser class it is unavailable and never listens', async () => {
    const recognizer = createSpeechRecognizer();
    expect(await recognizer.isAvailable()).toBe(false);
    expect(await recognizer.requestPermission()).toBe(false);
    const events = recorder();
    await recognizer.listen(OPTIONS, events);
    // A single entry is expected: the lazy wrapper adds its own "failed" only when the inner call
    // rejects, so an error the recogniser has already told is not repeated.
    expect(events.log).toEqual(['error:failed']);
  });
});

describe('the plugin recogniser', () => {
  // Passed as the loader in place of the real import; the cast is needed because the mock has only
  // part of the plugin's type.
  const load = () => Promise.resolve(plugin as never);

  it('is unavailable when the plugin says so or fails', async () => {
    plugin.available.mockResolvedValue({ available: true });
    expect(await new PluginSpeechRecognizer(load).isAvailable()).toBe(true);
    // A rejected query must come out as false, not as a rejection, since isAvailable promises
    // never to throw.
    plugin.available.mockRejectedValue(new Error('not implemented on web'));
    expect(await new PluginSpeechRecognizer(load).isAvailable()).toBe(false);
  });

  it.each<[string, string, string | null, boolean]>([
    ['granted before', 'granted', null, true],
    ['granted at the prompt', 'prompt', 'granted', true],
    ['refused at the prompt', 'prompt', 'denied', false],
  ])('permission %s', async (_name, checked, requested, allowed) => {
    plugin.checkPermissions.mockResolvedValue({ speechRecognition: checked });
    plugin.requestPermissions.mockResolvedValue({ speechRecognition: requested });
    expect(await new PluginSpeechRecognizer(load).requestPermission()).toBe(allowed);
    // A null in the table means the prompt must not appear: permission granted before is answered
    // from the check alone.
    expect(plugin.requestPermissions).toHaveBeenCalledTimes(requested === null ? 0 : 1);
  });

  it('takes the final words from the answer of start; a refusal or failure is told as such', async () => {
    plugin.removeAllListeners.mockResolvedValue(undefined);
    // This listener registration never reports a state, which is why the log below has no
    // "listening" entry.
    plugin.addListener.mockResolvedValue({ remove: vi.fn() });
    plugin.start.mockResolvedValue({ matches: ['', 'red shoes', 'red shoe'] });
    const events = recorder();
    await new PluginSpeechRecognizer(load).listen(OPTIONS, events);
    // The plugin is asked for no partial results although the options want them; the words come
    // from what start resolves with. Of the three matches only "red shoes" is told.
    expect(plugin.start).toHaveBeenCalledWith({ language: 'pt-BR', maxResults: 1, partialResults: false, popup: false });
    expect(events.log).toEqual(['final:red shoes', 'status:done']);

    // The error's message decides what is told: "Missing permission" becomes a permission error,
    // "No match" a plain failure. Neither is followed by "done".
    for (const [message, told] of [
      ['Missing permission', 'error:permission'],
      ['No match', 'error:failed'],
    ]) {
      plugin.start.mockRejectedValue(new Error(message));
      const failing = recorder();
      await new PluginSpeechRecognizer(load).listen(OPTIONS, failing);
      expect(failing.log).toEqual([told]);
    }

    // The plugin tells "stopped" at the end of speech, before the words: they still come, then "done".
    plugin.addListener.mockImplementation(async (_event: string, listener: (state: { status: string }) => void) => {
      // Both states arrive during registration, before start has answered. "started" is told as
      // listening at once, but "stopped" must not produce "done" ahead of the words.
      listener({ status: 'started' });
      listener({ status: 'stopped' });
      return { remove: vi.fn() };
    });
    plugin.start.mockResolvedValue({ matches: ['blue bag'] });
    const ordered = recorder();
    await new PluginSpeechRecognizer(load).listen(OPTIONS, ordered);
    expect(ordered.log).toEqual(['status:listening', 'final:blue bag', 'status:done']);
  });
});
