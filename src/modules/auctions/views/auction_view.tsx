// The page of one auction: picture and title, where the auction stands for this customer, the bid
// form with Buy It Now or the button that pays a won auction, the bid history and the terms.
import { IonButton, IonIcon } from '@ionic/react';
import { IonInput } from '../../../global_widgets/ionic/ion_input';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { AppImage } from '../../../global_widgets/app_image';
import { AuctionCountdown } from '../../../global_widgets/auction_countdown';
import { useBoundInput } from '../../../global_widgets/bound_input';
import { BusyButton, SectionTitle } from '../../../global_widgets/form_kit';
import { Money } from '../../../global_widgets/money';
import { ScreenScaffold } from '../../../global_widgets/screen_scaffold';
import type { Auction, AuctionBid } from '../../../models/auction';
import { useController } from '../../../routes/bindings';
import { tr } from '../../../utils/translations';
import { plainDecimal, type AuctionController } from '../controllers/auction_controller';
import { cartOutline, eye, eyeOutline, flashOutline, hammerOutline } from 'virtual:icons';
import './auctions.css';

/**
 * The title and the code sit in bdi elements, so text in a right-to-left script does not reorder
 * what surrounds it. An empty code leaves out its whole box instead of an empty line.
 */
function Header({ auction }: { auction: Auction }) {
  return (
    <div className="zv-auction-header" data-testid="auction-header">
      <AppImage url={auction.image} height={220} radius={14} fit="cover" className="zv-auction-image" />
      <h1 className="zv-auction-title" dir="auto">
        <bdi>{auction.title}</bdi>
      </h1>
      {auction.code !== '' ? (
        <div className="zv-auction-code">
          <bdi>{auction.code}</bdi>
        </div>
      ) : null}
    </div>
  );
}

function Row({ label, children, testId }: { label: string; children: ReactNode; testId: string }) {
  return (
    <div className="zv-auction-row" data-testid={testId}>
      <span className="zv-auction-row-label">{label}</span>
      <span className="zv-auction-row-value">{children}</span>
    </div>
  );
}

/**
 * A sentence without a label, placed between the rows of the status card; className sets its tone,
 * such as a note or good news.
 */
function Line({ text, className = '', testId }: { text: string; className?: string; testId: string }) {
  return (
    <div className={`zv-auction-line ${className}`} data-testid={testId}>
      {text}
    </div>
  );
}

/**
 * The price row is fixed and the others depend on the auction's state. Time left, Starts in and
 * Status exclude one another as long as an auction is not both live and scheduled: a paused
 * auction is neither, so it shows its status word instead of a countdown. The bid count is left
 * out for sealed auctions, and the reserve row needs both a reserve and a known answer, since null
 * means the store did not say.
 */
function Status({ auction }: { auction: Auction }) {
  const live = auction.isLive;
  const scheduled = auction.isScheduled;
  return (
    <div className="zv-auction-card-box zv-auction-status" data-testid="auction-status">
      <Row label={tr(auction.isSealed && live ? 'Starting bid' : 'Current bid')} testId="auction-row-price">
        <Money text={auction.priceFormatted} className="zv-auction-price" />
      </Row>
      {live ? (
        <Row label={tr('Time left')} testId="auction-row-time">
          <AuctionCountdown target={auction.endsAt} className="zv-auction-strong" />
        </Row>
      ) : null}
      {scheduled ? (
        <Row label={tr('Starts in')} testId="auction-row-starts">
          <AuctionCountdown target={auction.startsAt} className="zv-auction-strong" />
        </Row>
      ) : null}
      {!live && !scheduled ? (
        <Row label={tr('Status')} testId="auction-row-status">
          {tr(auction.status)}
        </Row>
      ) : null}
      {auction.extended ? <Line text={tr('The end time was extended after a late bid.')} className="zv-auction-note" testId="auction-extended" /> : null}
      {!auction.isSealed ? (
        <Row label={tr('Bids')} testId="auction-row-bids">
          {auction.bidsCount}
        </Row>
      ) : null}
      {live && auction.minimumFormatted !== '' ? (
        <Row label={tr('Minimum next bid')} testId="auction-row-minimum">
          <Money text={auction.minimumFormatted} className="zv-auction-strong" />
        </Row>
      ) : null}
      {auction.hasReserve && auction.reserveMet !== null ? (
        <Row label={tr('Reserve price')} testId="auction-row-reserve">
          {tr(auction.reserveMet ? 'Met' : 'Not met yet')}
        </Row>
      ) : null}
      {auction.myMax !== null ? (
        <Row label={tr(auction.isSealed ? 'Your sealed bid' : 'Your maximum bid')} testId="auction-row-mine">
          <bdi dir="ltr">{plainDecimal(auction.myMax)}</bdi>
        </Row>
      ) : null}
      {auction.leading ? <Line text={tr('You are the highest bidder.')} className="zv-auction-good" testId="auction-leading" /> : null}
      {auction.won ? <Line text={tr('You won this auction.')} className="zv-auction-good" testId="auction-won" /> : null}
    </div>
  );
}

