// "Affiliate program": the application form, an application's state, and an approved affiliate's
// dashboard with the referral link, the figures, a payout request and the commissions and payouts.
import { IonButton, IonIcon } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { banOutline, chevronDown, copyOutline, hourglassOutline, shareSocialOutline } from 'virtual:icons';
import { Helper } from '../../../common/helper';
import { BusyButton } from '../../../global_widgets/form_kit';
import { IonCheckbox } from '../../../global_widgets/ionic/ion_checkbox';
import { IonInput } from '../../../global_widgets/ionic/ion_input';
import { IonTextarea } from '../../../global_widgets/ionic/ion_textarea';
import { Money } from '../../../global_widgets/money';
import { ScreenScaffold } from '../../../global_widgets/screen_scaffold';
import { useController } from '../../../routes/bindings';
import type { TextEditingController } from '../../../utils/text_editing_controller';
import { tr } from '../../../utils/translations';
import type { AffiliateController } from '../controllers/affiliate_controller';
import { commissionRow, methodLabel, payoutRow, type AffiliateRow } from '../controllers/affiliate_labels';
import './affiliate_view.css';

/**
 * Shown in place of the form or the dashboard when the customer can only wait or get in touch.
 * `text` is passed untranslated and goes through tr() here, so callers must not translate it
 * first. The icon is hidden from screen readers because the sentence already says everything.
 */
function Message({ icon, text, testId }: { icon: string; text: string; testId: string }) {
  return (
    <div className="zv-affiliate-message" data-testid={testId}>
      <IonIcon icon={icon} aria-hidden="true" />
      <p>{tr(text)}</p>
    </div>
  );
}

/**
 * The text lives in the controller's field, not in this component, so it can be sent or cleared
 * from there. It is stored exactly as typed; trimming waits until join() or requestPayout() sends
 * it, otherwise a space typed at the end of a word would vanish. `label` is passed untranslated,
 * and `rows` is only the starting height because the area grows with its text.
 */
function TextArea({ field, label, rows, testId }: { field: TextEditingController; label: string; rows: number; testId: string }) {
  return (
    <IonTextarea
      className="zv-affiliate-field"
      data-testid={testId}
      label={tr(label)}
      labelPlacement="floating"
      fill="outline"
      rows={rows}
      autoGrow
      inputmode="text"
      enterkeyhint="enter"
      dir="auto"
      value={field.text}
      onIonInput={(event) => field.setText(String(event.detail.value ?? ''))}
    />
  );
}

/**
 * Nothing here moves on to the next screen. When join() succeeds the controller replaces or
 * refetches the account, its status changes and Content swaps this form out. When the store
 * refuses, the account is untouched, so the form stays with the typed texts. The button follows
 * canJoin, which needs the accepted terms and no running request.
 */
const JoinForm = observer(function JoinForm({ controller }: { controller: AffiliateController }) {
  // The store's terms may hold HTML, so they are reduced to plain text and drawn as an ordinary
  // paragraph. Empty terms hide the box only: the checkbox stays, and join() still requires it.
  const terms = Helper.stripHtml(Helper.text(controller.program['terms']));
  return (
    <div className="zv-affiliate-join" data-testid="affiliate-join">
      <h2 className="zv-affiliate-lead">{tr('Earn a commission on every order placed through your link.')}</h2>
      <IonInput
        className="zv-affiliate-field zv-affiliate-gap-16"
        data-testid="affiliate-website"
        label={tr('Website or social profile (optional)')}
        labelPlacement="floating"
        fill="outline"
        type="url"
        inputmode="url"
        autocomplete="url"
        value={controller.website.text}
        onIonInput={(event) => controller.website.setText(String(event.detail.value ?? ''))}
      />
      <div className="zv-affiliate-gap-12">
        <TextArea field={controller.note} label="How will you promote us? (optional)" rows={3} testId="affiliate-note" />
      </div>
      {terms !== '' ? (
        <div className="zv-affiliate-terms" data-testid="affiliate-terms">
          <h3>{tr('Program terms')}</h3>
          <p dir="auto">{terms}</p>
        </div>
      ) : null}
      <IonCheckbox
        className="zv-affiliate-accept"
        data-testid="affiliate-accept"
        labelPlacement="end"
        justify="start"
        checked={controller.termsAccepted}
        onIonChange={(event) => controller.setTermsAccepted(event.detail.checked)}
      >
        {tr('I accept the program terms')}
      </IonCheckbox>
      <BusyButton
        testId="affiliate-join-button"
        busy={controller.busy}
        disabled={!controller.canJoin}
        label={tr('Join the program')}
        onPressed={() => void controller.join()}
      />
    </div>
  );
});

