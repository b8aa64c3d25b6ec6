// Speech recognition for voice search: the speech-recognition plugin on a device, the browser's
// SpeechRecognition (or webkitSpeechRecognition) where it has one, nothing elsewhere. The
// recognisers themselves (speech_recognizers.ts) load with the first use, not with the app.
import { onFirstUse } from './on_first_use';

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

/**
 * Stands for the platform's recogniser, made at its first use (a failed load is tried again at the
 * next call). A recogniser that cannot be loaded is one that is not available.
 */
class LazySpeechRecognizer implements SpeechRecognizer {
  private readonly recognizer = onFirstUse<SpeechRecognizer>(() =>
    import('./speech_recognizers').then((m) => m.platformSpeechRecognizer()),
  );

  async isAvailable(): Promise<boolean> {
    try {
      return await this.recognizer.isAvailable();
    } catch {
      return false;
    }
  }
  async requestPermission(): Promise<boolean> {
    try {
      return await this.recognizer.requestPermission();
    } catch {
      return false;
    }
  }
  async listen(options: ListenOptions, events: SpeechEvents): Promise<void> {
    try {
      // The recogniser's own listening never rejects: only a failed load lands here.
      await this.recognizer.listen(options, events);
    } catch {
      events.onError('failed');
    }
  }
  async stop(): Promise<void> {
    try {
      await this.recognizer.stop();
    } catch {
      // Nothing was listening.
    }
  }
}

export function createSpeechRecognizer(): SpeechRecognizer {
  return new LazySpeechRecognizer();
}
