// @vitest-environment happy-dom
import { setupIonicReact } from '@ionic/react';
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { overlays, Ui } from '../common/ui';
import { renderedWhen } from '../test_support/dom';
import { mountOverlayHost, unmountOverlayHost } from '../test_support/overlay_host';

// React reads this flag to know that updates are wrapped in `act`; without it, each `act` call
// logs a warning about an unsupported environment.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
setupIonicReact({ mode: 'md' });

beforeEach(() => mountOverlayHost());

// The overlay store outlives each test, so whatever a test left open is ended here while the host
// is still mounted. The guard on the toast matters because the second test has already dismissed
// its own.
afterEach(() => {
  if (overlays.toast) act(() => overlays.dismissToast(overlays.toast!.id));
  act(() => {
    overlays.dialog?.resolve(false);
    overlays.picker?.resolve(null);
  });
  unmountOverlayHost();
  document.body.innerHTML = '';
});

describe('OverlayHost', () => {
  // The picker's sheet is left to the browser tests (settings_picker.spec.ts): happy-dom does not
  // retarget focus events out of a shadow root, so a presented sheet and Ionic's focus trap hand
  // the focus back and forth without end.
  it('draws no Ionic overlay until one of its kind is asked for, then each of its own kind', async () => {
    expect(document.querySelector('ion-toast, ion-alert, ion-modal')).toBeNull();

    act(() => Ui.success('Saved'));
    // The toast component arrives through a dynamic import, so the element does not exist yet when
    // `act` returns and has to be waited for.
    await renderedWhen(() => expect(document.querySelector('ion-toast')).not.toBeNull());
    const toast = document.querySelector('ion-toast') as HTMLIonToastElement;
    await renderedWhen(() => expect(toast.isOpen).toBe(true));
    expect([toast.message, toast.position, toast.classList.contains('zv-toast-success')]).toEqual(['Saved', 'bottom', true]);
    expect(document.querySelector('ion-alert, ion-modal')).toBeNull();

    // `void` hides the pending promise from `act`, which would otherwise turn asynchronous and
    // wait for an answer this test never gives.
    act(() => void Ui.confirm('Remove this item?'));
    await renderedWhen(() => expect((document.querySelector('ion-alert') as HTMLIonAlertElement | null)?.isOpen).toBe(true));
    expect((document.querySelector('ion-alert') as HTMLIonAlertElement).message).toBe('Remove this item?');

    expect(document.querySelector('ion-modal')).toBeNull();
  });

  it('keeps the toast mounted once closed, showing its last text while it animates out', async () => {
    act(() => Ui.error('Out of stock'));
    await renderedWhen(() => expect((document.querySelector('ion-toast') as HTMLIonToastElement | null)?.isOpen).toBe(true));
    act(() => overlays.dismissToast(overlays.toast!.id));
    // There is no wait here on purpose: right after the dismissal the same element must still be
    // attached, closed through `isOpen` and holding its old message.
    const toast = document.querySelector('ion-toast') as HTMLIonToastElement;
    expect([toast.isConnected, toast.isOpen, toast.message]).toEqual([true, false, 'Out of stock']);
  });
});
