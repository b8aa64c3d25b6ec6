// @vitest-environment happy-dom
import { setupIonicReact } from '@ionic/react';
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountRoot } from '../test_support/dom';
import { BusyButton } from './form_kit';

// Presses one BusyButton while it is idle, busy and idle again, and follows a single counter
// through all three states. Faked timers carry the switch between label and spinner.
setupIonicReact({ mode: 'md' });

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

const dom = mountRoot();

describe('BusyButton', () => {
  const press = () => act(() => void dom.host().querySelector('ion-button')!.dispatchEvent(new MouseEvent('click', { bubbles: true })));

  it('runs its action when not busy; busy, it shows a spinner instead of the label and ignores presses', () => {
    let pressed = 0;
    const draw = (busy: boolean) =>
      dom.render(<BusyButton busy={busy} onPressed={() => pressed++} label="Save" />);
    draw(false);
    press();
    expect(pressed).toBe(1);
    draw(true);
    // Lets the switcher move past the outgoing label: the text check below reads the first
    // matching span, which has to be the spinner's.
    act(() => void vi.advanceTimersByTime(180));
    expect(dom.host().querySelector('ion-spinner')).not.toBeNull();
    expect(dom.host().querySelector('.zv-busy-button-inner')!.textContent).toBe('');
    expect((dom.host().querySelector('ion-button') as HTMLElement & { disabled: boolean }).disabled).toBe(true);
    // A scripted click is dispatched even to a disabled element, so the count staying at 1 covers
    // the button's own busy check.
    press();
    expect(pressed).toBe(1);
    draw(false);
    act(() => void vi.advanceTimersByTime(180));
    expect(dom.host().querySelector('ion-spinner')).toBeNull();
    press();
    expect(pressed).toBe(2);
  });
});
