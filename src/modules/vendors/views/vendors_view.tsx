// The sellers directory: a search field, a sort menu and the sellers a page at a time, each row
// leading to the seller's store front.
import { IonIcon } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { Get } from '../../../common/locator';
import { Ui } from '../../../common/ui';
import { AppBarActions } from '../../../global_widgets/app_bar_actions';
import { FadeSlideIn, Pressable } from '../../../global_widgets/motion';
import { ScreenScaffold } from '../../../global_widgets/screen_scaffold';
import { ListSkeleton } from '../../../global_widgets/skeleton';
import { StatusView } from '../../../global_widgets/state_views';
import { useRefreshTarget } from '../../../global_widgets/use_id_of';
import { VendorLogo, VendorRating } from '../../../global_widgets/vendor_widgets';
import { pagedListProps, VirtualList } from '../../../global_widgets/virtual_list';
import type { Vendor } from '../../../models/vendor';
import { useController } from '../../../routes/bindings';
import { Navigator } from '../../../services/navigator';
import { tr } from '../../../utils/translations';
import { VENDOR_SORTS, type VendorsController } from '../controllers/vendors_controller';
import { checkmarkCircle, chevronForward, searchOutline, storefrontOutline, swapVerticalOutline } from 'virtual:icons';
import './vendors_view.css';

/** Rows after this position enter together with it. */
const LAST_STAGGERED_ROW = 6;
/** A row's height before it is measured, its gap included. */
const ROW_ESTIMATE_PX = 98;

/**
 * The entrance index is clamped to 0 through LAST_STAGGERED_ROW: row 3 enters at step 3, while row
 * 40 enters at step 6, so a row far down the list does not get an ever larger index. The whole row
 * is one tap target that opens the store front by slug; the chevron is decoration and hidden from
 * screen readers.
 */
function VendorTile({ vendor, index }: { vendor: Vendor; index: number }) {
  // A missing tagline and one made of spaces both end up as '', and the tagline block below is
  // then left out instead of leaving an empty line in the row.
  const tagline = vendor.tagline?.trim() ?? '';
  return (
    <FadeSlideIn index={Math.min(Math.max(index, 0), LAST_STAGGERED_ROW)}>
      <Pressable className="zv-vendors-row" onTap={() => Get.find(Navigator).open('vendor', { slug: vendor.slug })}>
        <div className="zv-vendors-row-inner" data-testid="vendors-row" data-slug={vendor.slug}>
          <VendorLogo vendor={vendor} size={56} />
          <div className="zv-vendors-text">
            <div className="zv-vendors-name-line">
              <span className="zv-vendors-name" dir="auto">{vendor.name}</span>
              {vendor.isFeatured && (
                <IonIcon icon={checkmarkCircle} className="zv-vendors-verified" data-testid="vendor-verified" aria-label={tr('Verified seller')} />
              )}
            </div>
            {tagline !== '' && (
              <div className="zv-vendors-tagline">
                <bdi>{tagline}</bdi>
              </div>
            )}
            <div className="zv-vendors-facts">
              <VendorRating average={vendor.rating} count={vendor.ratingCount} />
              <span className="zv-vendors-count">{tr('@count products', { count: String(vendor.productsCount) })}</span>
              {vendor.onVacation && <span className="zv-vendors-vacation">{tr('On vacation')}</span>}
            </div>
          </div>
          <IonIcon icon={chevronForward} className="zv-vendors-chevron" aria-hidden="true" />
        </div>
      </Pressable>
    </FadeSlideIn>
  );
}

/**
 * An observer of its own, so that controller values read while the list props are built redraw the
 * list without redrawing the page around it. Rows are keyed by slug, which therefore has to be
 * unique among the loaded sellers.
 */
const VendorList = observer(function VendorList({
  controller,
  scrollRef,
}: {
  controller: VendorsController;
  /**
   * Handed on to the list's scrolling element. As a callback ref it has to accept null as well as
   * the element.
   */
  scrollRef: (element: HTMLDivElement | null) => void;
}) {
  // The paging props are spread first, so a prop written below them wins over one of the same
  // name.
  return (
    <VirtualList
      {...pagedListProps(controller, 'vendors-loading-more', { end: true })}
      keyOf={(vendor) => vendor.slug}
      renderItem={(vendor, i) => <VendorTile vendor={vendor} index={i} />}
      estimateSize={ROW_ESTIMATE_PX}
      scrollRef={scrollRef}
      className="zv-card-list zv-vendors-scroll"
      testId="vendors-list"
    />
  );
});

/** The search field: the list follows the text once typing pauses; the keyboard's search key does nothing of its own. */
const SearchField = observer(function SearchField({ controller }: { controller: VendorsController }) {
  // Without preventDefault the search key would submit the form and the browser would load the
  // page anew. The input is controlled: what it shows is controller.search, so onSearch has to
  // store the text at once, even though the list follows later, or typed letters would vanish.
  return (
    <form className="zv-vendors-search" role="search" onSubmit={(event) => event.preventDefault()}>
      <IonIcon icon={searchOutline} className="zv-vendors-search-icon" aria-hidden="true" />
      <input
        type="search"
        enterKeyHint="search"
        autoComplete="off"
        className="zv-vendors-search-input"
        data-testid="vendors-search"
        aria-label={tr('Search sellers')}
        placeholder={tr('Search sellers')}
        value={controller.search}
        onChange={(event) => controller.onSearch(event.currentTarget.value)}
      />
    </form>
  );
});

function chooseSort(controller: VendorsController): void {
  // The "as const" keeps each entry a pair of key and caption, so the key that comes back from the
  // menu still has the type setSort takes.
  const options = VENDOR_SORTS.map(([key, caption]) => [key, tr(caption)] as const);
  // No mark on the current order: picking it again reloads the list.
  void Ui.pick('Sort by', options, null).then((key) => {
    // Null means that no order was chosen, and the current order and list then stay as they are.
    if (key !== null) void controller.setSort(key);
  });
}

/** The page of "/sellers", showing the controller its route made for this page. */
export const VendorsView = observer(function VendorsView() {
  const controller = useController<VendorsController>();
  // The page itself does not scroll (scrollY is false below); the list does. Its element is
  // reported through setList and the matching refreshKey goes to the scaffold, which is how
  // pulling to refresh is tied to the list. Keep the two together when moving either.
  const { scrollRef: setList, refreshKey } = useRefreshTarget();
  // The search field stands outside StatusView on purpose: a search can swap the list for the
  // skeleton or the empty message, and a field inside would be unmounted with it and lose the
  // focus while someone types.
  return (
    <ScreenScaffold
      className="zv-vendors"
      testId="vendors-view"
      title={tr('Sellers')}
      actions={AppBarActions.icon(swapVerticalOutline, 'Sort by', () => chooseSort(controller))}
      cart
      contentClassName="zv-vendors-content"
      scrollY={false}
      onRefresh={() => controller.refreshList()}
      refreshKey={refreshKey}
    >
      <div className="zv-vendors-layout">
        <SearchField controller={controller} />
        <div className="zv-vendors-body">
          <StatusView
            controller={controller}
            loading={<ListSkeleton count={6} />}
            builder={() => <VendorList controller={controller} scrollRef={setList} />}
            emptyMessage="No sellers found."
            emptyIcon={storefrontOutline}
            onRetry={() => void controller.refreshList()}
          />
        </div>
      </div>
    </ScreenScaffold>
  );
});
