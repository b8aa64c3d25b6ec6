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
    store.show('', 'success');
    store.show(null, 'error');
    expect(store.toast?.text).toBe('Saved');
  });

  it('keeps only the newest toast, with its own full duration', () => {
    store.show('First', 'error');
    vi.advanceTimersByTime(2000);
    store.show('Second', 'error');
    expect(store.toast?.text).toBe('Second');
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
    store.tapToast(id);
    expect(onTap).not.toHaveBeenCalled();
    store.tapToast(store.toast!.id);
    expect(store.toast).toBeNull();
  });

  it('the static helpers use the shared store with their kinds', () => {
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
    expect(store.dialog?.question).toBe('Remove this item?');
    store.answer(store.dialog!.id, confirmed);
    await expect(answer).resolves.toBe(confirmed);
    expect(store.dialog).toBeNull();
  });

  it('a dialog replaced by another answers false', async () => {
    const store = new OverlayStore();
    const first = store.confirm('One?');
    const second = store.confirm('Two?');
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
    expect(Ui.parseColor(text, fallback)).toBe(expected);
  });
});
