// Files the app hands on to the customer: written to the temporary directory and given to the
// share sheet on a device (the filesystem and share plugins), offered as a download in the browser.
import { Capacitor } from '@capacitor/core';
import { clock } from '../common/clock';

export interface OutgoingFile {
  /** The file's name, already safe for a file system. */
  readonly name: string;
  /** Its media type, such as "application/xml". */
  readonly type: string;
  /** The share sheet's subject. */
  readonly subject: string;
  readonly body: Blob;
}

export interface Files {
  /**
   * Saves the file (replacing one of the same name) and hands it to the share sheet; returns when
   * the sheet has closed. A sheet the customer closes without sharing is not a failure; failing to
   * write the file or to open the sheet is.
   */
  shareFile(file: OutgoingFile): Promise<void>;
}

type FilesystemModule = typeof import('@capacitor/filesystem');
type SharePlugin = typeof import('@capacitor/share').Share;

interface Plugins {
  filesystem: FilesystemModule;
  share: SharePlugin;
}

let plugins: Promise<Plugins> | null = null;

/** Loaded with the first file, not with the app. */
function loadPlugins(): Promise<Plugins> {
  plugins ??= Promise.all([import('@capacitor/filesystem'), import('@capacitor/share')]).then(([filesystem, share]) => ({
    filesystem,
    share: share.Share,
  }));
  plugins.catch(() => {
    plugins = null;
  });
  return plugins;
}

/** The bytes as Base64, which is how the filesystem plugin takes binary data. */
export async function base64Of(body: Blob): Promise<string> {
  const bytes = new Uint8Array(await body.arrayBuffer());
  let binary = '';
  const CHUNK = 0x8000;
  for (let at = 0; at < bytes.length; at += CHUNK) {
    binary += String.fromCharCode(...bytes.subarray(at, at + CHUNK));
  }
  return btoa(binary);
}

/** The share plugin's words for a sheet closed without sharing. */
const CANCELLED = /cancel/i;

export class PluginFiles implements Files {
  constructor(private readonly load: () => Promise<Plugins> = loadPlugins) {}

  async shareFile(file: OutgoingFile): Promise<void> {
    const { filesystem, share } = await this.load();
    const written = await filesystem.Filesystem.writeFile({
      path: file.name,
      data: await base64Of(file.body),
      directory: filesystem.Directory.Cache,
    });
    try {
      await share.share({ files: [written.uri], title: file.subject, dialogTitle: file.subject });
    } catch (error) {
      if (CANCELLED.test(error instanceof Error ? error.message : String(error))) return;
      throw error;
    }
  }
}

/** The browser saves the file through its own download. */
export class BrowserFiles implements Files {
  constructor(private readonly doc: Document = document) {}

  async shareFile(file: OutgoingFile): Promise<void> {
    const url = URL.createObjectURL(new Blob([file.body], { type: file.type }));
    const link = this.doc.createElement('a');
    link.href = url;
    link.download = file.name;
    link.rel = 'noopener';
    link.style.display = 'none';
    this.doc.body.append(link);
    try {
      link.click();
    } finally {
      link.remove();
      // The download has taken the data once the click has been handled.
      clock.setTimeout(() => URL.revokeObjectURL(url), 1000);
    }
  }
}

/** Tests: records what was handed on, with the body read as text. */
export class FakeFiles implements Files {
  readonly shared: Array<{ name: string; type: string; subject: string; text: string }> = [];
  /** Set to make the next hand-over fail. */
  failWith: Error | null = null;

  async shareFile(file: OutgoingFile): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.shared.push({ name: file.name, type: file.type, subject: file.subject, text: await file.body.text() });
  }
}

export function createFiles(): Files {
  return Capacitor.isNativePlatform() ? new PluginFiles() : new BrowserFiles();
}
