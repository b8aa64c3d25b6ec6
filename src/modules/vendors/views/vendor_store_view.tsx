// A seller's store front: the header with banner, logo, name, rating and facts, the About and
// Reviews sheets, the product sort chips and the seller's products in a paged grid, all in one
// scroll; a bar at the bottom while the seller is on vacation. Server texts show as plain text.
import { IonButton, IonIcon } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useRef, useState, type CSSProperties, type PointerEvent, type ReactNode } from 'react';
import { Helper } from '../../../common/helper';
import { AppImage } from '../../../global_widgets/app_image';
import { presentSheet } from '../../../global_widgets/bottom_sheet';
import { ChoiceChips } from '../../../global_widgets/choice_chip';
import { ProductGrid } from '../../../global_widgets/product_grid';
import { ScreenScaffold } from '../../../global_widgets/screen_scaffold';
import { EmptyView, ErrorView, LoadingView } from '../../../global_widgets/state_views';
import { useRefreshTarget } from '../../../global_widgets/use_id_of';
import { VendorLogo, VendorRating } from '../../../global_widgets/vendor_widgets';
import { listFooter } from '../../../global_widgets/virtual_list';
import type { Vendor, VendorReview } from '../../../models/vendor';
import { useController } from '../../../routes/bindings';
import { ViewStatus } from '../../../utils/base_controller';
import { tr } from '../../../utils/translations';
import { sinceText, VENDOR_PRODUCT_SORTS, type VendorStoreController } from '../controllers/vendors_controller';
import {
  calendarOutline,
  chatbubblesOutline,
  checkmarkCircle,
  cubeOutline,
  informationCircleOutline,
  locationOutline,
  star,
  starOutline,
} from 'virtual:icons';
import './vendor_store_view.css';

/** A server text as plain text; "" for none. */
const plain = (text: string | null) => Helper.stripHtml(text);

/**
 * The icon is hidden from screen readers, so the text has to make sense without it.
 */
function Meta({ icon, children }: { icon: string; children: ReactNode }) {
  return (
    <span className="zv-vendor-meta">
      <IonIcon icon={icon} aria-hidden="true" />
      <span dir="auto">{children}</span>
    </span>
  );
}

/** "Since @date", the date isolated so it keeps its own direction inside an Arabic sentence. */
function sinceLine(since: string): ReactNode {
  const [before = '', ...rest] = tr('Since @date').split('@date');
  return (
    <>
      {before}
      <bdi>{since}</bdi>
      {rest.join(since)}
    </>
  );
}

/** The sheets open at this part of the height they may take, */
export const SHEET_OPEN = 0.6;
/** can be dragged between this part and all of it, and close when dragged down to it. */
export const SHEET_MIN = 0.25;
/** Room above a sheet and its own handle and margins, beside its list. */
const SHEET_CHROME_PX = 48 + 56;

/** The sheet's part of its room after a drag of `dy` px (down is positive) from `from`. */
export function draggedSheet(from: number, dy: number, room: number): number {
  // The distance counts as a share of the room. In a room of 696 px, dragging up 174 px from 0.6
  // gives 0.6 + 0.25 = 0.85. The minimum of 1 keeps a very small window from dividing by zero or
  // turning the direction round.
  const to = from - dy / Math.max(1, room);
  // Held between SHEET_MIN and 1. A drag far enough down lands on exactly SHEET_MIN, which is the
  // value the end of a drag tests for.
  return Math.min(1, Math.max(SHEET_MIN, to));
}

/**
 * A sheet's list: its title, which drags the sheet taller or shorter (down to the minimum closes
 * it), over its rows, which scroll within.
 */
