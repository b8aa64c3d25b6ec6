// @vitest-environment happy-dom
import { setupIonicReact } from '@ionic/react';
import { observable, runInAction } from 'mobx';
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overlays } from '../../../common/ui';
import { ProductQuestion } from '../../../models/extras';
import { Product, Review } from '../../../models/product';
import { PhotoViewer } from '../../../global_widgets/photo_viewer';
import { resetUxForTests } from '../../../test_support/overlay_host';
import { deferred } from '../../../test_support/deferred';
import { mountRoot } from '../../../test_support/dom';
import { mountOverlayHost } from '../../../test_support/overlay_host';
import { settled } from '../../../test_support/settled';
import { averageStars, ratingBars, ReviewsBlock, showReviewSheet, type ReviewsHost } from './product_reviews';
import { keyboardInset, QuestionsSection } from './product_sheets';

// Exercises the reviews and questions blocks and their sheets against a fake host that stands in
// for the controller. Tests render a block or open a sheet, send click and input events to the
// DOM, then check both what is shown and which host methods were called. The host is observable,
// so changing its fields inside an action redraws the mounted components without another render
// call. Timers are faked for every test, so a closing sheet goes away only once the clock is
// advanced, while promises are awaited through the flush helper.
setupIonicReact({ mode: 'md' });

/**
 * The rating holds the average and count, while the breakdown maps stars to counts. They are
 * separate arguments, so a test can set the totals without any bars.
 */
function product(rating: Record<string, unknown>, breakdown: Record<string, unknown> = {}): Product {
  return Product.fromJson({ id: 1, slug: 'mug', name: 'Mug', rating, rating_breakdown: breakdown });
}

/**
 * The default review is valid and has no title, body or photos, so each test adds only what it
 * checks.
 */
function review(fields: Record<string, unknown> = {}): Review {
  return Review.fromJson({ rating: 4, author: 'Sam', created_at: '2024-05-01T10:00:00Z', ...fields });
}

type FakeHost = ReviewsHost & {
  product: Product | null;
  reviews: Review[];
  questions: ProductQuestion[];
  reviewPhotos: unknown[];
  busy: boolean;
  signedIn: boolean;
};

/**
 * Builds a signed-in, idle host with nothing loaded, whose sends succeed. Overrides are spread
 * last, so a test can swap in a failing or pending method.
 */
function fakeHost(fields: Partial<FakeHost> = {}): FakeHost {
  // With deep set to false only replacing a field is observed, not changing an array in place, so
  // tests assign new arrays. The false entries tell MobX to leave the methods alone, which keeps
  // them the mocks that the call checks need. The login mocks read signedIn from the host when
  // called, so an override of that field reaches them too.
  const host: FakeHost = observable(
    {
      product: product({ average: 0, count: 0 }),
      reviews: [] as Review[],
      questions: [] as ProductQuestion[],
      reviewPhotos: [] as unknown[],
      busy: false,
      signedIn: true,
      _requireLogin: vi.fn(() => host.signedIn),
      openReviewForm: vi.fn(() => host.signedIn),
      pickReviewPhotos: vi.fn(async () => {}),
      submitReview: vi.fn(async () => true),
      askQuestion: vi.fn(async () => true),
      ...fields,
    },
    { _requireLogin: false, openReviewForm: false, pickReviewPhotos: false, submitReview: false, askQuestion: false },
    { deep: false },
  );
  return host;
}

/**
 * Throws on a missing target, so a wrong selector fails here and not as a silent tap on nothing.
 * The event bubbles because React listens at its root, not on the element.
 */
function click(target: Element | null | undefined): void {
  if (!target) throw new Error('nothing to click');
  act(() => {
    target.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, button: 0 }));
  });
}

/**
 * Sends the event Ionic inputs report typing with. The element's own value is not touched, so a
 * value found there later was put there by the component.
 */
function type(target: Element | null | undefined, value: string): void {
  if (!target) throw new Error('nothing to type into');
  act(() => {
    target.dispatchEvent(new CustomEvent('ionInput', { detail: { value }, bubbles: true }));
  });
}

