// The product listing: an app bar (the title, or the search field in search mode), a chip bar with
// the filter sheet, the sort sheet and two quick filters, and a paged grid of product cards.
import { IonButton, IonIcon } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ChoiceChip } from '../../../global_widgets/choice_chip';
import { ScreenScaffold } from '../../../global_widgets/screen_scaffold';
import { PagedProductGrid } from '../../../global_widgets/paged_product_grid';
import { ScrollToTopButton } from '../../../global_widgets/scroll_to_top';
import { useController } from '../../../routes/bindings';
import { tr } from '../../../utils/translations';
import { SORT_LABELS, type ProductsController } from '../controllers/products_controller';
import { mic, micOutline, optionsOutline, searchOutline, swapVerticalOutline } from 'virtual:icons';
import { showFilterSheet } from '../widgets/filter_sheet';
import { SearchPanel } from '../widgets/smart_search';
import { showSortSheet } from '../widgets/sort_sheet';
import './products_view.css';

/** How long the sort chip takes to follow the width of a new label. */
export const SORT_CHIP_RESIZE_MS = 320;

/** The search field of search mode: focused on open; the keyboard's search key runs the search. */
const SearchField = observer(function SearchField({ controller }: { controller: ProductsController }) {
  const input = useRef<HTMLInputElement>(null);
  // Runs once per mount. AppBar mounts this field only while `searchMode` is true, so each entry
  // into search mode mounts a new field and focuses it again.
  useEffect(() => {
    const field = input.current;
    if (!field) return;
    // The page may still be on its way in, when it cannot take the focus yet: again once it is in.
    const focus = () => field.focus();
    // This first attempt covers a page that is already on screen, as when search mode is switched
    // on in an open listing: no `ionViewDidEnter` is due then, so the listener below would not
    // help.
    focus();
    const ionPage = field.closest('.ion-page');
    // With `once` the listener goes after the first entry, so coming back to this page later does
    // not pull the focus, and with it the keyboard, to the field again.
    ionPage?.addEventListener('ionViewDidEnter', focus, { once: true });
    // Needed when the field unmounts before the page has entered; otherwise the listener would go
    // on holding, and try to focus, an input that is no longer shown.
    return () => ionPage?.removeEventListener('ionViewDidEnter', focus);
  }, []);
  return (
    <form
      className="zv-products-search"
      role="search"
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and load a new document, dropping
        // the state of the app.
        event.preventDefault();
        void controller.runSearch(controller.searchText);
      }}
    >
      <input
        ref={input}
        type="search"
        enterKeyHint="search"
        autoComplete="off"
        className="zv-products-search-input"
        aria-label={tr('Search products...')}
        placeholder={tr('Search products...')}
        value={controller.searchText}
        onChange={(event) => controller.onSearchChanged(event.currentTarget.value)}
      />
    </form>
  );
});

/** Fills the search from speech; shown only where the device can recognise speech. */
const VoiceButton = observer(function VoiceButton({ controller }: { controller: ProductsController }) {
  const search = controller.smartSearch;
  if (!search.voiceAvailable) return null;
  // Read once per render, so the class, `aria-pressed` and the icon agree on one state.
  const listening = search.listening;
  return (
    <IonButton
      className={`zv-products-voice${listening ? ' zv-products-voice-on' : ''}`}
      data-testid="voice-search"
      aria-label={tr('Voice search')}
      title={tr('Voice search')}
      aria-pressed={listening ? 'true' : 'false'}
      onClick={() => void search.listen((text) => void controller.runSearch(text))}
    >
      <IonIcon slot="icon-only" icon={listening ? mic : micOutline} aria-hidden="true" />
    </IonButton>
  );
});

