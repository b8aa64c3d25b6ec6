// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHaptics } from '../platform/haptics';
import { mountRoot } from '../test_support/dom';
import { FadeSlideIn, Pressable, SmoothSwitcher, staggered } from './motion';
import { Get } from '../common/locator';
import { fakePlatform } from '../platform/fake_platform';
import { DeviceService } from '../services/device_service';

/**
 * Drives the entrance, press and switch components on a fake clock and reads their state from data
 * attributes, inline styles and class names. Fake timers are installed before each test, so delays
 * and holds pass only through `advance`. That helper, `pointer` and `click` all work inside `act`,
 * so React has applied the updates before the next expectation. Tests that press something with an
 * action first register a `DeviceService`, most of them before creating their callbacks, and it is
 * removed again after each test.
 */
const advance = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

function pointer(target: Element, type: string, init: PointerEventInit = {}): void {
  act(() => {
    // Events must bubble, because React listens at the root. The shared `pointerId` makes down,
    // move and up one gesture, and `init` comes last so that a case can set coordinates.
    target.dispatchEvent(new PointerEvent(type, { bubbles: true, cancelable: true, button: 0, pointerId: 1, ...init }));
  });
}

/**
 * Dispatched pointer events do not produce a click by themselves, so a test of a full tap sends
 * this after `pointerup`.
 */
function click(target: Element): void {
  act(() => {
    target.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, button: 0 }));
  });
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  // Without this, one test's service and its recorded haptic calls would stay registered for the
  // next.
  Get.delete(DeviceService);
  vi.useRealTimers();
});

const dom = mountRoot();

