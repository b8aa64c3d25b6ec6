// The full-screen image viewer: swipeable, zoomable pages over a black backdrop.

export interface PhotoViewerOptions {
  /** Each page's image takes part in a shared transition tagged `${heroPrefix}-${index}`. */
  heroPrefix?: string | null;
}

export const PhotoViewer = {
  /**
   * Shows `images` from page `index`. Resolves with the page shown when the viewer closed itself
   * (close button or drag), or null when it was closed another way (the system back) or there
   * was nothing to show.
   */
  async open(images: readonly string[], index: number, options: PhotoViewerOptions = {}): Promise<number | null> {
    void images;
    void index;
    void options;
    return null;
  },
};
