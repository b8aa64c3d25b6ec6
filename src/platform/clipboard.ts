// The system clipboard: the clipboard plugin on a device (Android's web view refuses the
// asynchronous Clipboard API's writeText), the Clipboard API in a browser's secure context, and
// elsewhere a hidden text field copied the old way.
import { Capacitor } from '@capacitor/core';

export interface Clipboard {
  /** Puts the text on the clipboard; whether it got there. Never throws. */
  copyText(text: string): Promise<boolean>;
}

type ClipboardApi = { writeText?: (text: string) => Promise<void> };

export class BrowserClipboard implements Clipboard {
  constructor(
    private readonly api: ClipboardApi | undefined = globalThis.navigator?.clipboard as ClipboardApi | undefined,
    private readonly doc: Document | undefined = globalThis.document,
  ) {}

  async copyText(text: string): Promise<boolean> {
    if (typeof this.api?.writeText === 'function') {
      try {
        await this.api.writeText(text);
        return true;
      } catch {
        // Refused (no permission, not focused): try the old way.
      }
    }
    return this.copyThroughField(text);
  }

  private copyThroughField(text: string): boolean {
    const doc = this.doc;
    if (!doc) return false;
    const field = doc.createElement('textarea');
    field.value = text;
    field.setAttribute('readonly', '');
    field.style.position = 'fixed';
    field.style.opacity = '0';
    doc.body.append(field);
    try {
      field.select();
      return doc.execCommand?.('copy') === true;
    } catch {
      return false;
    } finally {
      field.remove();
    }
  }
}

type ClipboardPlugin = Pick<typeof import('@capacitor/clipboard').Clipboard, 'write'>;

/** Loaded with the first copy, not with the app. */
const clipboardPlugin = (): Promise<ClipboardPlugin> => import('@capacitor/clipboard').then((m) => m.Clipboard);

export class PluginClipboard implements Clipboard {
  constructor(
    private readonly load: () => Promise<ClipboardPlugin> = clipboardPlugin,
    private readonly fallback: Clipboard = new BrowserClipboard(),
  ) {}

  async copyText(text: string): Promise<boolean> {
    try {
      await (await this.load()).write({ string: text });
      return true;
    } catch {
      // The plugin failed to load or to write: the web view's own ways may still work.
      return this.fallback.copyText(text);
    }
  }
}

/** Tests: keeps what was copied. */
export class FakeClipboard implements Clipboard {
  readonly copied: string[] = [];
  async copyText(text: string): Promise<boolean> {
    this.copied.push(text);
    return true;
  }
}

export function createClipboard(): Clipboard {
  return Capacitor.isNativePlatform() ? new PluginClipboard() : new BrowserClipboard();
}