/**
 * `value` is already display text. `money` only chooses how it is drawn: amounts go through Money,
 * while counts sit in a bdi so that their direction does not disturb a right-to-left layout.
 */
function Stat({ value, label, money = false, testId }: { value: string; label: string; money?: boolean; testId: string }) {
  return (
    <div className="zv-affiliate-card zv-affiliate-stat" data-testid={testId}>
      <div className="zv-affiliate-stat-value">{money ? <Money text={value} /> : <bdi>{value}</bdi>}</div>
      <div className="zv-affiliate-stat-label">{tr(label)}</div>
    </div>
  );
}

/**
 * Commissions and payouts share this row, since commissionRow and payoutRow both reduce their
 * entry to the same three texts. Titles and subtitles can contain the store's own words in another
 * script, so each is isolated in a bdi. The amount is an empty string when the entry had none.
 */
function Row({ row, testId }: { row: AffiliateRow; testId: string }) {
  return (
    <li className="zv-affiliate-row" data-testid={testId}>
      <div className="zv-affiliate-row-text">
        <div className="zv-affiliate-row-title">
          <bdi>{row.title}</bdi>
        </div>
        <div className="zv-affiliate-row-sub">
          <bdi>{row.subtitle}</bdi>
        </div>
      </div>
      <Money className="zv-affiliate-row-amount" text={row.amount} />
    </li>
  );
}

/** "Minimum payout: :amount" with the store's amount drawn as money. */
function MinimumLine({ amount }: { amount: string }) {
  // Splitting after translation lets each language put the amount where it belongs. The English
  // text gives "Minimum payout: " and "", so the amount comes last. A translation without the
  // placeholder gives a single piece, and the default for `after` then leaves the amount at the
  // end instead of rendering undefined.
  const [before, after = ''] = tr('Minimum payout: :amount').split(':amount');
  return (
    <p className="zv-affiliate-small" data-testid="affiliate-minimum">
      {before}
      <Money text={amount} />
      {after}
    </p>
  );
}

/**
 * The minimum is information only: it is a formatted text and is not compared with the balance
 * here. Whether a request is possible comes from the store's can_request_payout through
 * canRequestPayout. When the programme offers no method, just the heading and the minimum remain,
 * as there would be nothing to send.
 */
const PayoutForm = observer(function PayoutForm({ controller }: { controller: AffiliateController }) {
  // This reads the method in effect, not the raw choice, so the button shows what requestPayout()
  // will send. With bank and paypal offered and nothing chosen, the raw value is still "wallet"
  // but "bank" is shown and sent.
  const method = controller.methodInEffect;
  return (
    <section className="zv-affiliate-section" data-testid="affiliate-payout">
      <h3 className="zv-affiliate-heading">{tr('Request a payout')}</h3>
      <MinimumLine amount={Helper.text(controller.program['min_payout_formatted'])} />
      {method !== null ? (
        <>
          <button
            type="button"
            className="zv-affiliate-select zv-affiliate-gap-8"
            data-testid="affiliate-method"
            onClick={() => controller.chooseMethodFromSheet()}
          >
            <span className="zv-affiliate-select-text">
              <span className="zv-affiliate-select-label">{tr('Payout method')}</span>
              <span className="zv-affiliate-select-value">
                <bdi>{methodLabel(method)}</bdi>
              </span>
            </span>
            <IonIcon icon={chevronDown} aria-hidden="true" />
          </button>
          {controller.needsDetails ? (
            <div className="zv-affiliate-gap-8">
              <TextArea field={controller.details} label="Payment details (IBAN or PayPal email)" rows={2} testId="affiliate-details" />
            </div>
          ) : null}
          <div className="zv-affiliate-gap-8">
            <BusyButton
              testId="affiliate-payout-button"
              busy={controller.busy}
              disabled={!controller.canRequestPayout}
              label={tr('Request payout')}
              onPressed={() => void controller.requestPayout()}
            />
          </div>
        </>
      ) : null}
    </section>
  );
});

/**
 * The figures are drawn from the account as the store formatted them; only the two counts are
 * converted, to whole numbers. An empty commissions list keeps its section with a short notice,
 * while an empty payouts list hides its section altogether. Rows are keyed by index, which is
 * enough because a Row holds no state that could end up on another entry after a reload.
 */
