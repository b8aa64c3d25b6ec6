// "Auctions": the store's auctions by tab (live, ending soon, upcoming, ended), one card each.
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ScreenScaffold } from '../../../global_widgets/screen_scaffold';
import { ListSkeleton } from '../../../global_widgets/skeleton';
import { useIdOf } from '../../../global_widgets/use_id_of';
import { VirtualList } from '../../../global_widgets/virtual_list';
import { useController } from '../../../routes/bindings';
import { tr } from '../../../utils/translations';
import { AUCTION_TABS, NO_AUCTIONS_MESSAGE, type AuctionsController } from '../controllers/auctions_controller';
import { AuctionCard } from './auction_widgets';
import { hammerOutline } from 'virtual:icons';
import './auctions.css';

const TabStrip = observer(function TabStrip({ controller }: { controller: AuctionsController }) {
  return (
    <div className="zv-auction-tabs" data-testid="auction-tabs" data-tab={controller.tab}>
      {AUCTION_TABS.map(([key, caption]) => {
        const selected = controller.tab === key;
        return (
          <button
            key={key}
            type="button"
            className={`zv-auction-chip${selected ? ' zv-auction-chip-selected' : ''}`}
            aria-pressed={selected}
            data-tab={key}
            onClick={() => void controller.setTab(key)}
          >
            {tr(caption)}
          </button>
        );
      })}
    </div>
  );
});

/** A card's height before it is measured. */
const CARD_ESTIMATE_PX = 116;

const AuctionList = observer(function AuctionList({
  controller,
  scrollRef,
}: {
  controller: AuctionsController;
  scrollRef: (element: HTMLDivElement | null) => void;
}) {
  return (
    <VirtualList
      items={controller.auctions}
      keyOf={(auction) => auction.id}
      renderItem={(auction, i) => <AuctionCard auction={auction} index={i} />}
      estimateSize={CARD_ESTIMATE_PX}
      scrollRef={scrollRef}
      className="zv-auctions-scroll"
      testId="auctions-list"
    />
  );
});

/** The page of "/auctions". */
export const AuctionsView = observer(function AuctionsView() {
  const controller = useController<AuctionsController>();
  const [list, setList] = useState<HTMLDivElement | null>(null);
  const idOf = useIdOf();
  return (
    <ScreenScaffold
      className="zv-auctions"
      testId="auctions-view"
      data={{ 'data-tab': controller.tab }}
      title={tr('Auctions')}
      cart
      belowBar={<TabStrip controller={controller} />}
      contentClassName="zv-auctions-content"
      scrollY={false}
      onRefresh={() => controller.fetch()}
      refreshKey={idOf(list)}
      status={{
        controller,
        loading: <ListSkeleton count={5} />,
        builder: () => <AuctionList controller={controller} scrollRef={setList} />,
        emptyMessage: NO_AUCTIONS_MESSAGE,
        emptyIcon: hammerOutline,
        onRetry: () => void controller.fetch(),
      }}
    />
  );
});