/** The bid field's label, also the name it is announced by. */
function fieldLabel(auction: Auction): string {
  // Sealed is tested before proxy, so a sealed auction with the proxy flag set is still labelled
  // as sealed. The result is a translation key; the caller passes it through tr().
  if (auction.isSealed) return 'Your sealed bid';
  return auction.proxy ? 'Your maximum bid' : 'Your bid';
}

/**
 * An observer of its own, because it reads the amount and the busy flag: typing redraws the form
 * and not the whole page.
 */
const BidForm = observer(function BidForm({ controller, auction }: { controller: AuctionController; auction: Auction }) {
  // Ties the field to the controller in both directions. Typed text goes to setAmount, and a load
  // that brings a minimum bid replaces the text, so after a bid is placed the field moves on to
  // the next minimum.
  const field = useBoundInput(controller.amount, (text) => controller.setAmount(text));
  // Follows the same order as the label, sealed before proxy; an ordinary auction gets no note.
  const note = auction.isSealed
    ? 'Sealed bids stay hidden until the auction ends.'
    : auction.proxy
      ? 'We bid for you automatically up to your maximum.'
      : null;
  // Enter in the field and the button both lead to controller.bid(), which checks the amount and
  // the sign-in itself and returns at once while another action is running. The form therefore
  // does no validation of its own.
  return (
    <form
      className="zv-auction-bid"
      data-testid="auction-bid-form"
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and reload the page.
        event.preventDefault();
        void controller.bid();
      }}
    >
      <IonInput
        ref={field}
        className="zv-auction-amount"
        data-testid="auction-amount"
        fill="outline"
        labelPlacement="floating"
        label={tr(fieldLabel(auction))}
        inputmode="decimal"
        enterkeyhint="send"
        autocomplete="off"
      />
      {note !== null ? <div className="zv-auction-bid-note">{tr(note)}</div> : null}
      <div className="zv-auction-bid-button">
        <BusyButton
          busy={controller.busy}
          icon={hammerOutline}
          label={tr(auction.isSealed ? 'Place sealed bid' : 'Place bid')}
          onPressed={() => void controller.bid()}
          testId="auction-place-bid"
        />
      </div>
    </form>
  );
});

/**
 * Chooses between paying, bidding and nothing. Both branches disable their buttons while the
 * controller is busy, as the actions share one busy flag.
 */
const Actions = observer(function Actions({ controller, auction }: { controller: AuctionController; auction: Auction }) {
  // Comes before the live check, so an auction that can be paid for offers just the payment, even
  // when the store still calls it live.
  if (auction.canPay) {
    return (
      <div className="zv-auction-actions">
        <IonButton expand="block" data-testid="auction-pay" disabled={controller.busy} onClick={() => void controller.pay()}>
          <IonIcon slot="start" icon={cartOutline} aria-hidden="true" />
          {tr('Pay now')}
        </IonButton>
      </div>
    );
  }
  // Scheduled, ended and paused auctions have nothing to act on, so not even the container is
  // drawn.
  if (!auction.isLive) return null;
  // The Buy It Now button depends on the numeric price, while its caption uses the formatted text.
  // With a price of 50 and no text the button still appears, reading "Buy It Now" with no amount
  // after it.
  return (
    <div className="zv-auction-actions">
      <BidForm controller={controller} auction={auction} />
      {auction.buyNowPrice !== null ? (
        <IonButton
          expand="block"
          fill="outline"
          className="zv-auction-buy-now"
          data-testid="auction-buy-now"
          disabled={controller.busy}
          onClick={() => void controller.buyNow()}
        >
          <IonIcon slot="start" icon={flashOutline} aria-hidden="true" />
          <span>
            {`${tr('Buy It Now')} `}
            <Money text={auction.buyNowFormatted ?? ''} />
          </span>
        </IonButton>
      ) : null}
    </div>
  );
});

/**
 * Own bids get a highlight class and "(You)", automatic ones "· auto", and one bid can carry both.
 * A Buy It Now purchase is told apart by the flash icon, which is hidden from screen readers.
 */
