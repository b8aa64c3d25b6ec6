// The product page's gallery: a swipeable pager of photos with its counter, thumbnails and the
// full-screen viewer on tap.
import { IonIcon } from '@ionic/react';
import { scanOutline } from 'virtual:icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type ReactNode } from 'react';
import { clock } from '../../../common/clock';
import { AppImage } from '../../../global_widgets/app_image';
import { Pressable } from '../../../global_widgets/motion';
import { PhotoViewer } from '../../../global_widgets/photo_viewer';
import type { Product } from '../../../models/product';
import { ProductController } from '../controllers/product_controller';

/**
 * Shows a product's photos in a horizontally scrolling pager and keeps the controller's image
 * index in step with the page in view. Swiping moves the pager first; once the scrolling settles,
 * the page is computed from the scroll position and stored, and the counter and thumbnails follow
 * as observers. A thumbnail tap only starts a scroll and leaves the index to that same path. The
 * full-screen viewer works the other way round: when it closes on another photo, the pager jumps
 * there and the index is stored directly.
 */
const PAGER_MS = 320;


/** The images the gallery shows: the product's gallery, else its main image, else none. */
export function galleryImages(product: Product): readonly string[] {
  // The main image is used only when the gallery list is empty. With neither, the list is empty
  // and the gallery draws one placeholder page without a viewer button.
  if (product.images.length > 0) return product.images;
  return product.image ? [product.image] : [];
}

export function GlassChip({ children, onTap, label }: { children: ReactNode; onTap: () => void; label: string }) {
  return (
    <Pressable className="zv-glass-chip" onTap={onTap} label={label}>
      {children}
    </Pressable>
  );
}

const GalleryCounter = observer(function GalleryCounter({ controller, count }: { controller: ProductController; count: number }) {
  // The index is read here, inside an observer of its own, so a page change can redraw the counter
  // by itself. The index counts from 0, so index 2 of 5 photos reads "3 / 5"; a single photo shows
  // only the icon.
  return (
    <>
      <IonIcon icon={scanOutline} aria-hidden="true" />
      {count >= 2 && <span data-testid="gallery-counter" dir="ltr">{`${controller.imageIndex + 1} / ${count}`}</span>}
    </>
  );
});

const GalleryThumbnails = observer(function GalleryThumbnails({
  controller,
  images,
  goTo,
}: {
  controller: ProductController;
  images: readonly string[];
  goTo: (index: number) => void;
}) {
  const selected = controller.imageIndex;
  return (
    <div className="zv-thumbs" data-testid="gallery-thumbs">
      {images.map((url, index) => (
        <Pressable
          key={index}
          className={`zv-thumb${index === selected ? ' zv-thumb-selected' : ''}`}
          onTap={() => goTo(index)}
          label={`${index + 1} / ${images.length}`}
        >
          <AppImage url={url} fit="cover" />
        </Pressable>
      ))}
    </div>
  );
});

/** Which page a horizontal pager shows, in either writing direction. */
function pageOf(pager: HTMLElement): number {
  // In right-to-left layouts scrollLeft runs from 0 into negative numbers, hence the absolute
  // value. At a width of 390, a position of -800 gives 2.05 and rounds to page 2. A pager without
  // width counts as page 0, which avoids dividing by zero.
  const width = pager.clientWidth;
  return width > 0 ? Math.round(Math.abs(pager.scrollLeft) / width) : 0;
}

function scrollToPage(pager: HTMLElement, index: number, animate: boolean): void {
  // The direction may be inherited from an ancestor, so the computed style is asked. Page 2 at a
  // width of 390 lies at 780, or at -780 from right to left.
  const rtl = getComputedStyle(pager).direction === 'rtl';
  const left = index * pager.clientWidth * (rtl ? -1 : 1);
  if (!animate) {
    pager.scrollTo({ left, behavior: 'instant' });
    return;
  }
  // Eased by hand: the browser's own smooth scroll has no fixed length or curve.
  const from = pager.scrollLeft;
  const started = clock.now();
  // Snapping is switched off during the movement, since it would pull the in-between positions to
  // a page edge. The last step clears the inline style, which hands control back to the
  // stylesheet.
  pager.style.scrollSnapType = 'none';
  const step = () => {
    const t = Math.min((clock.now() - started) / PAGER_MS, 1);
    // A cubic ease-out: fast at first, slow at the end. Halfway through the time, t = 0.5 gives 1
    // - 0.125 = 0.875 of the distance. Because t is capped at 1, the last step lands exactly on
    // the target.
    const eased = 1 - (1 - t) ** 3;
    pager.scrollLeft = from + (left - from) * eased;
    if (t < 1) requestAnimationFrame(step);
    else pager.style.scrollSnapType = '';
  };
  requestAnimationFrame(step);
}

