// "Wallet & rewards": store credit, loyalty points with the membership level, the invite link,
// a gift-card balance check and the gift cards the customer bought.
import { IonButton, IonIcon } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useState, type ReactElement, type ReactNode } from 'react';
import { Get } from '../../../common/locator';
import { AppBarActions } from '../../../global_widgets/app_bar_actions';
import { IonInput } from '../../../global_widgets/ionic/ion_input';
import { Money } from '../../../global_widgets/money';
import { SmoothSwitcher, staggered } from '../../../global_widgets/motion';
import { ScreenScaffold } from '../../../global_widgets/screen_scaffold';
import type { GiftCardItem, Rewards } from '../../../models/extras';
import { useController } from '../../../routes/bindings';
import { Navigator } from '../../../services/navigator';
import { tr } from '../../../utils/translations';
import type { RewardsController } from '../controllers/rewards_controller';
import { LoyaltyTierCard } from '../widgets/loyalty_tier_card';
import {
  copyOutline,
  fileTrayOutline,
  giftOutline,
  personAddOutline,
  shareSocialOutline,
  star,
  timeOutline,
  walletOutline,
} from 'virtual:icons';
import './rewards_view.css';

/**
 * Used by both the clock icon in the app bar and the History button of the points card. The icon
 * is there even when loyalty is off and the points card is missing.
 */
function openHistory(): void {
  Get.find(Navigator).open('pointsHistory');
}

/**
 * label is the untranslated text and goes through tr here, while note has to arrive translated.
 * The testId also names the value's element: "store-credit" gives "store-credit-value".
 */
function StatCard({ icon, label, value, note, action, testId }: {
  icon: string;
  label: string;
  /** Cross-fades when its key changes. */
  value: ReactElement;
  note: ReactNode;
  action?: ReactNode;
  testId: string;
}) {
  return (
    <section className="zv-rewards-card zv-rewards-stat" data-testid={testId}>
      <span className="zv-rewards-stat-icon" aria-hidden="true">
        <IonIcon icon={icon} />
      </span>
      <div className="zv-rewards-stat-text">
        <h2 className="zv-rewards-stat-label">{tr(label)}</h2>
        <div className="zv-rewards-stat-value" data-testid={`${testId}-value`}>
          <SmoothSwitcher className="zv-rewards-stat-switch">{value}</SmoothSwitcher>
        </div>
        <div className="zv-rewards-stat-note">{note}</div>
      </div>
      {action}
    </section>
  );
}

/**
 * link is a separate prop because Content has already ruled out null and an empty string. Copy
 * uses this prop, whereas Share has the controller read the link from its own rewards, so both
 * give the same text as long as the card is drawn from the controller's current summary.
 */
function InviteCard({ controller, rewards, link }: { controller: RewardsController; rewards: Rewards; link: string }) {
  return (
    <section className="zv-rewards-card zv-rewards-invite" data-testid="invite-card">
      <h2 className="zv-rewards-heading">
        <IonIcon className="zv-rewards-accent" icon={personAddOutline} aria-hidden="true" />
        {tr('Invite friends')}
      </h2>
      <div className="zv-rewards-muted">
        {tr('Friends joined')}: <bdi>{rewards.joined}</bdi> • {tr('Rewarded')}: <bdi>{rewards.rewarded}</bdi>
      </div>
      <div className="zv-rewards-link" data-testid="referral-link" dir="ltr">
        {link}
      </div>
      <div className="zv-rewards-buttons">
        <IonButton fill="outline" onClick={() => void controller.copy(link)}>
          <IonIcon slot="start" icon={copyOutline} aria-hidden="true" />
          {tr('Copy')}
        </IonButton>
        <IonButton onClick={() => controller.shareReferral()}>
          <IonIcon slot="start" icon={shareSocialOutline} aria-hidden="true" />
          {tr('Share')}
        </IonButton>
      </div>
    </section>
  );
}

/**
 * The typed text is local state; the result lives in the controller. The two are not tied
 * together: typing another code leaves the old balance on screen until the next check, and
 * submitting a blank field leaves it too. giftCard is read here and not in Content, so a new
 * result redraws this card alone.
 */
const BalanceCheck = observer(function BalanceCheck({ controller }: { controller: RewardsController }) {
  const [code, setCode] = useState('');
  const card = controller.giftCard;
  return (
    <section className="zv-rewards-card zv-rewards-check" data-testid="gift-card-check">
      <h2 className="zv-rewards-heading">{tr('Gift card balance')}</h2>
      <form
        className="zv-rewards-check-row"
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page.
          event.preventDefault();
          // Sends the text as typed; checkGiftCard does the trimming, so " GIFT50 " looks up
          // GIFT50. Pressing Enter in the field and the Check button are both meant to end up
          // here.
          void controller.checkGiftCard(code);
        }}
      >
        <IonInput
          className="zv-rewards-code"
          aria-label={tr('Gift card code')}
          placeholder={tr('Gift card code')}
          fill="outline"
          autocapitalize="characters"
          autocomplete="off"
          dir="ltr"
          value={code}
          onIonInput={(event) => setCode(String(event.detail.value ?? ''))}
        />
        <IonButton fill="outline" type="submit">
          {tr('Check')}
        </IonButton>
      </form>
      {card && (
        <div className="zv-rewards-balance" data-testid="gift-card-balance">
          {tr('Balance')}: <Money text={card.balance} />
        </div>
      )}
    </section>
  );
});

