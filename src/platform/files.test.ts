// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { base64Of, BrowserFiles, PluginFiles } from './files';

const xml = () => ({ name: 'INV_1.xml', type: 'application/xml', subject: 'INV_1.xml', body: new Blob(['<Invoice/>']) });

/**
 * Builds a `PluginFiles` over two functions chosen by the test. Each call is recorded before its
 * function runs, so a step that fails still appears in `calls`, and the array shows the order of
 * the steps.
 */
function plugins(share: (options: unknown) => Promise<unknown>, write: (options: unknown) => Promise<{ uri: string }>) {
  const calls: Array<[string, unknown]> = [];
  const load = async () =>
    ({
      filesystem: {
        Directory: { Cache: 'CACHE' },
        Filesystem: {
          writeFile: (options: unknown) => {
            calls.push(['write', options]);
            return write(options);
          },
        },
      },
      share: {
        share: (options: unknown) => {
          calls.push(['share', options]);
          return share(options);
        },
      },
    }) as never;
  return { files: new PluginFiles(load), calls };
}

describe('PluginFiles', () => {
  it('writes the bytes to the temporary directory and hands that file to the share sheet', async () => {
    const { files, calls } = plugins(async () => ({}), async () => ({ uri: 'file:///cache/INV_1.xml' }));
    await files.shareFile(xml());
    // The sheet must get the URI that the write returned, not the file's name, and the subject
    // serves as both titles.
    expect(calls).toEqual([
      ['write', { path: 'INV_1.xml', data: btoa('<Invoice/>'), directory: 'CACHE' }],
      ['share', { files: ['file:///cache/INV_1.xml'], title: 'INV_1.xml', dialogTitle: 'INV_1.xml' }],
    ]);
  });

  it('a sheet closed without sharing is no failure; a sheet or a write that fails is', async () => {
    // Closing the sheet is told from a failure by the message alone: "Share canceled" contains
    // "cancel" and resolves, while "No app can share this" does not and is thrown on.
    await expect(plugins(async () => Promise.reject(new Error('Share canceled')), async () => ({ uri: 'u' })).files.shareFile(xml())).resolves.toBeUndefined();
    await expect(plugins(async () => Promise.reject(new Error('No app can share this')), async () => ({ uri: 'u' })).files.shareFile(xml())).rejects.toThrow('No app can share this');
    const failedWrite = plugins(async () => ({}), async () => Promise.reject(new Error('disk full')));
    await expect(failedWrite.files.shareFile(xml())).rejects.toThrow('disk full');
    // A failed write ends the hand-over before the sheet is opened.
    expect(failedWrite.calls.map(([step]) => step)).toEqual(['write']);
  });

  it('keeps every byte of a body larger than one conversion chunk', async () => {
    // That is 65541 bytes: two full chunks of 32768 and a last one of 5. The values run through 0
    // to 255, so bytes above 127 are covered too. Encoding chunk by chunk would fail here, since
    // 32768 is not a multiple of 3 and padding would land mid-string.
    const bytes = Uint8Array.from({ length: 0x8000 * 2 + 5 }, (_, i) => i % 256);
    const decoded = Uint8Array.from(atob(await base64Of(new Blob([bytes]))), (c) => c.charCodeAt(0));
    expect(decoded).toEqual(bytes);
  });
});

describe('BrowserFiles', () => {
  afterEach(() => vi.useRealTimers());

  it('offers the file as a download under its name, and lets the data go afterwards', async () => {
    // Must come before `shareFile`, which schedules the release of the object URL; the timer then
    // waits until the test advances it.
    vi.useFakeTimers();
    const revoke = vi.spyOn(URL, 'revokeObjectURL');
    const clicked: Array<{ download: string; href: string }> = [];
    // A regular function, not an arrow, so that `this` is the clicked link. Its values are copied
    // at the click because the link is removed from the page right after.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ download: this.download, href: this.href });
    });
    await new BrowserFiles(document).shareFile(xml());
    expect(clicked).toEqual([{ download: 'INV_1.xml', href: expect.stringMatching(/^blob:/) }]);
    expect(document.querySelectorAll('a')).toHaveLength(0);
    // Releasing the URL at once could cut off the download, so it must still be valid here and go
    // only after the 1000 ms.
    expect(revoke).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1000);
    expect(revoke).toHaveBeenCalledWith(clicked[0]!.href);
    click.mockRestore();
    revoke.mockRestore();
  });
});