function SheetList({ title, close, children }: { title: string; close: () => void; children: ReactNode }) {
  const [part, setPart] = useState(SHEET_OPEN);
  // The running drag, null between drags. It is a ref so that the handlers share one object
  // whatever render they belong to; its part is the latest size, which the end handler could not
  // rely on reading from state.
  const drag = useRef<{ y: number; from: number; room: number; part: number } | null>(null);
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // The room a sheet may take, read once when a drag starts.
    drag.current = { y: event.clientY, from: part, room: window.innerHeight - SHEET_CHROME_PX, part };
    // Capture keeps the move and up events coming to the grip after the pointer has left it. The
    // optional call lets the drag start where the method does not exist.
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    // Moves also arrive when the mouse merely passes over the grip; without a drag they are
    // ignored.
    const d = drag.current;
    if (!d) return;
    // Measured from where the drag began, not from the previous move, so rounding or clamping on
    // the way does not add up and the sheet returns to its old size when the pointer does.
    d.part = draggedSheet(d.from, event.clientY - d.y, d.room);
    setPart(d.part);
  };
  // Serves both release and cancel. The drag is cleared before anything else, so a second end
  // event finds null and cannot close the sheet twice. A press without a move keeps the size it
  // started from and closes nothing.
  const onPointerEnd = () => {
    const d = drag.current;
    drag.current = null;
    if (d && d.part <= SHEET_MIN) close();
  };
  return (
    <div className="zv-vendor-sheet" data-part={part.toFixed(2)} style={{ '--zv-vendor-sheet-part': String(part) } as CSSProperties}>
      <div
        className="zv-vendor-sheet-grip"
        data-testid="vendor-sheet-grip"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
      >
        <h2 className="zv-vendor-sheet-title">{title}</h2>
      </div>
      <div className="zv-vendor-sheet-rows">{children}</div>
    </div>
  );
}

function AboutSheet({ vendor, close }: { vendor: Vendor; close: () => void }) {
  // Stripped before the emptiness test, so a description that holds nothing but markup can fall
  // back to the "No description yet." text.
  const description = plain(vendor.description);
  // The English headings serve as React keys and as translation keys. Policies left empty after
  // stripping are filtered out together with their heading.
  const policies: Array<[string, string]> = [
    ['Shipping policy', plain(vendor.shippingPolicy)],
    ['Return policy', plain(vendor.returnPolicy)],
  ];
  return (
    <SheetList title={tr('About the seller')} close={close}>
      <p className="zv-vendor-sheet-text" dir="auto">
        {description !== '' ? description : tr('No description yet.')}
      </p>
      {policies
        .filter(([, text]) => text !== '')
        .map(([heading, text]) => (
          <section key={heading} className="zv-vendor-policy">
            <h3 className="zv-vendor-policy-heading">{tr(heading)}</h3>
            <p className="zv-vendor-sheet-text" dir="auto">
              {text}
            </p>
          </section>
        ))}
    </SheetList>
  );
}

/** Five stars: the first `rating` filled, the rest outlined. */
export function reviewStars(rating: number): boolean[] {
  // A rating of 3 gives three filled and two outlined stars. A fraction is rounded down, so 3.5
  // also fills three; 0 fills none and anything above 5 fills five.
  return [1, 2, 3, 4, 5].map((k) => k <= rating);
}

/**
 * Body and reply are tested after stripping, so a review without text still shows its stars, name
 * and date, and the reply line carries the seller's name in front.
 */
function ReviewBlock({ review, seller }: { review: VendorReview; seller: string }) {
  const body = plain(review.body);
  const reply = plain(review.reply);
  return (
    <div className="zv-vendor-review" data-testid="vendor-review">
      <div className="zv-vendor-review-head">
        <span className="zv-vendor-stars" role="img" aria-label={tr('@count stars', { count: String(review.rating) })}>
          {reviewStars(review.rating).map((filled, k) => (
            <IonIcon key={k} icon={filled ? star : starOutline} aria-hidden="true" data-filled={filled ? 'true' : 'false'} />
          ))}
        </span>
        <span className="zv-vendor-review-by" dir="auto">{`${review.name ?? ''}  ${review.date ?? ''}`}</span>
      </div>
      {body !== '' && (
        <p className="zv-vendor-review-body" dir="auto">
          {body}
        </p>
      )}
      {reply !== '' && (
        <p className="zv-vendor-review-reply" dir="auto">
          {`${seller}: ${reply}`}
        </p>
      )}
    </div>
  );
}

