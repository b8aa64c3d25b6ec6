// Speech recognition for voice search: the speech-recognition plugin on a device, the browser's
// SpeechRecognition (or webkitSpeechRecognition) where it has one, nothing elsewhere. The
// recognisers themselves (speech_recognizers.ts) load with the first use, not with the app.

/** "listening" once the microphone is open; "done" or "notListening" when it has closed. */
export type SpeechStatus = 'listening' | 'done' | 'notListening';

/** "permission": the microphone was refused; "failed": anything else that ended the listening. */
export type SpeechError = 'permission' | 'failed';

export interface ListenOptions {
  /** The language as the app writes it, with "_" ("pt_BR"); each implementation converts it. */
  readonly localeId: string;
  readonly partialResults: boolean;
  /** Recognition must stay on the device. */
  readonly onDevice: boolean;
  readonly listenMode: 'search';
}

export interface SpeechEvents {
  /** The words heard so far; `final` once for the whole utterance. */
  onResult(words: string, final: boolean): void;
  onStatus(status: SpeechStatus): void;
  onError(error: SpeechError): void;
}

export interface SpeechRecognizer {
  /** Whether this device can recognise speech at all. Never throws. */
  isAvailable(): Promise<boolean>;
  /** Asks for the microphone where it has not been granted yet; false when it is refused. Never throws. */
  requestPermission(): Promise<boolean>;
  /** Listens once; what happens is told to `events`. Resolves when the listening has ended; never rejects. */
  listen(options: ListenOptions, events: SpeechEvents): Promise<void>;
  /** Ends the listening under way, if any. */
  stop(): Promise<void>;
}

type Recognizers = typeof import('./speech_recognizers');

let recognizers: Promise<Recognizers> | null = null;

function loadRecognizers(): Promise<Recognizers> {
  recognizers ??= import('./speech_recognizers');
  recognizers.catch(() => {
    recognizers = null;
  });
  return recognizers;
}

/** Stands for the platform's recogniser, made at its first use. */
class LazySpeechRecognizer implements SpeechRecognizer {
  private made: Promise<SpeechRecognizer> | null = null;

  private get recognizer(): Promise<SpeechRecognizer> {
    this.made ??= loadRecognizers().then((m) => m.platformSpeechRecognizer());
    this.made.catch(() => {
      this.made = null;
    });
    return this.made;
  }

  async isAvailable(): Promise<boolean> {
    try {
      return await (await this.recognizer).isAvailable();
    } catch {
      return false;
    }
  }
  async requestPermission(): Promise<boolean> {
    try {
      return await (await this.recognizer).requestPermission();
    } catch {
      return false;
    }
  }
  async listen(options: ListenOptions, events: SpeechEvents): Promise<void> {
    let recognizer: SpeechRecognizer;
    try {
      recognizer = await this.recognizer;
    } catch {
      events.onError('failed');
      return;
    }
    return recognizer.listen(options, events);
  }
  async stop(): Promise<void> {
    try {
      await (await this.recognizer).stop();
    } catch {
      // Nothing was listening.
    }
  }
}

export function createSpeechRecognizer(): SpeechRecognizer {
  return new LazySpeechRecognizer();
}
