// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overlays, Ui } from '../common/ui';
import { mountOverlayHost, unmountOverlayHost } from '../test_support/overlay_host';

// Checks that the overlay host brings in each Ionic overlay only on demand and keeps it mounted
// afterwards. Requests go through `Ui`, the shared `overlays` store holds them, and the tests read
// the resulting elements from the document. Because that store outlives a single test, whatever is
// still open is settled before the host is unmounted.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

beforeEach(() => mountOverlayHost());

afterEach(() => {
  if (overlays.toast) act(() => overlays.dismissToast(overlays.toast!.id));
  // A question or picker left open is answered as if cancelled: false for the dialog, null for the
  // picker.
  overlays.dialog?.resolve(false);
  overlays.picker?.resolve(null);
  unmountOverlayHost();
  document.body.innerHTML = '';
});

describe('OverlayHost', () => {
  it('draws no Ionic overlay until one of its kind is asked for, then each of its own kind', async () => {
    expect(document.querySelector('ion-toast, ion-alert, ion-modal')).toBeNull();

    act(() => Ui.success('Saved'));
    await vi.waitFor(() => expect(document.querySelector('ion-toast')).not.toBeNull());
    const toast = document.querySelector('ion-toast') as HTMLIonToastElement;
    // Waited for separately, since the element can be in the document before its `isOpen` turns
    // true.
    await vi.waitFor(() => expect(toast.isOpen).toBe(true));
    expect([toast.message, toast.position, toast.classList.contains('zv-toast-success')]).toEqual(['Saved', 'bottom', true]);
    expect(document.querySelector('ion-alert, ion-modal')).toBeNull();

    // `void` drops the promise, which stays pending because nobody answers the question during the
    // test.
    act(() => void Ui.confirm('Remove this item?'));
    await vi.waitFor(() => expect((document.querySelector('ion-alert') as HTMLIonAlertElement | null)?.isOpen).toBe(true));
    expect((document.querySelector('ion-alert') as HTMLIonAlertElement).message).toBe('Remove this item?');

    act(() => void Ui.pick('Appearance', [['light', 'Light']], null));
    await vi.waitFor(() => expect((document.querySelector('ion-modal') as HTMLIonModalElement | null)?.isOpen).toBe(true));
  });

  it('keeps the toast mounted once closed, showing its last text while it animates out', async () => {
    act(() => Ui.error('Out of stock'));
    await vi.waitFor(() => expect((document.querySelector('ion-toast') as HTMLIonToastElement | null)?.isOpen).toBe(true));
    act(() => overlays.dismissToast(overlays.toast!.id));
    const toast = document.querySelector('ion-toast') as HTMLIonToastElement;
    // `useWhenNeeded` keeps a loaded part after the store's toast is cleared, so closing only
    // flips `isOpen`.
    expect([toast.isConnected, toast.isOpen, toast.message]).toEqual([true, false, 'Out of stock']);
  });
});
