// @vitest-environment happy-dom
import { setupIonicReact } from '@ionic/react';
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHaptics } from '../platform/haptics';
import { mountRoot } from '../test_support/dom';
import { SCROLL_TO_TOP_MS, ScrollToTopButton } from './scroll_to_top';
import { Get } from '../common/locator';
import { fakePlatform } from '../platform/fake_platform';
import { DeviceService } from '../services/device_service';

// Drives the button with a plain div as its list: the offset is written by hand, a scroll event is
// dispatched, and the `data-shown` attribute tells whether the button reacted. Fake timers let a
// test stop the scroll animation halfway, and the fake haptics record the presses that got
// through.
setupIonicReact({ mode: 'md' });

let list: HTMLElement;
let fake: FakeHaptics;

const button = () => dom.host().querySelector<HTMLButtonElement>('.zv-scroll-top')!;
const shown = () => button().getAttribute('data-shown') === 'true';
const advance = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

/**
 * The offset is set before the event because the component reads `scrollTop` inside its scroll
 * listener.
 */
function scrollTo(offset: number): void {
  act(() => {
    list.scrollTop = offset;
    list.dispatchEvent(new Event('scroll'));
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  fake = new FakeHaptics();
  // The button's haptics come from the DeviceService in the locator, so it must be there before a
  // press.
  Get.put(DeviceService, new DeviceService(fakePlatform({ haptics: fake })));
  list = document.createElement('div');
  document.body.append(list);
});

afterEach(() => {
  list.remove();
  Get.delete(DeviceService);
  vi.useRealTimers();
});

const dom = mountRoot();

describe('ScrollToTopButton', () => {
  // The comparison is strict: 600 is still hidden, 601 is the first offset that shows.
  it.each([
    [0, false],
    [600, false],
    [601, true],
    [5000, true],
  ])('scrolled to %i, shown: %s', (offset, expected) => {
    dom.render(<ScrollToTopButton scrollElement={list} />);
    scrollTo(offset);
    expect(shown()).toBe(expected);
    // Hidden, it is out of reach of keyboard and screen reader as well.
    expect(button().tabIndex).toBe(expected ? 0 : -1);
  });

  it('hides again when the list comes back to 600', () => {
    dom.render(<ScrollToTopButton scrollElement={() => list} />);
    scrollTo(900);
    scrollTo(600);
    expect(shown()).toBe(false);
  });

  it('stays hidden for a list that is not attached yet, and follows it from its first scroll once it is', () => {
    dom.render(<ScrollToTopButton scrollElement={null} />);
    // No event goes with this offset. When the list is attached below, the effect adds its
    // listener without reading the position, so the button stays hidden at 2000 until a scroll
    // arrives.
    list.scrollTop = 2000;
    expect(shown()).toBe(false);
    dom.render(<ScrollToTopButton scrollElement={list} />);
    expect(shown()).toBe(false);
    scrollTo(2000);
    expect(shown()).toBe(true);
    // A new list in its place starts hidden again.
    const next = document.createElement('div');
    dom.render(<ScrollToTopButton scrollElement={next} />);
    // The effect runs again for the new element and resets the state, although the old list was at
    // 2000.
    expect(shown()).toBe(false);
  });

  it('pressed while shown, clicks and brings the list to the top over 600 ms with an ease-out', () => {
    dom.render(<ScrollToTopButton scrollElement={list} />);
    scrollTo(1000);
    act(() => button().click());
    expect(fake.calls).toEqual(['selectionClick']);
    // From 1000, the cubic ease-out leaves 1000 × 0.5³ = 125 px at half time; the bounds below
    // allow for a last frame that falls slightly before 300 ms.
    advance(SCROLL_TO_TOP_MS / 2);
    // An ease-out: half the time covers far more than half the way (87.5 %, to the frame).
    expect(list.scrollTop).toBeGreaterThan(100);
    expect(list.scrollTop).toBeLessThan(160);
    advance(SCROLL_TO_TOP_MS / 2);
    expect(list.scrollTop).toBe(0);
  });

  it('pressed while hidden does nothing', () => {
    dom.render(<ScrollToTopButton scrollElement={list} />);
    scrollTo(500);
    act(() => button().click());
    // Waits out a whole animation, so one started by mistake would have moved the list from 500.
    advance(SCROLL_TO_TOP_MS);
    expect(list.scrollTop).toBe(500);
    expect(fake.calls).toEqual([]);
  });
});
