// What the auctions list and My auctions share: the screen's frame, and the card of an auction
// (picture, title, price, bids and the time left, or "Ended") that opens it; My auctions puts a
// footer under it.
import { IonIcon } from '@ionic/react';
import type { ReactNode } from 'react';
import { Get } from '../../../common/locator';
import { AppImage } from '../../../global_widgets/app_image';
import { AuctionCountdown } from '../../../global_widgets/auction_countdown';
import { FadeSlideIn, Pressable } from '../../../global_widgets/motion';
import { Money } from '../../../global_widgets/money';
import { ScreenScaffold, type DataAttributes } from '../../../global_widgets/screen_scaffold';
import { ListSkeleton } from '../../../global_widgets/skeleton';
import { useRefreshTarget } from '../../../global_widgets/use_id_of';
import type { Auction } from '../../../models/auction';
import { Navigator } from '../../../services/navigator';
import type { BaseController } from '../../../utils/base_controller';
import { tr } from '../../../utils/translations';
import { hammerOutline, timerOutline } from 'virtual:icons';
import './auctions.css';

/** The moment a card counts down to: the start of one not started yet, else the end; none once ended. */
function countdownTarget(auction: Auction): Date | null | undefined {
  if (auction.phase === 'scheduled') return auction.startsAt;
  if (auction.phase === 'live') return auction.endsAt;
  return undefined;
}

/** The price line: a sealed auction names its starting bid, in every phase. */
export function AuctionPrice({ auction }: { auction: Auction }) {
  return (
    <div className="zv-auction-card-price" data-testid="auction-card-price">
      {auction.isSealed ? `${tr('Starting bid')}: ` : null}
      <Money text={auction.priceFormatted} />
    </div>
  );
}

export interface AuctionCardProps {
  auction: Auction;
  /** Under the card's main row (My auctions). */
  footer?: ReactNode;
  /** The card's place in its list, for the entrance. */
  index?: number;
}

export function AuctionCard({ auction, footer, index = 0 }: AuctionCardProps) {
  const target = countdownTarget(auction);
  return (
    <FadeSlideIn index={index}>
      <div className="zv-auction-card" data-testid="auction-card" data-id={auction.id} data-phase={auction.phase}>
        <Pressable className="zv-auction-card-press" onTap={() => Get.find(Navigator).open('auction', { id: auction.id })}>
          <div className="zv-auction-card-main">
            <AppImage url={auction.image} width={84} height={84} radius={10} fit="cover" className="zv-auction-card-image" />
            <div className="zv-auction-card-text">
              <div className="zv-auction-card-title" dir="auto">
                <bdi>{auction.title}</bdi>
              </div>
              <AuctionPrice auction={auction} />
              <div className="zv-auction-card-meta">
                <span className="zv-auction-card-bids">
                  <IonIcon icon={hammerOutline} aria-hidden="true" />
                  <span>{`${auction.bidsCount} ${tr('bids')}`}</span>
                </span>
                {target !== undefined ? (
                  <span className="zv-auction-card-time">
                    <IonIcon icon={timerOutline} aria-hidden="true" />
                    <AuctionCountdown target={target} className="zv-auction-card-countdown" />
                  </span>
                ) : (
                  <span className="zv-auction-card-ended">{tr('Ended')}</span>
                )}
              </div>
            </div>
          </div>
        </Pressable>
        {footer}
      </div>
    </FadeSlideIn>
  );
}

export interface AuctionsScreenProps {
  controller: Pick<BaseController, 'status' | 'error'> & { fetch(): Promise<void> };
  className: string;
  testId: string;
  data?: DataAttributes;
  /** Already translated. */
  title: string;
  belowBar?: ReactNode;
  /** A translation key. */
  emptyMessage: string;
  /** The list, given the setter of its scroll element. */
  list: (scrollRef: (element: HTMLDivElement | null) => void) => ReactNode;
}

/** The frame of both auction lists: the bar with the cart, the list by status, pull to refresh. */
export function AuctionsScreen({ controller, className, testId, data, title, belowBar, emptyMessage, list }: AuctionsScreenProps) {
  const { scrollRef, refreshKey } = useRefreshTarget();
  return (
    <ScreenScaffold
      className={className}
      testId={testId}
      data={data}
      title={title}
      cart
      belowBar={belowBar}
      contentClassName="zv-auctions-content"
      scrollY={false}
      onRefresh={() => controller.fetch()}
      refreshKey={refreshKey}
      status={{
        controller,
        loading: <ListSkeleton count={5} />,
        builder: () => list(scrollRef),
        emptyMessage,
        emptyIcon: hammerOutline,
        onRetry: () => void controller.fetch(),
      }}
    />
  );
}
