// The Categories tab: a side rail of the top-level categories beside a panel with the chosen one's
// banner and its direct subcategories. Every banner and card opens that category's listing.
import { IonButton, IonIcon } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useState, type CSSProperties } from 'react';
import { Get } from '../../../common/locator';
import { AppBarActions } from '../../../global_widgets/app_bar_actions';
import { PullToRefresh, ScreenBar } from '../../../global_widgets/screen_scaffold';
import { AppImage } from '../../../global_widgets/app_image';
import { appsOutline, arrowForward, gridOutline, refresh } from 'virtual:icons';
import { IonContent } from '../../../global_widgets/ionic/ion_content';
import { FadeSlideIn, Pressable, SmoothSwitcher, SWITCH_MS } from '../../../global_widgets/motion';
import { SkeletonBox } from '../../../global_widgets/skeleton';
import { StatusView } from '../../../global_widgets/state_views';
import type { Category } from '../../../models/catalog';
import { Navigator } from '../../../services/navigator';
import { SettingsService } from '../../../services/settings_service';
import { tr } from '../../../utils/translations';
import type { CategoriesController } from '../controllers/categories_controller';
import './categories_view.css';

/** Panels wider than this show three columns of subcategories, others two. */
export const TWO_COLUMNS_UP_TO = 420;
/**
 * Pixel size of a rail thumbnail, and also the base for the letter size when a thumbnail has no
 * size of its own.
 */
const THUMB_DEFAULT = 46;

/** The products of a category's whole subtree. */
export function totalCount(category: Category): number {
  // The sum starts from the category's own count, so a leaf returns just that and the recursion
  // ends there. With 5 of its own and children holding 3 and 0 + 2, the result is 10.
  return category.children.reduce((sum, child) => sum + totalCount(child), category.productsCount);
}

/** Opens the category's product listing. */
export function open(category: Category): void {
  // The slug picks the listing and the name becomes its title. Both are handed over unescaped, so
  // escaping them here as well would encode them twice.
  Get.find(Navigator).open('products', { category: category.slug, title: category.name });
}

/** Columns of the subcategory grid in a panel of that width. */
export function columnsFor(width: number): number {
  // The limit itself still gives two columns: 420 gives 2 and 421 gives 3. A width of 0, as before
  // the first measurement, also gives 2.
  return width > TWO_COLUMNS_UP_TO ? 3 : 2;
}

/** The first character of a name as a reader sees it (a whole grapheme), in upper case; "?" for none. */
export function initialOf(name: string): string {
  const text = name.trim();
  // A name of spaces only ends here too, after the trim. Past this line there is at least one
  // character to take.
  if (text === '') return '?';
  let first: string;
  // Intl.Segmenter is not present in every browser engine, so it is tested for before use.
  if (typeof Intl !== 'undefined' && 'Segmenter' in Intl) {
    const segments = new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(text);
    // Only the first segment is pulled from the iterator. A family emoji joined from several code
    // points, or a flag made of two, comes back whole.
    first = segments[Symbol.iterator]().next().value?.segment ?? text;
  } else {
    // Array.from splits by code point, so a surrogate pair is not cut in half as text[0] would do.
    // Joined emoji are still split into their parts on this path.
    first = Array.from(text)[0] ?? text;
  }
  // Scripts without case, such as Arabic, pass through unchanged.
  return first.toLocaleUpperCase();
}

/** "12 products", or null when the subtree holds none. */
function countLine(category: Category): string | null {
  const total = totalCount(category);
  // Null rather than "0 products" lets each caller choose: the banner leaves the line out, while a
  // card shows "View all".
  return total > 0 ? `${total} ${tr('products')}` : null;
}

/** The entrance offset from the start edge, whichever side that is. */
function fromStart(): readonly [number, number] {
  // Without registered settings the layout is taken as left to right instead of failing.
  const rtl = Get.maybeFind(SettingsService)?.isRtl ?? false;
  return [rtl ? 0.15 : -0.15, 0];
}

/** The category's picture, or its initial on a tint when it has none. Fills its box without a size. */
function _Thumb({ category, size }: { category: Category; size?: number }) {
  // An empty image string is falsy as well, so it also leads to the letter.
  if (category.image) {
    return <AppImage url={category.image} width={size} height={size} fit="cover" alt="" className="zv-cat-thumb" />;
  }
  // The letter is 0.4 of the box: 46 gives 18.4px. Without a size the box fills its parent, whose
  // pixels are unknown here, so the letter falls back to the same 18.4px.
  const style = {
    width: size ?? '100%',
    height: size ?? '100%',
    fontSize: `${0.4 * (size ?? THUMB_DEFAULT)}px`,
  } as CSSProperties;
  return (
    <div className="zv-cat-thumb zv-cat-thumb-letter" style={style} data-testid="category-initial">
      {initialOf(category.name)}
    </div>
  );
}

