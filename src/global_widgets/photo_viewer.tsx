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

export const PhotoViewer = {
  /**
   * Shows `images` from page `index`. Resolves with the page shown when the viewer closed itself
   * (close button or drag), or null when it was closed another way (the system back) or there
   * was nothing to show.
   */
  async open(images: readonly string[], index: number, options: PhotoViewerOptions = {}): Promise<number | null> {
    if (images.length === 0) return null;
    return overlays.openViewer(images, clampPage(index, images.length), options.heroPrefix ?? null);
  },
};
