/*
 * Drives the overlay store through its public calls and checks what it shows and what its promises
 * answer. Where durations matter, fake timers let a test move time by hand to just before an edge
 * and then onto it. Tests build a store of their own, so ids and pending timers do not mix, except
 * where the Ui helpers write to the shared one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OverlayStore, Ui, overlays } from './ui';

describe('toasts', () => {
  let store: OverlayStore;
  beforeEach(() => {
    vi.useFakeTimers();
    store = new OverlayStore();
  });
  afterEach(() => vi.useRealTimers());

  it('shows nothing for an empty text and leaves a visible toast in place', () => {
    store.show('Saved', 'success');
    // Empty and null texts return before the running timer is touched, so the first toast also
    // keeps its own closing time.
    store.show('', 'success');
    store.show(null, 'error');
    expect(store.toast?.text).toBe('Saved');
  });

  it('keeps only the newest toast, with its own full duration', () => {
    store.show('First', 'error');
    vi.advanceTimersByTime(2000);
    store.show('Second', 'error');
    expect(store.toast?.text).toBe('Second');
    // This reaches 4000 ms, past the 3000 ms at which the first toast was due to go. The second
    // started at 2000 ms and lasts until 5000 ms, so the first one's timer must have been
    // cancelled.
    vi.advanceTimersByTime(2000);
    expect(store.toast?.text).toBe('Second');
    vi.advanceTimersByTime(1000);
    expect(store.toast).toBeNull();
  });

  it.each([
    { name: 'without a tap action', onTap: null, position: 'bottom', durationMs: 3000 },
    { name: 'with a tap action', onTap: () => {}, position: 'top', durationMs: 5000 },
  ])('info $name', ({ onTap, position, durationMs }) => {
    store.show('News', 'info', onTap);
    expect(store.toast).toMatchObject({ position, durationMs });
    // Stopping 1 ms short and then stepping onto the edge pins the duration from both sides.
    vi.advanceTimersByTime(durationMs - 1);
    expect(store.toast).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(store.toast).toBeNull();
  });

  it('a tap runs the action once and closes the toast; a stale id does nothing', () => {
    const onTap = vi.fn();
    store.show('Open order', 'info', onTap);
    const id = store.toast!.id;
    store.show('Newer', 'info', () => {});
    // The first toast is already replaced, so its id no longer matches and its action does not
    // run.
    store.tapToast(id);
    expect(onTap).not.toHaveBeenCalled();
    store.tapToast(store.toast!.id);
    expect(store.toast).toBeNull();
  });

  it('the static helpers use the shared store with their kinds', () => {
    // The shared store was built on import, before the fake timers, yet it uses them because the
    // clock looks up the global timers at each call.
    Ui.success('ok');
    expect(overlays.toast).toMatchObject({ kind: 'success', text: 'ok' });
    Ui.error('bad');
    expect(overlays.toast).toMatchObject({ kind: 'error', text: 'bad' });
  });
});

describe('confirm', () => {
  it.each([
    ['Confirm', true],
    ['Cancel', false],
  ])('%s answers %s', async (_button, confirmed) => {
    const store = new OverlayStore();
    const answer = store.confirm('Remove this item?');
    // The dialog is set before confirm returns, as a promise's executor runs at once, so it can be
    // read without awaiting.
    expect(store.dialog?.question).toBe('Remove this item?');
    store.answer(store.dialog!.id, confirmed);
    await expect(answer).resolves.toBe(confirmed);
    expect(store.dialog).toBeNull();
  });

  it('a dialog replaced by another answers false', async () => {
    const store = new OverlayStore();
    const first = store.confirm('One?');
    const second = store.confirm('Two?');
    // Opening the second dialog settles the first promise, so its caller is not left waiting.
    await expect(first).resolves.toBe(false);
    store.answer(store.dialog!.id, true);
    await expect(second).resolves.toBe(true);
  });
});

describe('parseColor', () => {
  const fallback = '#123456';
  it.each([
    ['#1A2B3C', '#1a2b3c'],
    ['1a2b3c', '#1a2b3c'],
    ['  #1a2b3c ', '#1a2b3c'],
    ['#fff', '#ffffff'],
    ['#000000', '#000000'],
    ['#ff1a2b3c', fallback],
    ['', fallback],
    ['#12345', fallback],
    ['zzzzzz', fallback],
    ['#-12345', fallback],
    [null, fallback],
  ])('%j gives %s', (text, expected) => {
    // Three digits are doubled, so '#fff' gives '#ffffff', while eight digits are refused and not
    // read as alpha plus colour. '#-12345' leaves six characters, but the hex check refuses the
    // minus sign that parseInt alone would accept.
    expect(Ui.parseColor(text, fallback)).toBe(expected);
  });
});

describe('pickers', () => {
  const OPTIONS = [
    ['en', 'English'],
    ['ar', 'العربية'],
  ] as const;

  it.each([
    ['a tap on an option', 'ar', 'ar'],
    ['a tap on the current option', 'en', 'en'],
    ['a close without a pick', null, null],
  ])('%s answers %j', async (_name, tapped, expected) => {
    const store = new OverlayStore();
    const answer = store.pick('Language', OPTIONS, 'en');
    expect(store.picker).toMatchObject({ title: 'Language', current: 'en', options: OPTIONS });
    // Null means closed without a pick; tapping the current option answers 'en', so a caller can
    // tell the two apart.
    store.choose(store.picker!.id, tapped);
    await expect(answer).resolves.toBe(expected);
    expect(store.picker).toBeNull();
  });

  it('a picker replaced by another answers null, and a late tap on it does nothing', async () => {
    const store = new OverlayStore();
    const first = store.pick('Language', OPTIONS, 'en');
    const firstId = store.picker!.id;
    const second = store.pick('Currency', [['usd', 'Dollar']], null);
    await expect(first).resolves.toBeNull();
    store.choose(firstId, 'ar');
    expect(store.picker?.title).toBe('Currency');
    store.choose(store.picker!.id, 'usd');
    await expect(second).resolves.toBe('usd');
  });
});

describe('sheets, snackbar and panels', () => {
  let store: OverlayStore;
  beforeEach(() => {
    vi.useFakeTimers();
    store = new OverlayStore();
  });
  afterEach(() => vi.useRealTimers());

  it('a sheet slides out for 220 ms before it goes; a new one takes its place at once', () => {
    const close = store.presentSheet('Mug', () => 'mug');
    close();
    expect(store.sheet?.closing).toBe(true);
    store.presentSheet('Cup', () => 'cup');
    // Opening the second sheet cancelled the first one's slide-out timer, so the full 220 ms pass
    // without touching it.
    vi.advanceTimersByTime(220);
    expect(store.sheet).toMatchObject({ label: 'Cup', closing: false });
    // This closer is bound to the first sheet's id, so a late call cannot close the second.
    close();
    expect(store.sheet?.closing).toBe(false);
  });

  it('"Undo" runs once and only on the snackbar showing; one left to pass runs nothing', () => {
    const undos: string[] = [];
    store.showSnack('Removed from wishlist.', () => undos.push('first'));
    const firstId = store.snack!.id;
    store.showSnack('Removed from cart.', () => undos.push('second'));
    store.pressUndo(firstId);
    expect(undos).toEqual([]);
    const secondId = store.snack!.id;
    store.pressUndo(secondId);
    // The first press clears the snackbar before running its action, so a double press finds
    // nothing to undo.
    store.pressUndo(secondId);
    expect(undos).toEqual(['second']);
    expect(store.snack).toBeNull();

    store.showSnack('Removed from cart.', () => undos.push('third'));
    // At 4000 ms the slide-out begins: the snackbar is still drawn for another 1000 ms, but "Undo"
    // no longer works.
    vi.advanceTimersByTime(4000);
    expect(store.snack?.leaving).toBe(true);
    store.pressUndo(store.snack!.id);
    vi.advanceTimersByTime(1000);
    expect(store.snack).toBeNull();
    expect(undos).toEqual(['second']);
  });

  it('shows one panel of a key at a time and offers it again once closed', () => {
    expect(store.showPanel('optional-update', () => 'a')).toBe(true);
    expect(store.showPanel('optional-update', () => 'b')).toBe(false);
    expect(store.showPanel('other', () => 'c')).toBe(true);
    // Panels keep the order they were shown in, so the first one is 'optional-update'.
    store.closePanel(store.panels[0].id);
    expect(store.panels.map((panel) => panel.key)).toEqual(['other']);
    expect(store.showPanel('optional-update', () => 'd')).toBe(true);
  });

  it('a flight lands once', () => {
    const id = store.addFlight({ x: 0, y: 0 }, { x: 10, y: 10 }, null);
    expect(store.land(id)).toBe(true);
    // The first landing removed the flight, so a repeated call finds no id and does not raise the
    // count again.
    expect(store.land(id)).toBe(false);
    expect([store.flights.length, store.landed]).toEqual([0, 1]);
  });
});