/**
 * A null and an empty recipient are treated alike: the name is dropped together with its bullet,
 * so the balance never ends in a loose separator. The button copies the code alone and relies on
 * the controller for the "Copied." toast.
 */
function GiftCardTile({ controller, card }: { controller: RewardsController; card: GiftCardItem }) {
  return (
    <div className="zv-rewards-card zv-rewards-gift" data-testid="gift-card" data-code={card.code}>
      <span className="zv-rewards-gift-icon" aria-hidden="true">
        <IonIcon icon={giftOutline} />
      </span>
      <div className="zv-rewards-gift-text">
        <div className="zv-rewards-gift-code" dir="ltr">
          {card.code}
        </div>
        <div className="zv-rewards-muted">
          <Money text={card.balance} />
          {card.recipient !== null && card.recipient !== '' && (
            <>
              {' • '}
              <bdi>{card.recipient}</bdi>
            </>
          )}
        </div>
      </div>
      <IonButton fill="clear" className="zv-rewards-gift-copy" aria-label={tr('Copy')} onClick={() => void controller.copy(card.code)}>
        <IonIcon slot="icon-only" icon={copyOutline} aria-hidden="true" />
      </IonButton>
    </div>
  );
}

/**
 * Collects the blocks in an array, in the order they appear, so that staggered receives just those
 * that are present. With loyalty and referral off and no cards bought there are two, the store
 * credit and the balance check; with everything on there are six. As members of an array, the
 * blocks each need a key of their own.
 */
const Content = observer(function Content({ controller }: { controller: RewardsController }) {
  const rewards = controller.rewards;
  // rewards is null until the first answer and again after forget has run, so there may be nothing
  // to draw.
  if (rewards === null) return null;
  // Kept in a constant so that the null test further down narrows it to the plain string
  // InviteCard asks for.
  const link = rewards.referralLink;
  // The value's key is the amount itself: a refresh from $25.00 to $30.00 cross-fades, one that
  // brings the same amount does not.
  const blocks: ReactNode[] = [
    <StatCard
      key="wallet"
      testId="store-credit"
      icon={walletOutline}
      label="Store credit"
      value={<Money key={rewards.wallet} text={rewards.wallet} />}
      note={tr('Used automatically at checkout when you choose the wallet.')}
    />,
  ];
  // The points card and the level card depend on this one flag, so with loyalty off neither shows,
  // whatever the number of points.
  if (rewards.loyaltyEnabled) {
    blocks.push(
      <StatCard
        key="points"
        testId="loyalty-points"
        icon={star}
        label="Loyalty points"
        value={<bdi key={rewards.points}>{String(rewards.points)}</bdi>}
        note={
          <>
            {tr('Worth')} <Money text={rewards.worth} /> • {tr('Minimum to redeem')}: <bdi>{rewards.minRedeem}</bdi>
          </>
        }
        action={
          <IonButton fill="clear" className="zv-rewards-stat-action" onClick={openHistory}>
            {tr('History')}
          </IonButton>
        }
      />,
      <div key="tier" className="zv-rewards-tier">
        <LoyaltyTierCard points={rewards.points} tappable={false} />
      </div>,
    );
  }
  // The referral can be enabled while its link is null. This is the same test on the link as in
  // shareReferral, so a visible Share button has something to share.
  if (rewards.referralEnabled && link !== null && link !== '') {
    blocks.push(<InviteCard key="invite" controller={controller} rewards={rewards} link={link} />);
  }
  // Added without a condition: a customer may hold a gift card without having bought one here.
  blocks.push(<BalanceCheck key="check" controller={controller} />);
  if (rewards.giftCards.length > 0) {
    // The position is part of the key, so even two cards with the same code stay apart, as
    // "ZV-1-0" and "ZV-1-1".
    blocks.push(
      <section key="cards" className="zv-rewards-cards" data-testid="gift-cards">
        <h2 className="zv-rewards-heading">{tr('Gift cards you bought')}</h2>
        {rewards.giftCards.map((card, index) => (
          <GiftCardTile key={`${card.code}-${index}`} controller={controller} card={card} />
        ))}
      </section>,
    );
  }
  return <div className="zv-rewards-body">{staggered(blocks)}</div>;
});

/** The page of "/rewards". */
export const RewardsView = observer(function RewardsView() {
  // Has to be the controller RewardsBinding creates; Content and its cards get it passed down as a
  // prop and don't look it up again.
  const controller = useController<RewardsController>();
  return (
    <ScreenScaffold
      className="zv-rewards"
      testId="rewards-view"
      title={tr('Wallet & rewards')}
      actions={
        <>
          {AppBarActions.icon(timeOutline, 'Points history', openHistory)}
          {AppBarActions.help()}
        </>
      }
      onRefresh={() => controller.fetch()}
      status={{
        controller,
        // fetch returns true for every successful answer, so an account without points or cards
        // still gets the store credit and the balance check here instead of the empty message.
        builder: () => <Content controller={controller} />,
        emptyMessage: 'Nothing here yet.',
        emptyIcon: fileTrayOutline,
        // The same fetch as pull to refresh. After a failure the controller still holds the
        // earlier summary, and a successful retry replaces it and brings Content back.
        onRetry: () => void controller.fetch(),
      }}
    />
  );
});