/**
 * Shows the record the header held when the button was pressed. An open sheet is not an observer,
 * so a reload behind it does not change its rows.
 */
function ReviewsSheet({ vendor, close }: { vendor: Vendor; close: () => void }) {
  return (
    <SheetList title={tr('Reviews')} close={close}>
      {vendor.reviews.length === 0 ? (
        <p className="zv-vendor-sheet-text">{tr('No reviews yet.')}</p>
      ) : (
        vendor.reviews.map((review, i) => <ReviewBlock key={i} review={review} seller={vendor.name} />)
      )}
    </SheetList>
  );
}

/**
 * Takes the record as a plain prop; Top is the observer that hands it a new one after a reload.
 * Both sheets are opened from here with that same record.
 */
function Header({ vendor }: { vendor: Vendor }) {
  // Null and blank texts both end up as "", so one test below leaves the line out.
  const tagline = vendor.tagline?.trim() ?? '';
  const city = vendor.city?.trim() ?? '';
  const since = sinceText(vendor.since);
  // Null and "" both mean no banner. The banner area is drawn either way, so the logo placed in it
  // keeps its spot.
  const banner = vendor.banner !== null && vendor.banner !== '';
  return (
    <header className="zv-vendor-header" data-testid="vendor-header">
      <div className="zv-vendor-banner-area">
        <div className="zv-vendor-banner" data-testid="vendor-banner">
          {banner && <AppImage url={vendor.banner} fit="cover" alt="" />}
        </div>
        <div className="zv-vendor-header-logo">
          <VendorLogo vendor={vendor} size={80} />
        </div>
      </div>
      <div className="zv-vendor-header-text">
        <h1 className="zv-vendor-title">
          <span dir="auto">{vendor.name}</span>
          {vendor.isFeatured && (
            <IonIcon icon={checkmarkCircle} className="zv-vendor-verified" data-testid="vendor-verified" aria-label={tr('Verified seller')} />
          )}
        </h1>
        {tagline !== '' && (
          <p className="zv-vendor-tagline">
            <bdi>{tagline}</bdi>
          </p>
        )}
        <div className="zv-vendor-facts" data-testid="vendor-facts">
          <VendorRating average={vendor.rating} count={vendor.ratingCount} />
          <Meta icon={cubeOutline}>{tr('@count products', { count: String(vendor.productsCount) })}</Meta>
          {city !== '' && <Meta icon={locationOutline}>{city}</Meta>}
          {since !== null && <Meta icon={calendarOutline}>{sinceLine(since)}</Meta>}
        </div>
        <div className="zv-vendor-buttons">
          <IonButton
            fill="outline"
            className="zv-vendor-button"
            data-testid="vendor-about"
            onClick={() => presentSheet(tr('About the seller'), (close) => <AboutSheet vendor={vendor} close={close} />)}
          >
            <IonIcon slot="start" icon={informationCircleOutline} aria-hidden="true" />
            {tr('About')}
          </IonButton>
          <IonButton
            fill="outline"
            className="zv-vendor-button"
            data-testid="vendor-reviews"
            onClick={() => presentSheet(tr('Reviews'), (close) => <ReviewsSheet vendor={vendor} close={close} />)}
          >
            <IonIcon slot="start" icon={chatbubblesOutline} aria-hidden="true" />
            {tr('Reviews (@n)', { n: String(vendor.ratingCount) })}
          </IonButton>
        </div>
      </div>
    </header>
  );
}

/**
 * An observer of its own, so choosing an order redraws the chips without Top or the header.
 * Choosing the current chip, if it reports that, reloads the products too.
 */
const SortChips = observer(function SortChips({ controller }: { controller: VendorStoreController }) {
  return (
    <ChoiceChips
      options={VENDOR_PRODUCT_SORTS}
      value={controller.sort}
      onChoose={(key) => void controller.setSort(key)}
      keyAttribute="sort"
      className="zv-vendor-chips"
      toolbarLabel={tr('Sort by')}
    />
  );
});

