// @vitest-environment happy-dom
import { act } from 'react';
import { describe, expect, it } from 'vitest';
import { mountRoot } from '../test_support/dom';
import { ChoiceChip, ChoiceChips } from './choice_chip';

const dom = mountRoot();
/**
 * Queried afresh on every call, so a check after a tap reads the buttons as they are then; the
 * spread turns the node list into an array that can be mapped.
 */
const chips = () => [...dom.host().querySelectorAll<HTMLButtonElement>('button.zv-chip')];
const row = () => dom.host().querySelector<HTMLElement>('.zv-chip-row')!;

describe('ChoiceChips', () => {
  // `as const` keeps the keys as the literal types "live" and "ended", so `value` and the key
  // given to `onChoose` are checked against them instead of being plain strings.
  const OPTIONS = [
    ['live', 'Live'],
    ['ended', 'Ended'],
  ] as const;

  it('marks only the chosen chip pressed, carries each key, and hands over the key of any chip tapped, the chosen one too', () => {
    const chosen: string[] = [];
    // `value` stays "ended" through both taps, since the row holds no selection of its own and
    // only reports keys. The second tap thus lands on the chip already chosen and must still be
    // reported.
    dom.render(<ChoiceChips options={OPTIONS} value="ended" onChoose={(key) => chosen.push(key)} keyAttribute="tab" testId="tabs" />);
    expect(chips().map((chip) => [chip.textContent, chip.dataset.tab, chip.getAttribute('aria-pressed'), chip.classList.contains('zv-chip-selected')])).toEqual([
      ['Live', 'live', 'false', false],
      ['Ended', 'ended', 'true', true],
    ]);
    act(() => chips()[0].click());
    act(() => chips()[1].click());
    expect(chosen).toEqual(['live', 'ended']);
    // Neither a toolbar nor wrapping unless asked.
    expect([row().getAttribute('role'), row().classList.contains('zv-chip-row-wrap'), row().dataset.testid]).toEqual([null, false, 'tabs']);
  });

  it('is a named toolbar when labelled, and wraps when asked', () => {
    // Another `keyAttribute` than in the test above shows that the attribute's name comes from the
    // prop: "sort" puts each key in `data-sort`.
    dom.render(<ChoiceChips options={OPTIONS} value="live" onChoose={() => {}} keyAttribute="sort" toolbarLabel="Sort by" wrap />);
    expect([row().getAttribute('role'), row().getAttribute('aria-label'), row().classList.contains('zv-chip-row-wrap')]).toEqual(['toolbar', 'Sort by', true]);
    expect(chips().map((chip) => chip.dataset.sort)).toEqual(['live', 'ended']);
  });
});

describe('ChoiceChip', () => {
  // The mark needs both `check` and `selected`, so each is switched off once while the other stays
  // on.
  it.each([
    { check: true, selected: true, mark: true },
    { check: true, selected: false, mark: false },
    { check: false, selected: true, mark: false },
  ])('shows the check mark only on a chip that asks for it while selected: %o', ({ check, selected, mark }) => {
    dom.render(<ChoiceChip label="In stock" check={check} selected={selected} onSelect={() => {}} />);
    expect(dom.host().querySelector('.zv-chip-check') !== null).toBe(mark);
    // The pressed state follows `selected` alone: the third case has no mark and still reads
    // "true".
    expect(chips()[0].getAttribute('aria-pressed')).toBe(String(selected));
  });
});
