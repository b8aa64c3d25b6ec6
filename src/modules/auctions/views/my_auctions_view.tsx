// "My auctions": the auctions the customer won, is bidding on or watching, and the others, each as
// an auction card with what the section adds under it; a won auction can be paid from here.
import { IonButton, IonIcon } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { SectionTitle } from '../../../global_widgets/form_kit';
import { VirtualList } from '../../../global_widgets/virtual_list';
import type { Auction } from '../../../models/auction';
import { useController } from '../../../routes/bindings';
import { tr } from '../../../utils/translations';
import { plainDecimal } from '../controllers/auction_controller';
import { NO_OWN_AUCTIONS_MESSAGE, type MyAuctionsController } from '../controllers/auctions_controller';
import { AuctionCard, AuctionsScreen } from './auction_widgets';
import { trophyOutline } from 'virtual:icons';
import './auctions.css';

/** The won entry's lines: the winning bid, and the date to pay by when it can be paid. */
export function wonText(auction: Auction): string {
  // Gathers zero to two lines: a payable auction with an amount and a deadline gives both, one
  // that can't be paid gives the bid alone, and one with neither gives an empty text.
  const lines: string[] = [];
  // Compared with null rather than tested for truth, so an amount of 0 would still get its line.
  if (auction.winningAmount !== null) lines.push(`${tr('Winning bid')}: ${plainDecimal(auction.winningAmount)}`);
  if (auction.canPay && auction.payDeadline !== null) {
    // With `undefined` as the locale, the date follows the browser's own locale and time zone, not
    // the language `tr` uses.
    lines.push(`${tr('Pay before')} ${auction.payDeadline.toLocaleDateString(undefined, { dateStyle: 'short' })}`);
  }
  return lines.join('\n');
}

/**
 * `busy` belongs to the controller and not to one auction, so while it is set the pay button of
 * every won card is disabled. The card places its footer outside the pressable area, so paying
 * does not also open the auction.
 */
const WonFooter = observer(function WonFooter({ controller, auction }: { controller: MyAuctionsController; auction: Auction }) {
  return (
    <div className="zv-auction-footer zv-auction-won-footer" data-testid="auction-won-footer">
      <div className="zv-auction-footer-text">
        <bdi>{wonText(auction)}</bdi>
      </div>
      {auction.canPay ? (
        <IonButton size="small" data-testid="auction-pay" disabled={controller.busy} onClick={() => void controller.pay(auction)}>
          {tr('Pay now')}
        </IonButton>
      ) : null}
    </div>
  );
});

function LeadingFooter() {
  return (
    <div className="zv-auction-footer zv-auction-leading-footer" data-testid="auction-leading">
      <IonIcon icon={trophyOutline} aria-hidden="true" />
      <span>{tr('You are the highest bidder.')}</span>
    </div>
  );
}

/** The list's entries: each section's heading, then its cards. */
type Entry = { kind: 'heading'; title: string } | { kind: 'card'; auction: Auction; footer: 'won' | 'leading' | null; index: number };

/** A section's entries; nothing at all for an empty one. */
function section(title: string, auctions: readonly Auction[], footer: (auction: Auction) => 'won' | 'leading' | null): Entry[] {
  // Returning before the heading is added keeps a title from standing over nothing. With all three
  // sections empty, the whole list is empty too.
  if (auctions.length === 0) return [];
  // `index` starts again at 0 in each section and does not count the heading: two won auctions and
  // one bid on give heading, 0, 1, heading, 0. The title stays an untranslated key here, as it
  // also serves as the row's key.
  return [{ kind: 'heading', title }, ...auctions.map((auction, index) => ({ kind: 'card', auction, footer: footer(auction), index }) as const)];
}

/** An entry's height before it is measured. */
const ENTRY_ESTIMATE_PX = 120;

const MyAuctionList = observer(function MyAuctionList({
  controller,
  scrollRef,
}: {
  controller: MyAuctionsController;
  scrollRef: (element: HTMLDivElement | null) => void;
}) {
  // Section titles must differ and an auction may appear in just one section, since the row keys
  // are built from the title and the auction's id.
  const entries = [
    ...section('Won', controller.won, () => 'won'),
    ...section('Bidding and watching', controller.bidding, (a) => (a.leading ? 'leading' : null)),
    ...section('Ended', controller.others, () => null),
  ];
  // Run by the list for a row, not in this component's own render. What changes while paying is
  // therefore read inside `WonFooter`, an observer itself.
  const render = (entry: Entry): ReactNode => {
    if (entry.kind === 'heading') {
      return (
        <div className="zv-my-auctions-heading" data-testid="my-auctions-heading">
          <SectionTitle title={tr(entry.title)} padding={{ top: 8, bottom: 8 }} />
        </div>
      );
    }
    // A null footer becomes `undefined`, and the card then shows nothing under its main row.
    const footer =
      entry.footer === 'won' ? <WonFooter controller={controller} auction={entry.auction} /> : entry.footer === 'leading' ? <LeadingFooter /> : undefined;
    return <AuctionCard auction={entry.auction} footer={footer} index={entry.index} />;
  };
  // The `h-` and `a-` prefixes keep a heading's key from ever equaling an auction's.
  return (
    <VirtualList
      items={entries}
      keyOf={(entry) => (entry.kind === 'heading' ? `h-${entry.title}` : `a-${entry.auction.id}`)}
      renderItem={render}
      estimateSize={ENTRY_ESTIMATE_PX}
      scrollRef={scrollRef}
      className="zv-card-list zv-auctions-scroll"
      testId="my-auctions-list"
    />
  );
});

/** The page of "/my-auctions". */
export const MyAuctionsView = observer(function MyAuctionsView() {
  const controller = useController<MyAuctionsController>();
  return (
    <AuctionsScreen
      controller={controller}
      className="zv-my-auctions"
      testId="my-auctions-view"
      title={tr('My auctions')}
      emptyMessage={NO_OWN_AUCTIONS_MESSAGE}
      list={(scrollRef) => <MyAuctionList controller={controller} scrollRef={scrollRef} />}
    />
  );
});