export const ProductGallery = observer(function Gallery({ controller, product }: { controller: ProductController; product: Product }) {
  const pager = useRef<HTMLDivElement>(null);
  const images = galleryImages(product);
  // The pages' hero tags and the viewer share this prefix, so both must be built from the same
  // value.
  const heroPrefix = `gallery-${product.slug}`;

  // The page shown is remembered: a rebuilt gallery starts where the last one was.
  useEffect(() => {
    const element = pager.current;
    if (element && controller.imageIndex > 0) scrollToPage(element, controller.imageIndex, false);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- only when the gallery is first shown
  }, []);

  useEffect(() => {
    const element = pager.current;
    if (!element) return;
    let timer: unknown = null;
    const settle = () => {
      if (timer !== null) clock.clearTimeout(timer);
      timer = null;
      // The page is kept within the list: with no images the upper bound is 0, not -1.
      const index = Math.min(pageOf(element), Math.max(images.length - 1, 0));
      if (index !== controller.imageIndex) controller.setImageIndex(index);
    };
    // Browsers without "scrollend" settle after a short quiet spell.
    const scrolled = () => {
      if (timer !== null) clock.clearTimeout(timer);
      // Each scroll event restarts the 120 ms wait, so settling happens only after the events
      // pause; a "scrollend" settles at once and cancels the wait.
      timer = clock.setTimeout(settle, 120);
    };
    element.addEventListener('scroll', scrolled, { passive: true });
    element.addEventListener('scrollend', settle);
    return () => {
      element.removeEventListener('scroll', scrolled);
      element.removeEventListener('scrollend', settle);
      // Without this, a pending wait could still write an index after the gallery is gone or the
      // image count has changed.
      if (timer !== null) clock.clearTimeout(timer);
    };
  }, [controller, images.length]);

  const goTo = (index: number) => {
    if (pager.current) scrollToPage(pager.current, index, true);
  };

  const openViewer = async (index: number) => {
    if (images.length === 0) return;
    const shown = await PhotoViewer.open(images, index, { heroPrefix });
    // The pager is read again after the wait, because the gallery may have been removed while the
    // viewer was open. A null result, or the page already shown, leaves everything as it is.
    const element = pager.current;
    if (shown !== null && shown !== controller.imageIndex && element?.isConnected) {
      scrollToPage(element, shown, false);
      controller.setImageIndex(shown);
    }
  };

  return (
    <div className="zv-gallery" data-testid="gallery">
      <div className="zv-gallery-square">
        <div className="zv-gallery-pager" ref={pager}>
          {images.length === 0 ? (
            <div className="zv-gallery-page" data-testid="gallery-page">
              <AppImage url={null} fit="contain" />
            </div>
          ) : (
            images.map((url, index) => (
              <button
                type="button"
                key={index}
                className="zv-gallery-page"
                data-testid="gallery-page"
                data-hero={`${heroPrefix}-${index}`}
                aria-label={`${product.name} ${index + 1} / ${images.length}`}
                onClick={() => void openViewer(index)}
              >
                <AppImage url={url} fit="contain" alt={product.name} />
              </button>
            ))
          )}
        </div>
        {images.length > 0 && (
          <div className="zv-gallery-chip">
            <GlassChip onTap={() => void openViewer(controller.imageIndex)} label={product.name}>
              <GalleryCounter controller={controller} count={images.length} />
            </GlassChip>
          </div>
        )}
      </div>
      {images.length >= 2 && <GalleryThumbnails controller={controller} images={images} goTo={goTo} />}
    </div>
  );
});
