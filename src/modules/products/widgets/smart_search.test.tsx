// @vitest-environment happy-dom
import { setupIonicReact } from '@ionic/react';
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '../../../common/locator';
import { FakeSpeechRecognizer } from '../../../platform/speech_recognizers';
import type { Suggestions } from '../../../repositories/catalog_repository';
import { Navigator } from '../../../services/navigator';
import { mountRoot } from '../../../test_support/dom';
import { FakeNavigator } from '../../../test_support/fake_navigator';
import { settled } from '../../../test_support/settled';
import { SmartSearch, SUGGEST_DEBOUNCE_MS } from '../controllers/smart_search';
import { highlightRange, SearchPanel, Highlighted } from './smart_search';

// Exercises the search panel and its highlighting in a DOM, driving a real SmartSearch over a fake
// catalog, navigator and speech recognizer. The pure range cases come first, then panel scenarios,
// then the rendered emphasis. A panel scenario types through the controller, moves the fake clock
// past the debounce and reads the tiles; clicks show up in `searches`, the navigator or the
// history.
setupIonicReact({ mode: 'md' });

describe('the emphasised part of a name', () => {
  it.each<[string, string, string, string | null]>([
    ['a match in another case', 'Red Shirt', 'shirt', 'Shirt'],
    ['no match', 'Red Shirt', 'blue', null],
    ['an empty query', 'Red Shirt', '', null],
    ['Arabic', 'قميص كتان أبيض', 'كتان', 'كتان'],
    // "İ" lowercases to two code units: positions in the folded text are one off from the name's.
    ['a letter that grows when folded, before the match', 'İzmir Shirt', 'shirt', 'Shirt'],
    ['a letter that grows when folded, inside the match', 'Big İstanbul', 'i̇stan', 'İstan'],
    ['a query longer than the name', 'Tee', 'tees', null],
  ])('%s', (_name, text, query, emphasised) => {
    const range = highlightRange(text, query);
    // Cutting the original text with the returned indices exposes positions taken from the folded
    // text: in "İzmir Shirt" the match starts at 6, but at 7 once folded, which would give "hirt".
    expect(range === null ? null : text.slice(range.start, range.end)).toBe(emphasised);
    // `slice` clamps an end past the text and counts a negative start from the back, so the bounds
    // need their own check.
    if (range) {
      expect(range.start).toBeGreaterThanOrEqual(0);
      expect(range.end).toBeLessThanOrEqual(text.length);
    }
  });
});

describe('the search panel', () => {
  const dom = mountRoot();
  let navigator: FakeNavigator;
  let search: SmartSearch;
  let answer: Suggestions;
  const searches: string[] = [];

  beforeEach(() => {
    vi.useFakeTimers();
    navigator = new FakeNavigator();
    Get.put(Navigator, navigator as unknown as Navigator);
    // Emptied in place, because the `render` closure pushes into this same array.
    searches.length = 0;
    // The second product has no price, and its slug holds a space to exercise path encoding.
    answer = {
      categories: [{ name: 'Summer', slug: 'summer' }],
      products: [
        { name: 'Red Shirt', slug: 'red-shirt', price: '$12.00', image: '' },
        { name: 'Linen Shirt', slug: 'linen shirt' },
      ],
    };
    // `suggest` returns the same answer for whatever text is typed, while the popular searches
    // always fail to load.
    search = new SmartSearch({
      catalog: { suggest: () => Promise.resolve(answer), popularSearches: () => Promise.reject(new Error('offline')) },
      storage: null,
      settings: null,
      speech: new FakeSpeechRecognizer(),
    });
    search.onInit();
  });

  afterEach(() => {
    search.dispose();
    Get.reset();
    vi.useRealTimers();
  });

  const render = (fieldText: string) =>
    dom.render(<SearchPanel search={search} fieldText={fieldText} onSearch={(text) => searches.push(text)} />);
  // Limited to the switcher's "in" layer, so tiles in any other layer are not counted.
  const tiles = () => [...dom.host().querySelectorAll('[data-switch="in"] [data-testid="suggestion"]')];

  async function typed(text: string): Promise<void> {
    // The controller and the panel each get the text separately, as `fieldText` is a prop. The
    // async `act` then fires the debounce and lets the answer's promise settle before anything is
    // asserted.
    act(() => search.onChanged(text));
    render(text);
    await act(async () => {
      vi.advanceTimersByTime(SUGGEST_DEBOUNCE_MS);
      await settled();
    });
  }

  it('shows the suggestions with the typed text emphasised and "See all results for"', async () => {
    await typed('shirt');
    expect(tiles().map((tile) => tile.textContent)).toEqual(['SummerCategory', 'Red Shirt$12.00', 'Linen Shirt']);
    expect(tiles().map((tile) => tile.querySelector('strong')?.textContent ?? null)).toEqual([null, 'Shirt', 'Shirt']);
    const all = dom.host().querySelector('[data-switch="in"] [data-testid="see-all"]')!;
    expect(all.textContent).toContain('See all results for "shirt"');
    // The test id sits on the inner row, so the click goes to the enclosing button.
    act(() => (all.closest('[role="button"]') as HTMLElement).click());
    expect(searches).toEqual(['shirt']);
  });

  it('a category opens a listing of its own, a product its page; each goes to the front of the history', async () => {
    const open = vi.spyOn(navigator, 'toNamed');
    await typed('su');
    act(() => (tiles()[0].closest('[role="button"]') as HTMLElement).click());
    expect(open.mock.calls[0]).toEqual(['/products?category=summer&title=Summer', undefined]);
    expect(search.history).toEqual(['Summer']);

    await typed('li');
    // Index 2 is still "Linen Shirt", since the answer ignores the query.
    act(() => (tiles()[2].closest('[role="button"]') as HTMLElement).click());
    expect(navigator.opened[1]).toBe('/product/linen%20shirt');
    expect(search.history).toEqual(['Linen Shirt', 'Summer']);
  });

  it('with an empty field shows the recent and popular searches; a chip runs its search; any text hides them', () => {
    act(() => {
      search.remember('bags');
      search.remember('shoes');
    });
    render('');
    const recent = dom.host().querySelector('[data-switch="in"] [data-testid="recent-searches"]')!;
    expect([...recent.querySelectorAll('.zv-search-chip')].map((chip) => chip.textContent)).toEqual(['shoes', 'bags']);
    act(() => (recent.querySelector('.zv-search-chip') as HTMLElement).click());
    expect(searches).toEqual(['shoes']);
    act(() => (recent.querySelector('.zv-search-clear') as HTMLElement).click());
    expect(dom.host().querySelector('[data-switch="in"] [data-testid="recent-searches"]')).toBeNull();

    // A new entry refills the history just cleared; otherwise the section would be missing for
    // that reason and the last check would prove nothing.
    act(() => search.remember('hats'));
    // A single space counts as text, because the panel compares the untrimmed field with ''.
    render(' ');
    expect(dom.host().querySelector('[data-switch="in"] [data-testid="recent-searches"]')).toBeNull();
  });
});

describe('Highlighted', () => {
  const dom = mountRoot();
  it('renders the name whole, whatever the match', () => {
    // Folding lengthens this name, so the letter-by-letter search runs: six query units match the
    // five of "İstan". Comparing the whole text shows that the three slices neither lose nor
    // repeat a letter.
    dom.render(<Highlighted text="Big İstanbul Bag" query="i̇stan" />);
    expect(dom.host().textContent).toBe('Big İstanbul Bag');
    expect(dom.host().querySelector('strong')?.textContent).toBe('İstan');
  });
});