/**
 * Waits for pending promise work inside act, so the state changes it causes are rendered before
 * the next check.
 */
const flush = () => act(() => settled());
/**
 * These helpers look up the root only when called, so they may stand above the line that creates
 * it.
 */
const $ = (selector: string) => dom.host().querySelector(selector);
const $$ = (selector: string) => [...dom.host().querySelectorAll(selector)];
/**
 * A sheet that is sliding away still stands in the DOM, so it is left out here; null means no
 * sheet is open to the user. The search covers the whole document because sheets are shown by the
 * overlay host, not inside the block.
 */
const sheet = () => document.querySelector<HTMLElement>('.zv-sheet-root:not(.zv-sheet-closing) [role="dialog"]');
const inSheet = (selector: string) => sheet()?.querySelector(selector) ?? null;
const headerText = () => $('.zv-expandable-header')?.textContent;
/**
 * Gives the stars as full, half or empty from left to right, or an empty list when the root is
 * missing.
 */
const starsOf = (root: Element | null) => [...(root?.querySelectorAll('[data-star]') ?? [])].map((el) => el.getAttribute('data-star'));

beforeEach(() => {
  mountOverlayHost();
  vi.useFakeTimers();
});

afterEach(() => {
  // Overlays are reset inside act while their DOM still exists; only then is the body emptied and
  // the real clock brought back.
  act(() => resetUxForTests());
  document.body.innerHTML = '';
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const dom = mountRoot();

describe('the reviews block', () => {
  it('shows the product’s count closed at first, with no summary at 0 and "Write a review" still offered', () => {
    // One review is loaded while the product counts 0. The header must follow the product, yet the
    // loaded review is still listed.
    const host = fakeHost({ reviews: [review()] });
    dom.render(<ReviewsBlock host={host} />);
    const header = $('.zv-expandable-header')!;
    expect(header.textContent).toBe('Reviews (0)');
    expect(header.getAttribute('aria-expanded')).toBe('false');
    click(header);
    expect(header.getAttribute('aria-expanded')).toBe('true');
    expect($('[data-testid="review-summary"]')).toBeNull();
    expect($$('[data-testid="review"]')).toHaveLength(1);
    expect($('.zv-reviews-action')?.textContent).toBe('Write a review');
  });

  it('counts ratings of the product, not the loaded reviews, and follows the host', () => {
    const host = fakeHost({ product: product({ average: 4.2, count: 17 }, { 5: 10, 4: 7 }), reviews: [review()] });
    dom.render(<ReviewsBlock host={host} />);
    expect(headerText()).toBe('Reviews (17)');
    click($('.zv-expandable-header'));
    expect($('[data-testid="review-summary"]')).not.toBeNull();
    // The list is replaced with a new array, as the host observes references only.
    act(() => void runInAction(() => (host.reviews = [...host.reviews, review({ author: 'Lee' })])));
    expect($$('.zv-review-author').map((el) => el.textContent)).toEqual(['Sam', 'Lee']);
  });

  it('draws the summary’s bars from the breakdown: {5: 3, 4: 1}', () => {
    // With 4 ratings in all, 3 of them give a bar of 0.75 and 1 gives 0.25. Stars missing from the
    // breakdown still get a row, at 0. The average of 4.75 is shown with one decimal, as 4.8.
    const host = fakeHost({ product: product({ average: 4.75, count: 4 }, { 5: 3, 4: 1 }) });
    dom.render(<ReviewsBlock host={host} />);
    click($('.zv-expandable-header'));
    const rows = $$('.zv-review-bar-row').map((row) => [
      row.getAttribute('data-stars'),
      Number(row.getAttribute('data-fraction')),
      row.querySelector('.zv-review-bar-count')?.textContent,
    ]);
    expect(rows).toEqual([
      ['5', 0.75, '3'],
      ['4', 0.25, '1'],
      ['3', 0, '0'],
      ['2', 0, '0'],
      ['1', 0, '0'],
    ]);
    expect($('.zv-review-summary-average')?.textContent).toBe('4.8');
    expect($('.zv-review-summary-count')?.textContent).toBe('4 reviews');
  });

  it.each([
    [4.5, ['full', 'full', 'full', 'full', 'half']],
    [4.0, ['full', 'full', 'full', 'full', 'empty']],
    [0.2, ['half', 'empty', 'empty', 'empty', 'empty']],
    [7, ['full', 'full', 'full', 'full', 'full']],
    [-3, ['empty', 'empty', 'empty', 'empty', 'empty']],
  ])('an average of %d shows the stars %j', (average, stars) => {
    // The function is checked first, then the same stars in the rendered summary. The cases cover
    // a half star at 4.5, a small remainder of 0.2 that still earns a half, and averages of 7 and
    // -3, which are held to five full or five empty stars.
    expect(averageStars(average)).toEqual(stars);
    const host = fakeHost({ product: product({ average, count: 2 }, { 5: 1, 1: 1 }) });
    dom.render(<ReviewsBlock host={host} />);
    click($('.zv-expandable-header'));
    expect(starsOf($('.zv-review-summary-score'))).toEqual(stars);
  });

  it('keeps every bar between empty and full whatever the counts say', () => {
    // A negative count is treated as 0 and must not lower the total either: the 2 four-star
    // ratings are then 2 of 2, a full bar. Adding -4 would make the total -2 and the fraction -1.
    const bars = ratingBars(
      new Map([
        [5, -4],
        [4, 2],
        [3, 0],
      ]),
    );
    expect(bars.map((bar) => [bar.stars, bar.count, bar.fraction])).toEqual([
      [5, 0, 0],
      [4, 2, 1],
      [3, 0, 0],
      [2, 0, 0],
      [1, 0, 0],
    ]);
    // With no ratings the total is 0, and the fractions must be 0 rather than the NaN of 0 / 0.
    expect(ratingBars(new Map()).every((bar) => bar.fraction === 0)).toBe(true);
  });
});

describe('a review tile', () => {
  // Renders a block with these reviews, opens it and returns the first tile, since the block
  // starts closed.
  const open = (reviews: Review[]) => {
    dom.render(<ReviewsBlock host={fakeHost({ reviews })} />);
    click($('.zv-expandable-header'));
    return $('[data-testid="review"]')!;
  };

  it('without title, body or photos shows only its stars, author and date', () => {
    const tile = open([review({ rating: 3, title: '', body: null, author: 'Sam' })]);
    // Comparing the full list of children proves that empty parts leave no element behind, not
    // just no text.
    expect([...tile.children].map((el) => el.className)).toEqual(['zv-review-head', 'zv-review-date']);
    expect(starsOf(tile)).toEqual(['full', 'full', 'full', 'empty', 'empty']);
    expect(tile.querySelector('.zv-review-author')?.textContent).toBe('Sam');
    expect(tile.querySelector('.zv-review-date')?.textContent).toBe('2024-05-01');
    expect(tile.querySelector('.zv-review-verified')).toBeNull();
  });

  it.each([
    [9, 5],
    [-2, 0],
  ])('a rating of %d shows %d full stars', (rating, full) => {
    const tile = open([review({ rating })]);
    // Ratings outside the scale are held to it, 9 to five full stars and -2 to none, and the row
    // keeps its five stars either way.
    expect(starsOf(tile).filter((kind) => kind === 'full')).toHaveLength(full);
    expect(starsOf(tile)).toHaveLength(5);
  });

  it('shows the store’s texts as plain text, never as markup', () => {
    // The same markup goes through title, body and, in a smaller form, author, so each of them has
    // to be escaped. Finding the tags in the text content shows that they were kept as characters,
    // not stripped.
    const markup = '<img src=x onerror="alert(1)"><b>bold</b>';
    const tile = open([review({ title: markup, body: `${markup}\nsecond line`, author: '<i>Sam</i>', verified_purchase: true })]);
    expect(tile.querySelector('img, b, i')).toBeNull();
    expect(tile.querySelector('.zv-review-title')?.textContent).toBe(markup);
    expect(tile.querySelector('.zv-review-body')?.textContent).toBe(`${markup}\nsecond line`);
    expect(tile.querySelector('.zv-review-author')?.textContent).toBe('<i>Sam</i>');
    expect(tile.querySelector('.zv-review-verified')?.getAttribute('aria-label')).toBe('Verified purchase');
  });

  it('opens the viewer on the review’s photos at the tapped one', () => {
    // The viewer is replaced so that no real one opens; null is a result it can give when it
    // closes.
    const viewer = vi.spyOn(PhotoViewer, 'open').mockResolvedValue(null);
    const photos = ['https://shop.test/a.jpg', 'https://shop.test/b.jpg', 'https://shop.test/c.jpg'];
    const tile = open([review({ images: photos })]);
    const thumbs = tile.querySelectorAll('.zv-review-photo');
    expect(thumbs).toHaveLength(3);
    click(thumbs[1]);
    // The second thumbnail has index 1, and the viewer receives the whole list so that the user
    // can move on from there.
    expect(viewer).toHaveBeenCalledExactlyOnceWith(photos, 1);
  });
});

describe('the review sheet', () => {
  const body = () => inSheet('[data-testid="review-body"]');
  const submit = () => click(inSheet('[data-testid="review-submit"]'));
  // Moves the fake clock past the closing slide. Tests of failed sends use it as well, to show
  // that no delayed close was waiting.
  const closeSlide = () => act(() => void vi.advanceTimersByTime(400));

  it('does not open for a signed-out user', () => {
    const host = fakeHost({ signedIn: false });
    act(() => showReviewSheet(host));
    // The form asks the host for permission first; a refusal must leave no sheet behind.
    expect(host.openReviewForm).toHaveBeenCalledOnce();
    expect(overlays.sheet).toBeNull();
  });

  it('opens from "Write a review" at five stars; the stars set the rating', () => {
    const host = fakeHost();
    dom.render(<ReviewsBlock host={host} />);
    click($('.zv-expandable-header'));
    click($('.zv-reviews-action'));
    expect(sheet()?.getAttribute('aria-label')).toBe('Write a review');
    expect(inSheet('.zv-product-sheet-title')?.textContent).toBe('Write a review');
    const stars = () => starsOf(inSheet('.zv-rate'));
    expect(stars()).toEqual(Array(5).fill('full'));
    // The star at index 1 is the second one, so the rating becomes 2 and the three after it turn
    // empty.
    click(sheet()!.querySelectorAll('.zv-rate-star')[1]);
    expect(stars()).toEqual(['full', 'full', 'empty', 'empty', 'empty']);
  });

  it('sends nothing below 10 characters after trimming, then sends the rating, title and body', async () => {
    const host = fakeHost();
    act(() => showReviewSheet(host));
    click(sheet()!.querySelectorAll('.zv-rate-star')[2]);
    type(inSheet('[data-testid="review-title"]'), ' Nice ');
    // Nine characters once trimmed, though 14 with the spaces, so the raw length must not be what
    // counts.
    type(body(), '  123456789   ');
    submit();
    await flush();
    expect(host.submitReview).not.toHaveBeenCalled();
    expect(sheet()).not.toBeNull();

    type(body(), '  1234567890 ');
    submit();
    await flush();
    // Trimming serves only the length check: the host receives the title and body with their
    // spaces, exactly as typed.
    expect(host.submitReview).toHaveBeenCalledExactlyOnceWith(3, ' Nice ', '  1234567890 ');
    closeSlide();
    expect(overlays.sheet).toBeNull();
  });

  it('stays open with what was typed when sending fails', async () => {
    const host = fakeHost({ submitReview: vi.fn(async () => false) });
    act(() => showReviewSheet(host));
    type(body(), 'Lovely mug, holds a lot.');
    submit();
    await flush();
    closeSlide();
    expect(host.submitReview).toHaveBeenCalledOnce();
    expect(sheet()).not.toBeNull();
    // The typing helper never sets the element's value, so finding the text here shows that the
    // sheet keeps it in its own state and hands it back to the field.
    expect((body() as HTMLIonTextareaElement).value).toBe('Lovely mug, holds a lot.');
  });

  it('starts again at five stars with empty fields at the next opening', async () => {
    const host = fakeHost({ submitReview: vi.fn(async () => false) });
    act(() => showReviewSheet(host));
    click(sheet()!.querySelectorAll('.zv-rate-star')[0]);
    type(body(), 'Something long enough');
    // Closes the sheet without sending, the way a dismissal would, after changing both the rating
    // and the body.
    act(() => overlays.closeSheet(overlays.sheet!.id));
    closeSlide();
    act(() => showReviewSheet(host));
    expect(starsOf(inSheet('.zv-rate'))).toEqual(Array(5).fill('full'));
    // Pressing send is the check for an empty body: had the old text survived, it would be long
    // enough and the host would be called.
    submit();
    await flush();
    expect(host.submitReview).not.toHaveBeenCalled();
  });

  it('takes no second press while its own send or the host is busy', async () => {
    // The send stays unanswered until the test resolves it, which keeps the sheet in its sending
    // state for the second press.
    const answer = deferred<boolean>();
    const host = fakeHost({ submitReview: vi.fn(() => answer.promise) });
    act(() => showReviewSheet(host));
    type(body(), 'Good enough to send.');
    submit();
    submit();
    await flush();
    expect(host.submitReview).toHaveBeenCalledOnce();
    // A failed answer leaves the sheet open and frees the button, so the next press counts as the
    // second call.
    await act(async () => answer.resolve(false));
    submit();
    await flush();
    expect(host.submitReview).toHaveBeenCalledTimes(2);

    // From here the sheet has no send of its own under way, so the host's busy flag alone must
    // block both sending and picking photos.
    act(() => void runInAction(() => (host.busy = true)));
    submit();
    click(inSheet('[data-testid="review-photos"]'));
    await flush();
    expect(host.submitReview).toHaveBeenCalledTimes(2);
    expect(host.pickReviewPhotos).not.toHaveBeenCalled();
  });

  it('names the chosen photos on its photo button, which runs the pick', () => {
    const host = fakeHost();
    act(() => showReviewSheet(host));
    const button = () => inSheet('[data-testid="review-photos"]');
    expect(button()?.textContent).toBe('Add photos (up to 4)');
    click(button());
    expect(host.pickReviewPhotos).toHaveBeenCalledOnce();
    // The sheet watches the host's photo list, so the label changes while it is open. The entries
    // are counted, not read.
    act(() => void runInAction(() => (host.reviewPhotos = ['a.jpg', 'b.jpg'])));
    expect(button()?.textContent).toBe('2 photos selected');
  });
});

describe('the questions block', () => {
  // Goes through the block itself: opens its header, then presses the ask button, which stays
  // hidden while the block is closed.
  const openSheet = (host: ReviewsHost) => {
    dom.render(<QuestionsSection host={host} />);
    click($('.zv-expandable-header'));
    click($('.zv-questions-action'));
  };
  const send = () => click(inSheet('[data-testid="question-send"]'));

  it('counts the loaded questions and shows an unanswered one as "A: "', () => {
    const host = fakeHost({
      questions: [
        ProductQuestion.fromJson({ question: 'Dishwasher safe?', answer: 'Yes.' }),
        ProductQuestion.fromJson({ question: '<b>Big?</b>' }),
      ],
    });
    dom.render(<QuestionsSection host={host} />);
    expect(headerText()).toBe('Questions & answers (2)');
    click($('.zv-expandable-header'));
    expect($$('[data-testid="question"]').map((el) => [...el.children].map((line) => line.textContent))).toEqual([
      ['Q: Dishwasher safe?', 'A: Yes.'],
      ['Q: <b>Big?</b>', 'A: '],
    ]);
    // The question's tags must appear as characters, so no bold element may exist in the block.
    expect($('.zv-questions-content b')).toBeNull();
    // The count follows the loaded list, unlike the reviews header, which takes it from the
    // product.
    act(() => void runInAction(() => (host.questions = [])));
    expect(headerText()).toBe('Questions & answers (0)');
  });

  it('opens no sheet for a signed-out user', () => {
    const host = fakeHost({ signedIn: false });
    openSheet(host);
    // The login check runs once for a single press, and its refusal alone keeps the sheet from
    // opening.
    expect(host._requireLogin).toHaveBeenCalledOnce();
    expect(overlays.sheet).toBeNull();
  });

  it('"Send" does nothing below 5 characters after trimming, and closes once the question went', async () => {
    const host = fakeHost();
    openSheet(host);
    expect(inSheet('.zv-product-sheet-title')?.textContent).toBe('Ask a question');
    const field = () => inSheet('[data-testid="question-text"]');
    // Four characters after trimming, one short of the limit. The later " abcde " has exactly five
    // and passes, and it is sent with its spaces.
    type(field(), '  abcd  ');
    send();
    await flush();
    expect(host.askQuestion).not.toHaveBeenCalled();
    type(field(), ' abcde ');
    send();
    await flush();
    expect(host.askQuestion).toHaveBeenCalledExactlyOnceWith(' abcde ');
    act(() => void vi.advanceTimersByTime(400));
    expect(overlays.sheet).toBeNull();
  });

  it('stays open when the question fails, and takes no press while the host is busy', async () => {
    const host = fakeHost({ askQuestion: vi.fn(async () => false) });
    openSheet(host);
    type(inSheet('[data-testid="question-text"]'), 'Is it blue?');
    send();
    await flush();
    act(() => void vi.advanceTimersByTime(400));
    // Even after the time a closing slide would take, the sheet is still open, so the text can be
    // sent again.
    expect(sheet()).not.toBeNull();
    act(() => void runInAction(() => (host.busy = true)));
    send();
    await flush();
    // The one call is the failed send; the press made while the host was busy added none.
    expect(host.askQuestion).toHaveBeenCalledOnce();
  });
});

describe('the sheet frame', () => {
  it('keeps the sheet’s lower edge above the on-screen keyboard while it is up', () => {
    // A plain event target with the two fields the code reads stands in for the browser's visual
    // viewport, so the test can resize it at will.
    const viewport = Object.assign(new EventTarget(), { height: window.innerHeight, offsetTop: 0 });
    // Keeps the original property, if the window has one of its own, so that it can be put back
    // exactly. If there was none, the replacement is deleted at the end.
    const saved = Object.getOwnPropertyDescriptor(window, 'visualViewport');
    Object.defineProperty(window, 'visualViewport', { configurable: true, value: viewport });
    try {
      // Opens the sheet directly, without rendering the questions block.
      act(() => QuestionsSection.ask(fakeHost()));
      const frame = () => document.querySelector<HTMLElement>('.zv-sheet')!;
      expect(frame().style.bottom).toBe('');
      // The visible area shrinks by 300 px as if a keyboard had come up, and the sheet must rise
      // by the same amount after the resize event.
      viewport.height = window.innerHeight - 300;
      act(() => void viewport.dispatchEvent(new Event('resize')));
      expect(frame().style.bottom).toBe('300px');
      viewport.height = window.innerHeight;
      act(() => void viewport.dispatchEvent(new Event('resize')));
      // With the full height back, the inline style is removed altogether instead of being set to
      // 0px.
      expect(frame().style.bottom).toBe('');
    } finally {
      if (saved) Object.defineProperty(window, 'visualViewport', saved);
      else delete (window as { visualViewport?: unknown }).visualViewport;
    }
  });

  it.each([
    [{ innerHeight: 800, visualViewport: { height: 800, offsetTop: 0 } }, 0],
    [{ innerHeight: 800, visualViewport: { height: 500, offsetTop: 0 } }, 300],
    [{ innerHeight: 800, visualViewport: { height: 500, offsetTop: 40 } }, 260],
    [{ innerHeight: 800, visualViewport: null }, 0],
  ])('reads the keyboard’s height from the visual viewport: %o', (win, inset) => {
    // The inset is the window's height less the visible height and its offset from the top: 800 -
    // 500 - 40 = 260. Without a visual viewport it is 0.
    expect(keyboardInset(win as unknown as Window)).toBe(inset);
  });
});
