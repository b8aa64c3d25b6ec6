// @vitest-environment happy-dom
import { setupIonicReact } from '@ionic/react';
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BusyButton } from './form_kit';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
setupIonicReact({ mode: 'md' });

let root: Root;
let host: HTMLElement;

beforeEach(() => {
  vi.useFakeTimers();
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
});

afterEach(() => {
  act(() => root.unmount());
  host.remove();
  vi.useRealTimers();
});

describe('BusyButton', () => {
  const press = () => act(() => host.querySelector('ion-button')!.dispatchEvent(new MouseEvent('click', { bubbles: true })));

  it('runs its action when not busy; busy, it shows a spinner instead of the label and ignores presses', () => {
    let pressed = 0;
    const draw = (busy: boolean) =>
      act(() => root.render(<BusyButton busy={busy} onPressed={() => pressed++} label="Save" />));
    draw(false);
    press();
    expect(pressed).toBe(1);
    draw(true);
    act(() => vi.advanceTimersByTime(180));
    expect(host.querySelector('ion-spinner')).not.toBeNull();
    expect(host.querySelector('.zv-busy-button-inner')!.textContent).toBe('');
    expect((host.querySelector('ion-button') as HTMLElement & { disabled: boolean }).disabled).toBe(true);
    press();
    expect(pressed).toBe(1);
    draw(false);
    act(() => vi.advanceTimersByTime(180));
    expect(host.querySelector('ion-spinner')).toBeNull();
    press();
    expect(pressed).toBe(2);
  });
});
