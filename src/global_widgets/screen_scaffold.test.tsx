// @vitest-environment happy-dom
import { setupIonicReact } from '@ionic/react';
import { observable } from 'mobx';
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '../common/locator';
import { CartService } from '../services/cart_service';
import { mountRoot } from '../test_support/dom';
import { settled } from '../test_support/settled';
import { ViewStatus } from '../utils/base_controller';
import { ScreenScaffold } from './screen_scaffold';

// Renders the scaffold into a happy-dom document and checks what comes out: the order of the bar's
// parts, where the status face and the children land, and when the refresh spinner is told to
// stop. The cart badge takes its count from the CartService put in the locator before each test. A
// pull is a click on the button standing in for the refresher, and each call to `complete` adds to
// a counter that outlives the test, so the pull test zeroes it before clicking.
setupIonicReact({ mode: 'md' });

/** The spinner's "done", as the refresher stand-in below hands it to a pull. */
const complete = vi.hoisted(() => ({ calls: 0 }));

// The refresher's pull, as a tap: the real element needs a touch gesture to fire.
vi.mock('./ionic/ion_refresher', () => ({
  // Vitest lifts this mock above the imports, which is why the counter it uses has to come from
  // `vi.hoisted`. The children are dropped, so the refresher's content is not rendered here.
  IonRefresher: ({ onIonRefresh }: { onIonRefresh: (event: unknown) => void }) => (
    <button className="zv-test-pull" onClick={() => onIonRefresh({ detail: { complete: () => complete.calls++ } })} />
  ),
}));

beforeEach(() => {
  Get.put(CartService, observable({ count: 2 }) as unknown as CartService);
});

afterEach(() => {
  Get.reset();
});

const dom = mountRoot();
const $ = (selector: string) => dom.host().querySelector(selector);
/**
 * Direct children only, in document order; a missing parent gives an empty list, so the comparison
 * fails with a readable difference instead of a thrown error.
 */
const tags = (parent: Element | null) => [...(parent?.children ?? [])].map((el) => el.tagName.toLowerCase());

/** How many times the spinner was told to stop, once the pending work has settled. */
async function stops(): Promise<number> {
  await act(settled);
  return complete.calls;
}

describe('ScreenScaffold', () => {
  it('puts the page, its bar (back, title, actions, then the cart) and the status face in place', () => {
    const controller = observable({ status: ViewStatus.success as ViewStatus, error: '' });
    dom.render(
      <ScreenScaffold
        className="zv-things"
        testId="things-view"
        data={{ 'data-number': 'ZV-1' }}
        title="Things"
        actions={<button className="zv-action">Act</button>}
        cart
        contentClassName="zv-things-content"
        status={{ controller, builder: () => <p className="zv-shown">Shown</p> }}
      >
        <p className="zv-after">After</p>
      </ScreenScaffold>,
    );
    const page = $('[data-testid="things-view"]')!;
    expect(page.classList.contains('zv-things')).toBe(true);
    expect(page.getAttribute('data-number')).toBe('ZV-1');
    // The action and the cart share one group at the end, hence two `ion-buttons` and not three.
    expect(tags($('ion-toolbar'))).toEqual(['ion-buttons', 'ion-title', 'ion-buttons']);
    expect($('ion-toolbar > ion-buttons > .zv-back-button')!.getAttribute('aria-label')).toBe('Back');
    expect($('ion-title')!.textContent).toBe('Things');
    const end = $('ion-toolbar')!.lastElementChild!;
    expect(end.firstElementChild!.className).toBe('zv-action');
    expect(end.querySelector('.zv-cart-badge')!.textContent).toBe('2');
    const content = $('ion-content.zv-things-content')!;
    expect(content.querySelector('.zv-shown')).not.toBeNull();
    expect(content.lastElementChild!.className).toBe('zv-after');
    expect($('.zv-test-pull')).toBeNull();
  });

  // No row passes `actions` or `cart`, so the end group is left out altogether. The last row still
  // passes a title, and the missing `ion-title` shows that `heading` wins over it.
  it.each([
    ['no back arrow', { back: false }, ['ion-title']],
    ['its own start buttons instead of the back arrow', { start: <button>Close</button> }, ['ion-buttons', 'ion-title']],
    ['a heading in place of the title', { heading: <input aria-label="Search" /> }, ['ion-buttons', 'input']],
  ])('a bar with %s and nothing at the end', (_name, props, toolbar) => {
    dom.render(<ScreenScaffold title="Things" {...props} />);
    expect(tags($('ion-toolbar'))).toEqual(toolbar);
  });

  it.each([
    ['answers', () => Promise.resolve()],
    ['fails', () => Promise.reject(new Error('offline'))],
  ])('pull to refresh runs the refresh and stops the spinner when it %s', async (_name, refresh) => {
    // Holds the refresh open until the test calls `settle`, so the spinner can be checked on both
    // sides of that moment: 0 stops while pending, 1 afterwards. The failing row rejects only once
    // released, and the count of 1 then comes from the rejection handler.
    let settle = () => {};
    const onRefresh = vi.fn(() => new Promise<void>((resolve) => (settle = resolve)).then(refresh));
    dom.render(<ScreenScaffold title="Things" onRefresh={onRefresh} />);
    expect($('ion-content')!.firstElementChild!.className).toBe('zv-test-pull');
    complete.calls = 0;
    act(() => ($('.zv-test-pull') as HTMLElement).click());
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(await stops()).toBe(0);
    settle();
    expect(await stops()).toBe(1);
  });
});