/** Follows the width of its label over 320 ms (ease-out cubic) when the label changes. */
function ResizingLabel({ text }: { text: string }) {
  const box = useRef<HTMLSpanElement>(null);
  // The width measured for the previous label. It is a ref because writing it must not cause
  // another render; null means nothing has been measured yet.
  const width = useRef<number | null>(null);
  // A layout effect runs after React has put the new text in the DOM but before the browser
  // paints, so the animation can start from the old width without a frame at the new one.
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const from = width.current;
    el.style.width = '';
    const to = el.getBoundingClientRect().width;
    width.current = to;
    // Nothing to animate for the first label (`from` is null) or for an equal width. The last
    // check covers a DOM without the Web Animations API, where the label simply takes its new
    // width.
    if (from === null || from === to || typeof el.animate !== 'function') return;
    // Going from a 60px label to a 95px one plays 60px to 95px. No fill mode is set, so when the
    // animation ends the span returns to the width its text gives it.
    el.animate([{ width: `${from}px` }, { width: `${to}px` }], { duration: SORT_CHIP_RESIZE_MS, easing: 'cubic-bezier(0.33, 1, 0.68, 1)' });
  }, [text]);
  return (
    <span ref={box} className="zv-chip-label zv-products-sort-label">
      {text}
    </span>
  );
}

const ChipBar = observer(function ChipBar({ controller }: { controller: ProductsController }) {
  const count = controller.activeFilters;
  const options = controller.filterOptions;
  return (
    <div className="zv-chip-row zv-products-chips" role="toolbar" aria-label={tr('Filters')}>
      <button
        type="button"
        className="zv-chip"
        data-testid="filters-chip"
        disabled={options === null}
        onClick={() => showFilterSheet(controller)}
      >
        <span className="zv-products-chip-icon">
          <IonIcon icon={optionsOutline} aria-hidden="true" />
          {count > 0 && (
            <span className="zv-products-badge" data-testid="filters-badge">
              {count}
            </span>
          )}
        </span>
        <span className="zv-chip-label">{tr('Filters')}</span>
      </button>
      <button type="button" className="zv-chip" data-testid="sort-chip" onClick={() => showSortSheet(controller)}>
        <IonIcon icon={swapVerticalOutline} aria-hidden="true" className="zv-products-chip-icon" />
        <ResizingLabel text={tr(SORT_LABELS[controller.sort])} />
      </button>
      <ChoiceChip label={tr('In stock')} check selected={controller.inStockOnly} onSelect={() => controller.toggleInStock()} />
      <ChoiceChip label={tr('On sale')} check selected={controller.onSaleOnly} onSelect={() => controller.toggleOnSale()} />
    </div>
  );
});

interface ListingBodyProps {
  controller: ProductsController;
  grid: HTMLDivElement | null;
  setGrid: (grid: HTMLDivElement | null) => void;
}

const ListingBody = observer(function ListingBody({ controller, grid, setGrid }: ListingBodyProps) {
  return (
    <>
      <div className="zv-products-layout">
        {controller.searchMode && (
          <SearchPanel
            search={controller.smartSearch}
            fieldText={controller.searchText}
            onSearch={(text) => void controller.runSearch(text)}
          />
        )}
        <ChipBar controller={controller} />
        <div className="zv-products-body">
          <PagedProductGrid
            controller={controller}
            scrollRef={setGrid}
            emptyMessage="No products found."
            emptyIcon={searchOutline}
            end={<div className="zv-products-grid-end" />}
          />
        </div>
      </div>
      <div slot="fixed" className="zv-products-to-top">
        <ScrollToTopButton scrollElement={grid} />
      </div>
    </>
  );
});

/** The screen of "/products"; each listing page shows its own controller. */
export const ProductsView = observer(function ProductsView() {
  const controller = useController<ProductsController>();
  const [grid, setGrid] = useState<HTMLDivElement | null>(null);
  return (
    <ScreenScaffold
      className="zv-products"
      testId="products-view"
      heading={controller.searchMode ? <SearchField controller={controller} /> : undefined}
      title={controller.title}
      actions={controller.searchMode && <VoiceButton controller={controller} />}
      cart
      contentClassName="zv-products-content"
      scrollY={false}
      onRefresh={() => controller.refreshList()}
      // The refresher binds to the scroll element present when it starts: a new one for each grid.
      refreshKey={grid ? 'grid' : 'none'}
    >
      <ListingBody controller={controller} grid={grid} setGrid={setGrid} />
    </ScreenScaffold>
  );
});
