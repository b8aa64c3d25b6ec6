// @vitest-environment happy-dom
import { setupIonicReact } from '@ionic/react';
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Get } from '../common/locator';
import { AppConfig } from '../models/app_config';
import { FakeExternalUrls } from '../platform/external_urls';
import { SettingsService } from '../services/settings_service';
import { settled } from '../test_support/settled';
import { Ui } from '../common/ui';
import { openStoreListing } from './optional_update_dialog';
import { fakePlatform } from '../platform/fake_platform';
import { DeviceService } from '../services/device_service';
import { mountOverlayHost } from '../test_support/overlay_host';

// Drives the update offer through a mounted overlay host and checks which addresses reach a fake
// opener. Before each test a host is mounted and the locator receives a device service built on
// that fake plus settings holding a listing address. The tests then open the dialog, close it by
// one of its routes, and read the opener's record to tell a plain dismissal from an update.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
setupIonicReact({ mode: 'md' });

const LISTING = 'https://play.google.com/store/apps/details?id=com.zolvane.app';
let urls: FakeExternalUrls;

function storeListing(url: string | null): void {
  // The cast is enough because the code under test reads only `config.app.androidUrl` from the
  // settings.
  Get.put(SettingsService, { config: AppConfig.fromJson({ app: { android_url: url } }) } as SettingsService);
}

const dialogs = () => document.querySelectorAll('[role="alertdialog"]');
/**
 * Matches the whole label. An unknown label gives undefined despite the `!`, so the following tap
 * throws.
 */
const button = (label: string) =>
  [...document.querySelectorAll<HTMLElement>('.zv-update-dialog ion-button')].find((b) => b.textContent === label)!;

async function show(): Promise<void> {
  // The dialog's component comes from a dynamic import, so the async form of `act` is awaited to
  // let promises and the renders they cause run.
  await act(async () => Ui.offerUpdate());
}

/** Taps and lets the dialog finish closing. */
async function tap(element: Element): Promise<void> {
  await act(async () => {
    // React listens at its root container, so a click that did not bubble would never reach
    // `onClick`.
    element.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    await settled();
  });
}

beforeEach(() => {
  mountOverlayHost();
  urls = new FakeExternalUrls();
  Get.put(DeviceService, new DeviceService(fakePlatform({ externalUrls: urls })));
  storeListing(LISTING);
});

afterEach(async () => {
  // Whatever a test left open goes.
  const later = document.querySelector('.zv-update-later');
  // "Later" closes without opening a listing, and it must be tapped before the locator is emptied.
  if (later) await tap(later);
  Get.reset();
});

describe('Ui.offerUpdate', () => {
  it('offers the update with its title and text, once however often it is asked for', async () => {
    await show();
    await show();
    expect(dialogs()).toHaveLength(1);
    const dialog = dialogs()[0];
    expect(document.getElementById(dialog.getAttribute('aria-labelledby')!)?.textContent).toBe('Update available');
    expect(dialog.textContent).toContain('A new version of the app is available with the latest improvements.');
  });

  it('"Update" closes the dialog and opens the store listing', async () => {
    await show();
    await tap(button('Update'));
    expect(dialogs()).toHaveLength(0);
    expect(urls.opened).toEqual([LISTING]);
  });

  // Targets are functions because the table is built before any dialog exists; each is looked up
  // after `show`.
  it.each([
    ['"Later"', () => button('Later')],
    ['a tap outside', () => document.querySelector('[data-testid="update-backdrop"]')!],
  ])('%s closes it without opening anything, and it can be offered again', async (_name, target) => {
    await show();
    await tap(target());
    expect(dialogs()).toHaveLength(0);
    expect(urls.opened).toEqual([]);
    await show();
    expect(dialogs()).toHaveLength(1);
  });

  it('Escape and the device\'s Back close it', async () => {
    await show();
    await act(async () => {
      document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
      await settled();
    });
    expect(dialogs()).toHaveLength(0);

    await show();
    const handlers: Array<() => void> = [];
    // Stands in for Ionic's back-button event: it collects the registered handlers and ignores
    // their priority, and the test then runs them itself.
    const back = new CustomEvent('ionBackButton', { detail: { register: (_p: number, handler: () => void) => handlers.push(handler) } });
    document.dispatchEvent(back);
    await act(async () => {
      handlers.forEach((handler) => handler());
      await settled();
    });
    expect(dialogs()).toHaveLength(0);
  });
});

describe('openStoreListing', () => {
  // Only the https and market rows expect an opening; the other five expect an empty record.
  it.each([
    ['a web listing', LISTING, [LISTING]],
    ['a store-app listing', 'market://details?id=com.zolvane.app', ['market://details?id=com.zolvane.app']],
    ['no listing', null, []],
    ['an empty listing', '', []],
    ['a script address', 'javascript:alert(1)', []],
    ['a file address', 'file:///data/app.apk', []],
    ['an intent address', 'intent://details#Intent;scheme=market;end', []],
  ])('%s', async (_name, url, opened) => {
    storeListing(url);
    openStoreListing();
    // `openStoreListing` discards its promise, so the record is read only after pending work has
    // had time to finish.
    await settled();
    expect(urls.opened).toEqual(opened);
  });

  it('never throws when the platform refuses', async () => {
    urls.failing = true;
    expect(() => openStoreListing()).not.toThrow();
    await settled();
    // The fake records the attempt even when it refuses, which shows that the call did get that
    // far.
    expect(urls.opened).toEqual([LISTING]);
  });
});