describe('FadeSlideIn and staggered', () => {
  const states = () => [...dom.host().querySelectorAll('.zv-fade-slide')].map((el) => el.getAttribute('data-entrance'));

  it('in a list of 30 rows, each row waits 45 ms more than the one before, and rows 10 to 29 all start at 450 ms', () => {
    dom.render(<div>{staggered(Array.from({ length: 30 }, (_, i) => <p key={`row-${i}`}>Row {i}</p>))}</div>);
    const running = () => states().map((state) => state === 'running');
    expect(running()[0]).toBe(true);
    expect(running().slice(1).every((on) => !on)).toBe(true);
    // Row i starts at 45 × i ms, so at 405 ms row 9 has just started and row 10 is still waiting.
    advance(45 * 9);
    expect(running().slice(0, 10).every(Boolean)).toBe(true);
    expect(running().slice(10).some(Boolean)).toBe(false);
    // The clock now stands at 449 ms, one short of the 450 ms that row 10 needs.
    advance(44);
    expect(running().slice(10).some(Boolean)).toBe(false);
    advance(1);
    // The delay stops growing at row 10. Uncapped, row 29 would wait 1305 ms and still be idle
    // here.
    expect(running().every(Boolean)).toBe(true);
  });

  it('keeps the keys of keyed children and wraps each in the entrance', () => {
    dom.render(<ul>{staggered([<li key="a">A</li>, <li key="b">B</li>])}</ul>);
    expect(dom.host().querySelectorAll('.zv-fade-slide > li')).toHaveLength(2);
  });

  it('a row removed before its delay leaves no timer behind', () => {
    dom.render(<FadeSlideIn index={5}>late</FadeSlideIn>);
    // Index 5 means a wait of 225 ms, held by a single timer that unmounting has to cancel.
    expect(vi.getTimerCount()).toBe(1);
    dom.render(<div />);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('plays once: later changes of its parameters do not replay or restart it', () => {
    dom.render(<FadeSlideIn index={2}>x</FadeSlideIn>);
    // Index 2 waits 2 × 45 = 90 ms, so the entrance has just begun.
    advance(90);
    expect(states()).toEqual(['running']);
    // Same component at the same place, so React keeps the instance. Taking up index 8 would mean
    // a new wait of 360 ms, and the new duration would show as 100ms below.
    dom.render(<FadeSlideIn index={8} durationMs={100}>x</FadeSlideIn>);
    expect(states()).toEqual(['running']);
    expect((dom.host().firstElementChild as HTMLElement).style.getPropertyValue('--zv-fs-ms')).toBe('480ms');
  });

  it('starts from the given offset as fractions of its own size', () => {
    dom.render(<FadeSlideIn offset={[-0.06, 0]}>drawer entry</FadeSlideIn>);
    const style = (dom.host().firstElementChild as HTMLElement).style;
    expect([style.getPropertyValue('--zv-fs-x'), style.getPropertyValue('--zv-fs-y')]).toEqual(['-6%', '0%']);
  });
});

describe('Pressable', () => {
  const target = () => dom.host().querySelector('.zv-pressable') as HTMLElement;

  it('shrinks while pressed, and a tap clicks haptically before running the action', () => {
    const fake = new FakeHaptics();
    Get.put(DeviceService, new DeviceService(fakePlatform({ haptics: fake })));
    const order: string[] = [];
    // The callback notes the haptic calls made by the time it runs. Had the action come first, the
    // entry would end after "tap after ".
    const onTap = vi.fn(() => order.push(`tap after ${fake.calls.join(',')}`));
    dom.render(
      <Pressable onTap={onTap}>
        <span>Card</span>
      </Pressable>,
    );
    pointer(target(), 'pointerdown');
    expect(target().dataset.pressed).toBe('true');
    // No `scale` is passed, so this is the default.
    expect(target().style.transform).toBe('scale(0.96)');
    pointer(target(), 'pointerup');
    expect(target().dataset.pressed).toBe('false');
    click(target());
    expect(order).toEqual(['tap after selectionClick']);
  });

  it('with only a long-press action: shrinks while down, runs it after a hold, no haptic and no tap', () => {
    const fake = new FakeHaptics();
    Get.put(DeviceService, new DeviceService(fakePlatform({ haptics: fake })));
    const onLongPress = vi.fn();
    dom.render(
      <Pressable onLongPress={onLongPress} scale={0.88}>
        Tile
      </Pressable>,
    );
    pointer(target(), 'pointerdown');
    expect(target().style.transform).toBe('scale(0.88)');
    // The hold completes at 500 ms: nothing may fire at 499, and the next millisecond runs the
    // action once.
    advance(499);
    expect(onLongPress).not.toHaveBeenCalled();
    advance(1);
    expect(onLongPress).toHaveBeenCalledTimes(1);
    pointer(target(), 'pointerup');
    click(target());
    expect(fake.calls).toEqual([]);
  });

  it('a long press does not also tap when both actions are given', () => {
    Get.put(DeviceService, new DeviceService(fakePlatform({ haptics: new FakeHaptics() })));
    const onTap = vi.fn();
    const onLongPress = vi.fn();
    dom.render(<Pressable onTap={onTap} onLongPress={onLongPress}>Tile</Pressable>);
    pointer(target(), 'pointerdown');
    // The hold is complete before the release, so the click that follows belongs to a finished
    // long press and must be swallowed.
    advance(500);
    pointer(target(), 'pointerup');
    click(target());
    expect([onLongPress.mock.calls.length, onTap.mock.calls.length]).toEqual([1, 0]);
  });

  it.each([
    { name: 'the gesture is cancelled (a scroll began)', gesture: (el: Element) => pointer(el, 'pointercancel') },
    {
      name: 'the finger moves away',
      // The press starts at 0,0, so this is a move of 40 pixels sideways.
      gesture: (el: Element) => pointer(el, 'pointermove', { clientX: 40, clientY: 0 }),
    },
  ])('no tap when $name', ({ gesture }) => {
    const fake = new FakeHaptics();
    Get.put(DeviceService, new DeviceService(fakePlatform({ haptics: fake })));
    const onTap = vi.fn();
    dom.render(<Pressable onTap={onTap}>Row</Pressable>);
    pointer(target(), 'pointerdown', { clientX: 0, clientY: 0 });
    gesture(target());
    expect(target().dataset.pressed).toBe('false');
    // The click is sent even though the gesture has ended, so the component has to remember that
    // this press no longer counts as a tap.
    click(target());
    expect(onTap).not.toHaveBeenCalled();
    expect(fake.calls).toEqual([]);
  });

  it('leaves taps on a nested button to that button', () => {
    Get.put(DeviceService, new DeviceService(fakePlatform({ haptics: new FakeHaptics() })));
    const onTap = vi.fn();
    const onAdd = vi.fn();
    dom.render(
      <Pressable onTap={onTap}>
        <button type="button" onClick={onAdd}>
          Add
        </button>
      </Pressable>,
    );
    const button = dom.host().querySelector('button')!;
    // The event bubbles from the button up to the surrounding `Pressable`, which must not show
    // itself pressed for it.
    pointer(button, 'pointerdown');
    expect(target().dataset.pressed).toBe('false');
    click(button);
    expect([onAdd.mock.calls.length, onTap.mock.calls.length]).toEqual([1, 0]);
  });

  it('without actions draws the child unscaled and ignores touches', () => {
    // No `DeviceService` is registered here: without actions, a touch must get by without one.
    dom.render(<Pressable>Plain</Pressable>);
    expect(target().getAttribute('role')).toBeNull();
    pointer(target(), 'pointerdown');
    expect(target().style.transform).toBe('');
  });
});

describe('SmoothSwitcher', () => {
  const children = () =>
    [...dom.host().querySelectorAll('.zv-switcher-child')].map((el) => `${el.getAttribute('data-switch')}:${el.textContent}`);

  it('cross-fades to a child of another key and drops the old one after the duration', () => {
    dom.render(
      <SmoothSwitcher durationMs={180}>
        <span key="idle">Add</span>
      </SmoothSwitcher>,
    );
    // The first child appears without the fade-in class, since there is nothing to switch from.
    expect(dom.host().querySelector('.zv-switcher-in')).toBeNull();
    dom.render(
      <SmoothSwitcher durationMs={180}>
        <span key="busy">…</span>
      </SmoothSwitcher>,
    );
    // Both children are in the page during the fade, the outgoing one first.
    expect(children()).toEqual(['out:Add', 'in:…']);
    expect(dom.host().querySelector('[data-switch="in"]')!.classList.contains('zv-switcher-in')).toBe(true);
    // The old child stays through 179 ms and goes at 180, the duration given.
    advance(179);
    expect(children()).toHaveLength(2);
    advance(1);
    expect(children()).toEqual(['in:…']);
  });

  it('a child of another type switches too', () => {
    dom.render(
      <SmoothSwitcher>
        <span>Text</span>
      </SmoothSwitcher>,
    );
    // Neither child has a key and the text is the same, so the element type alone causes the
    // switch.
    dom.render(
      <SmoothSwitcher>
        <b>Text</b>
      </SmoothSwitcher>,
    );
    expect(children()).toEqual(['out:Text', 'in:Text']);
  });

  it('a child with the same type and key updates in place without a fade', () => {
    dom.render(
      <SmoothSwitcher>
        <span key="content">3 items</span>
      </SmoothSwitcher>,
    );
    dom.render(
      <SmoothSwitcher>
        <span key="content">4 items</span>
      </SmoothSwitcher>,
    );
    expect(children()).toEqual(['in:4 items']);
    expect(dom.host().querySelector('.zv-switcher-in')).toBeNull();
    // An update in place has no old child to drop, so no removal timer may be pending.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('keeps the outgoing child as it last looked and keeps its state while it fades', () => {
    dom.render(
      <SmoothSwitcher>
        <span key="a">first</span>
      </SmoothSwitcher>,
    );
    // Holds the DOM node itself. The identity check below fails if the outgoing child is mounted
    // anew, even with the same text, and a new mount would lose its state.
    const old = dom.host().querySelector('span');
    dom.render(
      <SmoothSwitcher>
        <span key="b">second</span>
      </SmoothSwitcher>,
    );
    expect(dom.host().querySelector('[data-switch="out"] span')).toBe(old);
  });
});