function BidRow({ bid }: { bid: AuctionBid }) {
  // Null when the bid has no time; the line below the name is then left out. Otherwise date and
  // time follow the browser's own locale and time zone, because the locale argument is undefined.
  const at = bid.at;
  return (
    <div className={`zv-auction-bid-row${bid.mine ? ' zv-auction-bid-mine' : ''}`} data-testid="auction-bid-row">
      <IonIcon icon={bid.buyNow ? flashOutline : hammerOutline} className="zv-auction-bid-icon" aria-hidden="true" />
      <div className="zv-auction-bid-text">
        <div className="zv-auction-bid-title">
          <bdi>{bid.bidder}</bdi>
          {bid.mine ? ` (${tr('You')})` : null}
          {bid.auto ? ` · ${tr('auto')}` : null}
        </div>
        {at !== null ? (
          <div className="zv-auction-bid-at">
            {`${at.toLocaleDateString(undefined, { dateStyle: 'short' })} ${at.toLocaleTimeString(undefined, { hour: 'numeric', minute: '2-digit' })}`}
          </div>
        ) : null}
      </div>
      <Money text={bid.formatted} className="zv-auction-bid-amount" />
    </div>
  );
}

/**
 * Reads controller.auction inside the observer, so replacing the auction after a bid or a quiet
 * refresh redraws the page in place. History rows are keyed by position, which works while BidRow
 * keeps no state of its own; a row with state would need a key that belongs to the bid.
 */
const Content = observer(function Content({ controller }: { controller: AuctionController }) {
  const auction = controller.auction;
  // There is no auction until the first answer has arrived.
  if (!auction) return null;
  // The trimmed text just decides whether the section appears: null, "" and "  " all give no
  // section. The terms themselves are shown as the store sent them, with their own spacing.
  const terms = auction.terms?.trim() ?? '';
  return (
    <div className="zv-auction-body" data-testid="auction-content" data-id={auction.id}>
      <Header auction={auction} />
      <Status auction={auction} />
      <Actions controller={controller} auction={auction} />
      {auction.history.length > 0 ? (
        <div className="zv-auction-history" data-testid="auction-history">
          <SectionTitle title={tr('Bid history')} padding={{ top: 16, bottom: 4 }} />
          {auction.history.map((bid, i) => (
            <BidRow key={i} bid={bid} />
          ))}
        </div>
      ) : null}
      {terms !== '' ? (
        <div className="zv-auction-terms" data-testid="auction-terms">
          <SectionTitle title={tr('Terms')} padding={{ top: 16, bottom: 4 }} />
          <p className="zv-auction-terms-text" dir="auto">{auction.terms}</p>
        </div>
      ) : null}
    </div>
  );
});

/**
 * Sits in the page's bar, outside the content that waits for a load, so it does its own check for
 * a missing auction and shows nothing until one has come.
 */
const WatchButton = observer(function WatchButton({ controller }: { controller: AuctionController }) {
  const auction = controller.auction;
  if (!auction) return null;
  // The label stays "Watch" in both states; whether it is on is told by aria-pressed and the
  // filled eye. A tap does not flip them here: they change when the refresh after toggleWatch()
  // brings a new auction.
  const label = tr('Watch');
  return (
    <IonButton
      fill="clear"
      className="zv-bar-button"
      data-testid="auction-watch"
      data-watching={auction.watching ? 'true' : 'false'}
      aria-label={label}
      aria-pressed={auction.watching}
      title={label}
      disabled={controller.busy}
      onClick={() => void controller.toggleWatch()}
    >
      <IonIcon slot="icon-only" icon={auction.watching ? eye : eyeOutline} aria-hidden="true" />
    </IonButton>
  );
});

/** The page of "/auction/:id". */
export const AuctionView = observer(function AuctionView() {
  // The controller belongs to the page this view is mounted in, so the view neither creates nor
  // disposes it.
  const controller = useController<AuctionController>();
  // Pulling down returns the promise of fetch(), so the scaffold can tell when the load has
  // finished; the retry button drops it. Both run the same load as the first visit, which also
  // writes the current minimum over a typed bid.
  return (
    <ScreenScaffold
      className="zv-auction"
      testId="auction-view"
      data={{ 'data-id': controller.id }}
      title={tr('Auction')}
      actions={<WatchButton controller={controller} />}
      contentClassName="zv-auction-page"
      onRefresh={() => controller.fetch()}
      status={{
        controller,
        // Hands over the controller and not the auction, so that Content reads the auction itself
        // and redraws when it is replaced.
        builder: () => <Content controller={controller} />,
        onRetry: () => void controller.fetch(),
      }}
    />
  );
});
