// Keeps a screen's bottom panel (the cart's checkout button, checkout's "Place order", the product
// page's buying bar) in reach: feedback at the bottom of the window floats above the panel while it
// is on screen.
import { compareStructural, reaction } from 'mobx';
import { useEffect, type RefObject } from 'react';
import { overlays } from '../common/ui';
import './feedback_above_panel.css';

/** Set on the document while toasts and the snackbar float above a bottom panel. */
export const FEEDBACK_ABOVE_CLASS = 'zv-feedback-above-panel';
/** How far above the window's bottom edge the panel begins. */
export const PANEL_LIFT_VAR = '--zv-panel-lift';

function onScreen(element: HTMLElement): boolean {
  if (typeof element.checkVisibility === 'function') return element.checkVisibility({ visibilityProperty: true });
  return element.getClientRects().length > 0 && getComputedStyle(element).visibility === 'visible';
}

/**
 * Feedback shows at the bottom of the window, where the panel is: a bottom toast or the undo
 * snackbar that appears while this panel is on screen floats above it instead, so the panel's
 * button stays in reach. The place is taken as each one appears and kept while it fades out; a panel that
 * is hidden (another tab, a page above) or gone hands the bottom back.
 */
export function useFeedbackAbovePanel(panel: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const root = document.documentElement;
    let mine: string | null = null;
    const release = () => {
      // Another panel (the cart tab's under "/cart", say) may have taken the place since.
      if (mine !== null && root.style.getPropertyValue(PANEL_LIFT_VAR) === mine) {
        root.style.removeProperty(PANEL_LIFT_VAR);
        root.classList.remove(FEEDBACK_ABOVE_CLASS);
      }
      mine = null;
    };
    const place = () => {
      const element = panel.current;
      if (!element?.isConnected || !onScreen(element)) return release();
      const lift = Math.max(0, Math.round(window.innerHeight - element.getBoundingClientRect().top));
      mine = `${lift}px`;
      root.style.setProperty(PANEL_LIFT_VAR, mine);
      root.classList.add(FEEDBACK_ABOVE_CLASS);
    };
    const stop = reaction(
      () => [overlays.toast?.position === 'bottom' ? overlays.toast.id : null, overlays.snack?.id ?? null],
      ([toast, snack]) => {
        if (toast !== null || snack !== null) place();
      },
      { equals: compareStructural },
    );
    return () => {
      stop();
      release();
    };
  }, [panel]);
}