/**
 * Being an observer, the rail redraws when the controller's list is replaced. The highlighted
 * position comes in as a prop already brought into range by _Browser, so it marks the same
 * category the panel shows.
 */
const _SideRail = observer(function _SideRail({ controller, selected }: { controller: CategoriesController; selected: number }) {
  const offset = fromStart();
  return (
    <nav className="zv-cat-rail" aria-label={tr('Categories')} data-testid="category-rail">
      {controller.categories.map((category, index) => {
        // Compared by position, as the controller stores a position and not an id.
        const on = index === selected;
        return (
          <FadeSlideIn key={category.id} index={index} offset={offset}>
            <Pressable
              className={`zv-cat-rail-item${on ? ' zv-cat-rail-item-on' : ''}`}
              onTap={() => controller.select(index)}
              label={category.name}
            >
              <span className="zv-cat-rail-bar" aria-hidden="true" />
              <span className="zv-cat-rail-thumb">
                <_Thumb category={category} size={THUMB_DEFAULT} />
              </span>
              <span className="zv-cat-rail-name" aria-current={on ? 'true' : undefined}>
                {category.name}
              </span>
            </Pressable>
          </FadeSlideIn>
        );
      })}
    </nav>
  );
});

/**
 * The whole banner is one press target labelled with the category's name, which is why the image
 * has an empty alt. Without an image only the picture is left out; the shade and the text still
 * draw.
 */
function _HeroBanner({ category }: { category: Category }) {
  const count = countLine(category);
  return (
    <Pressable className="zv-cat-hero" onTap={() => open(category)} label={category.name}>
      {category.image && <AppImage url={category.image} fit="cover" alt="" className="zv-cat-hero-image" />}
      <div className="zv-cat-hero-shade" aria-hidden="true" />
      <div className="zv-cat-hero-text">
        <div className="zv-cat-hero-name">{category.name}</div>
        {count && <div className="zv-cat-hero-count">{count}</div>}
        <span className="zv-cat-hero-shop">
          {tr('Shop now')}
          <IonIcon icon={arrowForward} aria-hidden="true" className="zv-cat-forward" />
        </span>
      </div>
    </Pressable>
  );
}

/**
 * A tap opens the child's own listing and does not go a level deeper in the panel, even when the
 * child has children. The thumbnail gets no size, so it fills the box the stylesheet gives it.
 */
function _SubCard({ category }: { category: Category }) {
  const count = countLine(category);
  return (
    <Pressable className="zv-cat-card" onTap={() => open(category)} label={category.name}>
      <div className="zv-cat-card-thumb">
        <_Thumb category={category} />
      </div>
      <div className="zv-cat-card-text">
        <div className="zv-cat-card-name">{category.name}</div>
        <div className="zv-cat-card-count">{count ?? tr('View all')}</div>
      </div>
    </Pressable>
  );
}

/** The width of an element, followed as it changes. */
function useWidth(): [(element: HTMLElement | null) => void, number] {
  // Held in state, not in a ref object, so that attaching the element causes a render and runs the
  // effect below with it.
  const [element, setElement] = useState<HTMLElement | null>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    if (!element) return;
    // Measured in a layout effect, so the real width replaces the initial 0 before the browser
    // paints and a wide panel does not flash two columns.
    setWidth(element.clientWidth);
    // Without ResizeObserver the first measurement stands until the element changes.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setWidth(element.clientWidth));
    observer.observe(element);
    // Runs when the element changes or the component unmounts; otherwise the observer would go on
    // setting the width for an element no longer in use.
    return () => observer.disconnect();
  }, [element]);
  // The state setter serves as the callback ref. React keeps its identity stable, so the ref is
  // not detached and attached again on each render.
  return [setElement, width];
}

/**
 * Draws one category: the banner first, then either a counted grid of direct children or a hint
 * for a category without any. The entrance indexes run on through the parts: banner 0, header 1,
 * and the child at k gets k + 2, so the first card has 2.
 */