/** Everything above the products: the header once the seller is known, and the sort chips. */
const Top = observer(function Top({ controller }: { controller: VendorStoreController }) {
  // The chips do not wait for the seller: when its record could not be loaded, the products can
  // still be sorted.
  return (
    <div className="zv-vendor-top">
      {controller.vendor && <Header vendor={controller.vendor} />}
      <SortChips controller={controller} />
    </div>
  );
});

interface BodyProps {
  controller: VendorStoreController;
  /**
   * A callback ref, given to whichever element scrolls at the moment. That changes when the body
   * switches between the grid and the plain scroll below.
   */
  setScroller: (element: HTMLDivElement | null) => void;
}

/** One scroll: the top, then the products by status, then a last row. */
const StoreBody = observer(function StoreBody({ controller, setScroller }: BodyProps) {
  const status = controller.status;
  const last = listFooter(controller.loadingMore, 'vendor-loading-more', { end: true });
  // With products, the grid is the scroller and takes Top as its header, so the header scrolls
  // away with the rows. The other statuses have no grid and put Top into a scroll element of their
  // own.
  if (status === ViewStatus.success) {
    // slice() gives the grid a new array on each render, so a list that was extended in place
    // still arrives as a changed prop. Nearing the end asks the controller for the next page.
    return (
      <ProductGrid
        products={controller.items.slice()}
        header={<Top controller={controller} />}
        scrollRef={setScroller}
        onNearEnd={() => void controller.loadMore()}
        footer={last}
      />
    );
  }
  // Loading and empty are picked out by name; whatever status is left shows the error view. Its
  // retry goes through reload(), which fetches the seller again before the products.
  let face: ReactNode;
  if (status === ViewStatus.loading) face = <LoadingView />;
  else if (status === ViewStatus.empty) face = <EmptyView message="No products found." icon={cubeOutline} />;
  else face = <ErrorView message={controller.error} onRetry={() => void controller.reload()} />;
  return (
    <div ref={setScroller} className="zv-vendor-store-scroll ion-content-scroll-host">
      <Top controller={controller} />
      <div className="zv-vendor-face" data-status={status}>
        {face}
      </div>
      {last}
    </div>
  );
});

const VacationBar = observer(function VacationBar({ controller }: { controller: VendorStoreController }) {
  const vendor = controller.vendor;
  // Covers both a seller not loaded yet and one that is not on vacation, so the bar takes no room
  // in either case.
  if (!vendor?.onVacation) return null;
  // An empty message is treated like a missing one, so the translated default appears instead of a
  // blank bar.
  const message = vendor.vacationMessage !== null && vendor.vacationMessage !== '' ? vendor.vacationMessage : null;
  return (
    <div className="zv-vendor-vacation-bar" role="status" data-testid="vendor-vacation">
      <span dir="auto">{message ?? tr('This seller is on vacation; orders are paused.')}</span>
    </div>
  );
});

/** The page of "/sellers/:slug", showing the controller its route made for this page. */
export const VendorStoreView = observer(function VendorStoreView() {
  const controller = useController<VendorStoreController>();
  // The two belong together: the body reports its scroll element through setScroller, and the
  // scaffold gets the matching refreshKey for its pull to refresh.
  const { scrollRef: setScroller, refreshKey } = useRefreshTarget();
  // The scaffold's own scrolling is off because StoreBody scrolls itself. The title is the
  // translated "Seller" until a record has loaded, and stays so if none can be. Pulling down runs
  // reload(), so the seller is refreshed as well as the products.
  return (
    <ScreenScaffold
      className="zv-vendor-store"
      testId="vendor-store-view"
      data={{ 'data-slug': controller.slug }}
      title={controller.vendor ? controller.vendor.name : tr('Seller')}
      cart
      contentClassName="zv-vendor-store-content"
      scrollY={false}
      onRefresh={() => controller.reload()}
      refreshKey={refreshKey}
      footer={<VacationBar controller={controller} />}
    >
      <StoreBody controller={controller} setScroller={setScroller} />
    </ScreenScaffold>
  );
});
