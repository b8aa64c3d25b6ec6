// @vitest-environment happy-dom
import { act, useRef } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { overlays, Ui } from '../common/ui';
import { mountRoot } from '../test_support/dom';
import { FEEDBACK_ABOVE_CLASS, PANEL_LIFT_VAR, useFeedbackAbovePanel } from './feedback_above_panel';

/**
 * Read by Panel's stubs on each call, so changing a field moves or hides the panel without a
 * render.
 */
interface Placement {
  shown: boolean;
  top: number;
}

/** A checkout panel whose visibility and place the test decides. */
function Panel({ id, placement }: { id: string; placement: Placement }) {
  const ref = useRef<HTMLDivElement>(null);
  useFeedbackAbovePanel(ref);
  return (
    <div
      data-panel={id}
      ref={(element) => {
        // Filled during commit, before the hook's effect runs. The two stubs below stand in for
        // layout, which happy-dom does not compute.
        ref.current = element;
        // On detach React passes null, which leaves nothing to stub.
        if (!element) return;
        element.checkVisibility = () => placement.shown;
        element.getBoundingClientRect = () => ({ top: placement.top }) as DOMRect;
      }}
    />
  );
}

const root = document.documentElement;
/**
 * Null means the class is absent; otherwise this is the lift as written on the document.
 */
const lifted = () => (root.classList.contains(FEEDBACK_ABOVE_CLASS) ? root.style.getPropertyValue(PANEL_LIFT_VAR) : null);
const toast = (show: () => void) => act(show);

// The document element outlives each test's panels, so a leftover class or lift would reach the
// next test.
afterEach(() => {
  if (overlays.toast) overlays.dismissToast(overlays.toast.id);
  overlays.clearForTests();
  root.classList.remove(FEEDBACK_ABOVE_CLASS);
  root.style.removeProperty(PANEL_LIFT_VAR);
});

describe('feedback above the checkout panel', () => {
  const dom = mountRoot();

  it('a bottom toast or the snackbar floats above the panel on screen; a top toast leaves the bottom alone', () => {
    // The lift is innerHeight minus top, so a top of innerHeight - 90 gives 90px.
    const placement = { shown: true, top: window.innerHeight - 90 };
    dom.render(<Panel id="page" placement={placement} />);
    toast(() => Ui.info('New message', { onTap: () => {} }));
    expect(lifted()).toBeNull();
    toast(() => Ui.error('This coupon is not valid.'));
    expect(lifted()).toBe('90px');
    // Dismissing makes the watched id null, and the reaction then neither places nor releases.
    toast(() => overlays.dismissToast(overlays.toast!.id));
    // Kept while the toast fades out.
    expect(lifted()).toBe('90px');
    // Moving the panel triggers nothing by itself; the snackbar's id makes the hook measure again,
    // giving 150px.
    placement.top = window.innerHeight - 150;
    toast(() => Ui.undo('Item removed from cart.', null));
    expect(lifted()).toBe('150px');
  });

  it('a panel out of sight hands the bottom back at the next feedback, and on leaving', () => {
    const placement = { shown: true, top: window.innerHeight - 90 };
    dom.render(<Panel id="page" placement={placement} />);
    toast(() => Ui.error('This coupon is not valid.'));
    expect(lifted()).toBe('90px');
    placement.shown = false;
    // The hook measures again, finds the panel hidden and releases the 90px it had set.
    toast(() => Ui.success('Added to cart.'));
    expect(lifted()).toBeNull();
    placement.shown = true;
    toast(() => Ui.success('Added to cart.'));
    expect(lifted()).toBe('90px');
    // Unmounting runs the effect's cleanup, which releases without waiting for further feedback.
    act(() => dom.root().render(null));
    expect(lifted()).toBeNull();
  });

  it('a hidden panel (the tab under "/cart") never takes back the place the shown one holds', () => {
    const tab = { shown: true, top: window.innerHeight - 160 };
    const page = { shown: false, top: window.innerHeight - 90 };
    // The page's panel answers each toast first, so the tab's must not undo what it placed.
    dom.render(
      <>
        <Panel id="page" placement={page} />
        <Panel id="tab" placement={tab} />
      </>,
    );
    toast(() => Ui.error('This coupon is not valid.'));
    expect(lifted()).toBe('160px');
    // "/cart" opens over the shell.
    tab.shown = false;
    page.shown = true;
    // The page writes 90px first; then the hidden tab, still remembering 160px, sees a different
    // value and leaves it in place.
    toast(() => Ui.error('This gift card is not valid.'));
    expect(lifted()).toBe('90px');
    // Back to the shell: the page leaves, the tab shows again.
    dom.render(<Panel id="tab" placement={tab} />);
    tab.shown = true;
    toast(() => Ui.success('Added to cart.'));
    expect(lifted()).toBe('160px');
  });
});