const Dashboard = observer(function Dashboard({ controller }: { controller: AffiliateController }) {
  // An empty string when the account has no link. Both buttons are then disabled, matching
  // copyLink() and shareLink(), which return early in that case.
  const link = controller.text('link');
  const commissions = controller.list('commissions');
  const payouts = controller.list('payouts');
  return (
    <div className="zv-affiliate-dashboard" data-testid="affiliate-dashboard">
      <div className="zv-affiliate-card zv-affiliate-link">
        <div className="zv-affiliate-link-text">
          <div className="zv-affiliate-link-title">{tr('Your affiliate link')}</div>
          <div className="zv-affiliate-link-value" data-testid="affiliate-link" dir="ltr">
            {link}
          </div>
        </div>
        <IonButton fill="clear" aria-label={tr('Copy')} data-testid="affiliate-copy" disabled={link === ''} onClick={() => void controller.copyLink()}>
          <IonIcon slot="icon-only" icon={copyOutline} aria-hidden="true" />
        </IonButton>
        <IonButton fill="clear" aria-label={tr('Share')} data-testid="affiliate-share" disabled={link === ''} onClick={() => void controller.shareLink()}>
          <IonIcon slot="icon-only" icon={shareSocialOutline} aria-hidden="true" />
        </IonButton>
      </div>
      <div className="zv-affiliate-stats zv-affiliate-gap-8">
        <Stat testId="affiliate-clicks" value={String(Helper.toInt(controller.me.get('clicks')))} label="Clicks" />
        <Stat testId="affiliate-orders" value={String(Helper.toInt(controller.me.get('orders')))} label="Orders" />
      </div>
      <div className="zv-affiliate-stats">
        <Stat testId="affiliate-pending" value={controller.text('pending_formatted')} label="Pending" money />
        <Stat testId="affiliate-balance" value={controller.text('balance_formatted')} label="Available" money />
        <Stat testId="affiliate-paid" value={controller.text('paid_formatted')} label="Paid" money />
      </div>
      <PayoutForm controller={controller} />
      <section className="zv-affiliate-section zv-affiliate-gap-20">
        <h3 className="zv-affiliate-heading">{tr('Recent commissions')}</h3>
        {commissions.length === 0 ? (
          <p className="zv-affiliate-none" data-testid="affiliate-no-commissions">
            {tr('No commissions yet.')}
          </p>
        ) : (
          <ul className="zv-affiliate-list">
            {commissions.map((commission, i) => (
              <Row key={i} row={commissionRow(commission)} testId="affiliate-commission" />
            ))}
          </ul>
        )}
      </section>
      {payouts.length > 0 ? (
        <section className="zv-affiliate-section zv-affiliate-gap-12">
          <h3 className="zv-affiliate-heading">{tr('Payouts')}</h3>
          <ul className="zv-affiliate-list">
            {payouts.map((payout, i) => (
              <Row key={i} row={payoutRow(payout)} testId="affiliate-payout-row" />
            ))}
          </ul>
        </section>
      ) : null}
    </div>
  );
});

/**
 * The account's status alone decides what is shown, so a refresh, an answered application or a
 * change of customer switches the content without any navigation. As an observer it redraws itself
 * when the account map changes.
 */
const Content = observer(function Content({ controller }: { controller: AffiliateController }) {
  const status = controller.affStatus;
  let content;
  // The order of the tests does not matter, but the final else does: a word not listed here, such
  // as "suspended", gets the inactive message and never the form or the dashboard.
  if (status === 'none') content = <JoinForm controller={controller} />;
  else if (status === 'approved') content = <Dashboard controller={controller} />;
  else if (status === 'pending') content = <Message testId="affiliate-pending-message" icon={hourglassOutline} text="Thank you! Your application will be reviewed shortly." />;
  else content = <Message testId="affiliate-inactive" icon={banOutline} text="Your affiliate account is not active. Please contact us." />;
  // The status is exposed as the store's raw word, so an inactive account can still be told apart
  // by its exact state in the markup.
  return (
    <div className="zv-affiliate-body" data-status={status}>
      {content}
    </div>
  );
});

/** The page of "/affiliate". */
export const AffiliateView = observer(function AffiliateView() {
  // The type argument has to agree with what AffiliateBinding creates for this route.
  const controller = useController<AffiliateController>();
  return (
    <ScreenScaffold
      className="zv-affiliate"
      testId="affiliate-view"
      title={tr('Affiliate program')}
      onRefresh={() => controller.fetch()}
      status={{
        controller,
        // Retrying runs the same fetch as pulling to refresh. The refresh handler returns the
        // promise to the scaffold, whereas here it is dropped.
        onRetry: () => void controller.fetch(),
        // Passed as a function, so the content element is made only when the scaffold asks for it.
        builder: () => <Content controller={controller} />,
      }}
    />
  );
});
