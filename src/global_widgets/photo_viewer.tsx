// The full-screen image viewer: swipeable, zoomable pages over a black backdrop. It is a layer of
// the overlay host, not a route; its view (photo_viewer_view.tsx) loads the first time it opens.
import { overlays } from '../common/ui';

export interface PhotoViewerOptions {
  /** Each page's image takes part in a shared transition tagged `${heroPrefix}-${index}`. */
  heroPrefix?: string | null;
}

/** The page to show first: `index` within 0..count−1 (0 for anything that is not a number). */
export function clampPage(index: number, count: number): number {
  if (count <= 0 || !Number.isFinite(index)) return 0;
  return Math.min(Math.max(Math.trunc(index), 0), count - 1);
}

function historyIndex(state: unknown): number | null {
  const idx = (state as { idx?: unknown } | null)?.idx;
  return typeof idx === 'number' ? idx : null;
}

/**
 * The browser's Back closes an open viewer, as the device's Back does, instead of closing the
 * page under it. The history step is kept from the router (this listens in the capture phase,
 * before it) and undone, so the browser returns to the page's entry; that return is kept from the
 * router too. Installed once, with the first viewer.
 */
const browserBack = {
  installed: false,
  /** The history position of the page the viewer was opened over. */
  openedAt: null as number | null,
  /** The position an undone step is returning to. */
  returningTo: null as number | null,

  install(): void {
    if (this.installed || typeof window === 'undefined') return;
    this.installed = true;
    window.addEventListener('popstate', (event) => this.onPopState(event), true);
  },

  onPopState(event: PopStateEvent): void {
    const index = historyIndex(event.state);
    if (this.returningTo !== null) {
      const expected = this.returningTo;
      this.returningTo = null;
      if (index === expected) {
        event.stopImmediatePropagation();
        return;
      }
    }
    const viewer = overlays.viewer;
    if (!viewer || viewer.closing) return;
    overlays.closeViewer(viewer.id, null);
    const openedAt = this.openedAt;
    // Without both positions the step cannot be undone; the router follows it as before.
    if (openedAt === null || index === null || index === openedAt) return;
    event.stopImmediatePropagation();
    this.returningTo = openedAt;
    window.history.go(openedAt - index);
  },
};

export const PhotoViewer = {
  /**
   * Shows `images` from page `index`. Resolves with the page shown when the viewer closed itself
   * (close button or drag), or null when it was closed another way (the system or browser back)
   * or there was nothing to show.
   */
  async open(images: readonly string[], index: number, options: PhotoViewerOptions = {}): Promise<number | null> {
    if (images.length === 0) return null;
    browserBack.install();
    browserBack.openedAt = typeof window === 'undefined' ? null : historyIndex(window.history.state);
    return overlays.openViewer(images, clampPage(index, images.length), options.heroPrefix ?? null);
  },
};
