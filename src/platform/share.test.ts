/*
 * Checks which share sheet each platform gets and how both kinds behave when sharing works, is
 * cancelled or is impossible. The sheets receive fake loaders and navigator objects through their
 * constructors, so no real sheet opens. Sharing must resolve in every one of these cases, because
 * callers are not told of a cancel.
 */
import { Capacitor } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserShareSheet, PluginShareSheet, createShareSheet } from './share';

// Undoes the spy on Capacitor, so a faked platform does not carry over into the next test.
afterEach(() => vi.restoreAllMocks());

describe('share sheet', () => {
  it('is the share plugin on a device and the Web Share API in a browser', () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    expect(createShareSheet()).toBeInstanceOf(PluginShareSheet);
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(false);
    expect(createShareSheet()).toBeInstanceOf(BrowserShareSheet);
  });

  it('hands the text and subject to the plugin, and takes a cancel or a missing plugin quietly', async () => {
    const share = vi.fn(async (_options: { text?: string; title?: string; dialogTitle?: string }) => ({}));
    const sheet = new PluginShareSheet(async () => ({ share }) as never);
    await sheet.share({ text: 'Mug\nhttps://shop.example.test/p/mug', subject: 'Mug' });
    expect(share).toHaveBeenCalledWith({ text: 'Mug\nhttps://shop.example.test/p/mug', title: 'Mug', dialogTitle: 'Mug' });

    // Rejects only the next call, as the plugin does on a cancel.
    share.mockRejectedValueOnce(new Error('Share canceled'));
    await expect(sheet.share({ text: 't', subject: 's' })).resolves.toBeUndefined();
    // Here the loading itself fails, before there is a plugin to call; the sheet awaits the loader
    // inside its try block, so this ends quietly too.
    const missing = new PluginShareSheet(() => Promise.reject(new Error('not installed')));
    await expect(missing.share({ text: 't', subject: 's' })).resolves.toBeUndefined();
  });

  it('uses the Web Share API where the browser has it, and does nothing where it has not', async () => {
    const share = vi.fn(async (_data: ShareData) => {});
    await new BrowserShareSheet({ share }).share({ text: 't', subject: 's' });
    expect(share).toHaveBeenCalledWith({ text: 't', title: 's' });
    share.mockRejectedValueOnce(new DOMException('cancelled', 'AbortError'));
    await expect(new BrowserShareSheet({ share }).share({ text: 't', subject: 's' })).resolves.toBeUndefined();
    // With no share function on the object, the sheet returns before trying anything.
    await expect(new BrowserShareSheet({}).share({ text: 't', subject: 's' })).resolves.toBeUndefined();
  });
});
