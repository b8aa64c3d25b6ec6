// "Auctions": the store's auctions by tab (live, ending soon, upcoming, ended), one card each.
import { observer } from 'mobx-react-lite';
import { ChoiceChips } from '../../../global_widgets/choice_chip';
import { VirtualList } from '../../../global_widgets/virtual_list';
import { useController } from '../../../routes/bindings';
import { tr } from '../../../utils/translations';
import { AUCTION_TABS, NO_AUCTIONS_MESSAGE, type AuctionsController } from '../controllers/auctions_controller';
import { AuctionCard, AuctionsScreen } from './auction_widgets';
import './auctions.css';

/**
 * The highlighted chip comes from `controller.tab`, not from a state kept here. A press just calls
 * `setTab`, whose promise is dropped, so the strip moves when the controller's tab does.
 */
const TabStrip = observer(function TabStrip({ controller }: { controller: AuctionsController }) {
  return (
    <ChoiceChips
      options={AUCTION_TABS}
      value={controller.tab}
      onChoose={(key) => void controller.setTab(key)}
      keyAttribute="tab"
      className="zv-auction-tabs"
      testId="auction-tabs"
      data={{ 'data-tab': controller.tab }}
    />
  );
});

/** A card's height before it is measured. */
const CARD_ESTIMATE_PX = 116;

/**
 * Reads `controller.auctions` in its own render. The element is made inside the `list` callback,
 * which the scaffold's `builder` calls, so reading the array there instead would not count as a
 * read by `AuctionsView`.
 */
const AuctionList = observer(function AuctionList({
  controller,
  scrollRef,
}: {
  controller: AuctionsController;
  /**
   * Has to reach the `VirtualList`: the screen's frame is given `scrollY={false}`, so this element
   * does the scrolling and is the one pull to refresh is tied to.
   */
  scrollRef: (element: HTMLDivElement | null) => void;
}) {
  return (
    <VirtualList
      items={controller.auctions}
      keyOf={(auction) => auction.id}
      renderItem={(auction, i) => <AuctionCard auction={auction} index={i} />}
      estimateSize={CARD_ESTIMATE_PX}
      scrollRef={scrollRef}
      className="zv-card-list zv-auctions-scroll"
      testId="auctions-list"
    />
  );
});

/** The page of "/auctions". */
export const AuctionsView = observer(function AuctionsView() {
  // The same controller serves the frame, the tab strip and the list, so a tab chosen in the strip
  // changes what the list reads.
  const controller = useController<AuctionsController>();
  return (
    <AuctionsScreen
      controller={controller}
      className="zv-auctions"
      testId="auctions-view"
      data={{ 'data-tab': controller.tab }}
      title={tr('Auctions')}
      belowBar={<TabStrip controller={controller} />}
      emptyMessage={NO_AUCTIONS_MESSAGE}
      list={(scrollRef) => <AuctionList controller={controller} scrollRef={scrollRef} />}
    />
  );
});
