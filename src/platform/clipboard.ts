// The system clipboard. Capacitor's web view and the browser both offer the asynchronous
// Clipboard API in a secure context; elsewhere a hidden text field is copied the old way.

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

/** Tests: keeps what was copied. */
export class FakeClipboard implements Clipboard {
  readonly copied: string[] = [];
  async copyText(text: string): Promise<boolean> {
    this.copied.push(text);
    return true;
  }
}

export function createClipboard(): Clipboard {
  return new BrowserClipboard();
}