const _CategoryPanel = function CategoryPanel({ category }: { category: Category }) {
  // The panel's own width decides the columns, not the window's, since the rail takes part of the
  // screen.
  const [measure, width] = useWidth();
  const children = category.children;
  return (
    <div className="zv-cat-panel" ref={measure} data-testid="category-panel" data-category={category.slug}>
      <FadeSlideIn index={0}>
        <_HeroBanner category={category} />
      </FadeSlideIn>
      {children.length > 0 ? (
        <>
          <FadeSlideIn index={1}>
            <div className="zv-cat-sub-header">
              <span>{tr('Subcategories')}</span>
              <span className="zv-cat-pill">{children.length}</span>
            </div>
          </FadeSlideIn>
          <div className="zv-cat-grid" style={{ '--zv-cat-columns': columnsFor(width) } as CSSProperties} data-testid="category-grid">
            {children.map((child, k) => (
              <FadeSlideIn key={child.id} index={k + 2} className="zv-cat-grid-cell">
                <_SubCard category={child} />
              </FadeSlideIn>
            ))}
          </div>
        </>
      ) : (
        <FadeSlideIn index={1}>
          <div className="zv-cat-leaf">
            <IonIcon icon={gridOutline} aria-hidden="true" />
            <p>{tr('Browse all products in this category.')}</p>
          </div>
        </FadeSlideIn>
      )}
    </div>
  );
};

/**
 * Placeholder for the first load, with the same rail and panel split as the real screen. The
 * counts of 6 and 4 are fixed and the items never reorder, so the index is good enough as a key.
 */
function _CategoriesSkeleton() {
  return (
    <div className="zv-cat-skeleton" role="progressbar" aria-busy="true">
      <div className="zv-cat-skeleton-rail">
        {Array.from({ length: 6 }, (_, i) => (
          <div key={i} className="zv-cat-skeleton-item">
            <SkeletonBox width={50} height={50} radius="50%" />
            <SkeletonBox width={52} height={10} radius={5} />
          </div>
        ))}
      </div>
      <div className="zv-cat-skeleton-panel">
        <SkeletonBox height={150} radius={22} />
        <div className="zv-cat-skeleton-cards">
          {Array.from({ length: 4 }, (_, i) => (
            <SkeletonBox key={i} height={150} radius={18} />
          ))}
        </div>
      </div>
    </div>
  );
}

/**
 * Reads the list and the chosen position from the controller and hands the rail and the panel the
 * same result. The panel is keyed by category id, so choosing another category gives the switcher
 * a new child, while a refresh that keeps the id updates the panel in place.
 */
const _Browser = observer(function _Browser({ controller }: { controller: CategoriesController }) {
  const categories = controller.categories;
  // Brings the position into the list: 5 with three categories becomes 2. With an empty list the
  // upper bound is -1, so the lookup below finds undefined and the guard returns null.
  const selected = Math.min(Math.max(controller.selected, 0), categories.length - 1);
  const category = categories[selected];
  // An emptied tree shows the empty state instead; nothing to draw here meanwhile.
  if (!category) return null;
  return (
    <div className="zv-cat-browser">
      <_SideRail controller={controller} selected={selected} />
      <IonContent className="zv-cat-panel-content">
        <PullToRefresh onRefresh={() => controller.fetch()} />
        <SmoothSwitcher durationMs={SWITCH_MS} className="zv-cat-switcher">
          <_CategoryPanel key={category.id} category={category} />
        </SmoothSwitcher>
      </IonContent>
    </div>
  );
});

/** The tab's screen over its controller. */
export const CategoriesView = observer(function CategoriesView({ controller }: { controller: CategoriesController }) {
  // Shared by the empty state's button and StatusView's onRetry. fetch() handles its own failures,
  // so the promise can be dropped; with no categories held, it goes through loading and the
  // skeleton shows again.
  const retry = () => void controller.fetch();
  return (
    <div className="zv-categories" data-testid="categories-view">
      <ScreenBar back={false} title={tr('Categories')} actions={AppBarActions.search()} cart />
      <div className="zv-categories-body">
        <StatusView
          controller={controller}
          loading={<_CategoriesSkeleton />}
          builder={() => <_Browser controller={controller} />}
          emptyMessage="No categories found."
          emptyIcon={appsOutline}
          emptyAction={
            <IonButton className="zv-tonal-button zv-retry-button" fill="solid" onClick={retry}>
              <IonIcon slot="start" icon={refresh} aria-hidden="true" />
              {tr('Retry')}
            </IonButton>
          }
          onRetry={retry}
        />
      </div>
    </div>
  );
});
