// The one-page checkout: shipping address (saved or typed here), shipping method, payment method,
// notes, the totals of the shared cart, the terms, and "Place order".
import { IonButton, IonIcon } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useRef, type ReactNode } from 'react';
import { Get } from '../../../common/locator';
import { AppBarActions } from '../../../global_widgets/app_bar_actions';
import { useFeedbackAbovePanel } from '../../../global_widgets/feedback_above_panel';
import { BusyButton } from '../../../global_widgets/form_kit';
import { IonCheckbox } from '../../../global_widgets/ionic/ion_checkbox';
import { IonInput } from '../../../global_widgets/ionic/ion_input';
import { IonTextarea } from '../../../global_widgets/ionic/ion_textarea';
import { Money } from '../../../global_widgets/money';
import { FadeSlideIn, HeightFollower } from '../../../global_widgets/motion';
import { ScreenScaffold } from '../../../global_widgets/screen_scaffold';
import { useController } from '../../../routes/bindings';
import { Navigator } from '../../../services/navigator';
import { tr } from '../../../utils/translations';
import { TotalsCard, UpdateNotice } from '../../cart';
import { type AddressField, CheckoutController, REQUIRED_FIELDS } from '../controllers/checkout_controller';
import { ViewStatus } from '../../../utils/base_controller';
import { add, cardOutline, carOutline, close, locationOutline, lockClosedOutline, openOutline } from 'virtual:icons';
import './checkout_view.css';

/** Shown above "Place order" while the totals are not those of the address and method chosen. */
export const QUOTE_FAILED = 'Could not update the totals for your choice.';

/**
 * Takes the untranslated title and passes it through tr itself, so callers give the English key.
 * The icon is hidden from screen readers because the heading text already says the same.
 */
function SectionHeading({ icon, title }: { icon: string; title: string }) {
  return (
    <div className="zv-checkout-heading">
      <span className="zv-checkout-heading-icon" aria-hidden="true">
        <IonIcon icon={icon} />
      </span>
      <h2 className="zv-checkout-heading-title">{tr(title)}</h2>
    </div>
  );
}

/**
 * The card holds no state of its own: the parent works out `selected` from the controller, and a
 * tap only calls `onChoose`. The highlight therefore moves when the controller's value changes,
 * not at the tap itself.
 */
interface RadioCardProps {
  title: string;
  /**
   * Null, undefined and an empty string all leave the second line out, because the card tests this
   * for truthiness.
   */
  subtitle?: string | null;
  /**
   * Tested against undefined only, so a caller that wants no trailing space must omit it; null
   * would still render an empty span.
   */
  trailing?: ReactNode;
  selected: boolean;
  onChoose: () => void;
  testId: string;
  disabled?: boolean;
}

/** A bordered card that is one choice of a radio group. */
function RadioCard({ title, subtitle, trailing, selected, onChoose, testId, disabled }: RadioCardProps) {
  // A real button with the radio role keeps focus and key presses native, while `aria-checked`
  // tells assistive technology which card is chosen. The role only makes sense inside an element
  // with role "radiogroup", which each section here provides around its cards.
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      disabled={disabled}
      className={`zv-radio-card${selected ? ' zv-radio-card-selected' : ''}`}
      data-testid={testId}
      onClick={onChoose}
    >
      <span className="zv-radio-dot" aria-hidden="true" />
      <span className="zv-radio-text">
        {/* Names and addresses keep their own direction inside an Arabic page ("500 Market Street"). */}
        <span className="zv-radio-title">
          <bdi>{title}</bdi>
        </span>
        {subtitle ? (
          <span className="zv-radio-subtitle">
            <bdi>{subtitle}</bdi>
          </span>
        ) : null}
      </span>
      {trailing !== undefined ? <span className="zv-radio-trailing">{trailing}</span> : null}
    </button>
  );
}

/**
 * Each inner array is one visual row of the form, so city and state sit side by side while phone
 * has a row to itself. Labels are translation keys, passed through tr by AddressInput. The type
 * rejects a key that is not an AddressField, but it does not notice a field left out of the table.
 */
const FIELD_ROWS: ReadonlyArray<ReadonlyArray<{ key: AddressField; label: string; type?: 'tel' }>> = [
  [
    { key: 'first_name', label: 'First name' },
    { key: 'last_name', label: 'Last name' },
  ],
  [{ key: 'phone', label: 'Phone', type: 'tel' }],
  [{ key: 'address_1', label: 'Address' }],
  [
    { key: 'city', label: 'City' },
    { key: 'state', label: 'State' },
  ],
  [
    { key: 'zip', label: 'ZIP code' },
    { key: 'country_code', label: 'Country code (e.g. SA)' },
  ],
];

/**
 * One field of the new-address form. Being its own observer, it tracks the text and error of its
 * own field, so a change there need not redraw the whole form. The text lives in the controller's
 * field object: the input shows `ctrl.text`, and each input event writes back through `setText`. A
 * missing event value becomes an empty string, as String(undefined) would otherwise put the word
 * "undefined" in the field.
 */
const AddressInput = observer(function AddressInput({
  controller,
  field,
  label,
  type,
}: {
  controller: CheckoutController;
  field: AddressField;
  label: string;
  type?: 'tel';
}) {
  const ctrl = controller.fieldCtrl(field);
  // A truthy error adds both `ion-invalid` and `ion-touched`, since Ionic displays `errorText`
  // only when the two classes are present together. A null error removes them and the text.
  const error = controller.fieldError(field);
  // The cast widens the list to plain strings, because `includes` on the narrower element type
  // would refuse an AddressField that is not one of the required ones. The flag only marks the
  // input; the message shown comes from `fieldError`.
  const required = (REQUIRED_FIELDS as readonly string[]).includes(field);
  return (
    <IonInput
      className={`zv-checkout-input${error ? ' ion-invalid ion-touched' : ''}`}
      data-field={field}
      label={tr(label)}
      labelPlacement="floating"
      fill="outline"
      type={type ?? 'text'}
      inputmode={type === 'tel' ? 'tel' : 'text'}
      autocomplete="off"
      // Typed text keeps its own direction: a Latin street name on an Arabic page reads left to right.
      dir="auto"
      required={required}
      value={ctrl.text}
      errorText={error ?? undefined}
      onIonInput={(event) => ctrl.setText(String(event.detail.value ?? ''))}
    />
  );
});

/** The checkout's own new-address form, checked only when the order is placed. */
const _AddressForm = observer(function _AddressForm({ controller }: { controller: CheckoutController }) {
  // A row's key is its field names joined, for example "first_name+last_name" or "phone". It stays
  // stable across renders, so inputs keep their focus while the user types.
  return (
    <div className="zv-checkout-form" data-testid="new-address-form">
      {FIELD_ROWS.map((row) => (
        <div key={row.map((f) => f.key).join('+')} className="zv-checkout-form-row">
          {row.map((f) => (
            <AddressInput key={f.key} controller={controller} field={f.key} label={f.label} type={f.type} />
          ))}
        </div>
      ))}
    </div>
  );
});

/**
 * The height wrapper and its contents are separate components on purpose. AddressChoices reads the
 * controller, so switching between saved cards and the form redraws the contents while the
 * HeightFollower around them stays mounted.
 */
const AddressSection = observer(function AddressSection({ controller }: { controller: CheckoutController }) {
  return (
    <HeightFollower className="zv-checkout-sizer">
      <AddressChoices controller={controller} />
    </HeightFollower>
  );
});

/**
 * Shows the saved addresses, the toggle and the form according to the controller's mode. The cards
 * stay visible in new-address mode, just with none selected. With no saved address both the cards
 * and the toggle disappear, so the form is then reachable only when the controller itself reports
 * `useNewAddress`.
 */
const AddressChoices = observer(function AddressChoices({ controller }: { controller: CheckoutController }) {
  const newMode = controller.useNewAddress;
  // Null matches no card, because each card compares with `address.id ?? 0`, which is a number.
  // For example, with address 7 selected the card with id 7 is marked; after switching to a new
  // address the value is null and no card is marked. An address without an id counts as 0 on both
  // sides of the comparison.
  const selectedId = newMode ? null : (controller.selectedAddress?.id ?? 0);
  return (
    <div className="zv-checkout-addresses">
      {controller.addresses.length > 0 ? (
        <div role="radiogroup" aria-label={tr('Shipping address')} className="zv-radio-group">
          {controller.addresses.map((address) => (
            <RadioCard
              key={address.id ?? 0}
              testId="address-card"
              title={`${address.firstName} ${address.lastName}`}
              subtitle={address.oneLine}
              selected={(address.id ?? 0) === selectedId}
              onChoose={() => controller.selectAddress(address)}
            />
          ))}
        </div>
      ) : null}
      {controller.addresses.length > 0 ? (
        <IonButton
          fill="clear"
          size="small"
          className="zv-checkout-toggle"
          data-testid="address-mode-toggle"
          onClick={() => controller.setUseNewAddress(!newMode)}
        >
          <IonIcon slot="start" icon={newMode ? close : add} aria-hidden="true" />
          {tr(newMode ? 'Use a saved address' : 'Add a new address')}
        </IonButton>
      ) : null}
      {newMode ? (
        <FadeSlideIn index={0}>
          <_AddressForm controller={controller} />
        </FadeSlideIn>
      ) : null}
    </div>
  );
});

/**
 * The heading lives in here, not in Content, so heading and choices vanish together when there is
 * nothing to choose. The payment heading, by contrast, is drawn by Content and stays whatever the
 * list holds.
 */
const ShippingSection = observer(function ShippingSection({ controller }: { controller: CheckoutController }) {
  const cart = controller.sharedCart;
  const quotes = cart?.shippingMethods ?? [];
  // A missing cart already yields an empty list, but testing `cart` as well lets TypeScript treat
  // it as present below, where `cart.money` formats each quote's cost.
  if (!cart || quotes.length === 0) return null;
  return (
    <>
      <FadeSlideIn index={2}>
        <SectionHeading icon={carOutline} title="Shipping method" />
      </FadeSlideIn>
      <div role="radiogroup" aria-label={tr('Shipping method')} className="zv-radio-group" data-testid="shipping-methods">
        {quotes.map((quote) => (
          <RadioCard
            key={quote.id}
            testId="shipping-card"
            title={quote.name}
            subtitle={quote.eta}
            trailing={<Money text={cart.money(quote.cost)} />}
            selected={quote.id === controller.shippingMethodId}
            onChoose={() => controller.selectShipping(quote.id)}
          />
        ))}
      </div>
    </>
  );
});

/**
 * Methods are matched by slug, which is both the React key and the value handed to the controller,
 * so slugs must be unique within the list. If none equals `controller.paymentMethod`, no card is
 * marked.
 */
const PaymentSection = observer(function PaymentSection({ controller }: { controller: CheckoutController }) {
  return (
    <FadeSlideIn index={4}>
      <div role="radiogroup" aria-label={tr('Payment method')} className="zv-radio-group" data-testid="payment-methods">
        {controller.paymentMethods.map((method) => (
          <RadioCard
            key={method.slug}
            testId="payment-card"
            title={method.name}
            subtitle={method.description}
            selected={method.slug === controller.paymentMethod}
            onChoose={() => controller.setPaymentMethod(method.slug)}
          />
        ))}
      </div>
    </FadeSlideIn>
  );
});

/**
 * The text is kept in the controller's `notesCtrl`, not in this component, so it outlives a redraw
 * or remount of the section.
 */
const Notes = observer(function Notes({ controller }: { controller: CheckoutController }) {
  return (
    <IonTextarea
      className="zv-checkout-notes"
      data-testid="order-notes"
      label={tr('Order notes (optional)')}
      labelPlacement="floating"
      fill="outline"
      rows={2}
      inputmode="text"
      dir="auto"
      value={controller.notesCtrl.text}
      onIonInput={(event) => controller.notesCtrl.setText(String(event.detail.value ?? ''))}
    />
  );
});

/**
 * Reads the same shared cart as the shipping section, so prices and totals come from one source.
 * Without a cart nothing is drawn. The arrow around `cart.money` keeps the cart as its receiver;
 * passing the bare method would lose `this`.
 */
const Totals = observer(function Totals({ controller }: { controller: CheckoutController }) {
  const cart = controller.sharedCart;
  if (!cart) return null;
  return (
    <FadeSlideIn index={5}>
      <div className="zv-checkout-totals" data-testid="checkout-totals">
        <TotalsCard totals={cart.totals} money={(amount) => cart.money(amount)} />
      </div>
    </FadeSlideIn>
  );
});

/**
 * The button that opens the terms is a sibling of the checkbox, not part of its label, so reading
 * the terms does not tick or untick the box.
 */
const TermsRow = observer(function TermsRow({ controller }: { controller: CheckoutController }) {
  return (
    <div className="zv-checkout-terms">
      <IonCheckbox
        className="zv-checkout-terms-box"
        data-testid="terms"
        labelPlacement="end"
        justify="start"
        checked={controller.termsAccepted}
        onIonChange={(event) => controller.setTermsAccepted(event.detail.checked)}
      >
        <span className="zv-checkout-terms-text">{tr('I accept the terms and conditions')}</span>
      </IonCheckbox>
      <IonButton
        fill="clear"
        size="small"
        className="zv-checkout-terms-open"
        aria-label={tr('Terms and conditions')}
        onClick={() => Get.find(Navigator).open('page', { slug: 'terms-of-service' })}
      >
        <IonIcon slot="icon-only" icon={openOutline} aria-hidden="true" />
      </IonButton>
    </div>
  );
});

/**
 * The FadeSlideIn indexes run down the page from 0 to 5, and part of the sequence lies in the
 * child sections: shipping uses 2, payment 4 and totals 5. When inserting a section, renumber
 * those too. If the shipping section is absent, 2 is simply skipped.
 */
const Content = observer(function Content({ controller }: { controller: CheckoutController }) {
  return (
    <div className="zv-checkout-list">
      <FadeSlideIn index={0}>
        <SectionHeading icon={locationOutline} title="Shipping address" />
      </FadeSlideIn>
      <FadeSlideIn index={1}>
        <AddressSection controller={controller} />
      </FadeSlideIn>
      <ShippingSection controller={controller} />
      <FadeSlideIn index={3}>
        <SectionHeading icon={cardOutline} title="Payment method" />
      </FadeSlideIn>
      <PaymentSection controller={controller} />
      <Notes controller={controller} />
      <Totals controller={controller} />
      <TermsRow controller={controller} />
    </div>
  );
});

/**
 * The footer with the order button. `busy` shows the working state regardless of the rest;
 * otherwise it lasts from `placing` until `placed`. With placing true and placed false it is on;
 * once placed turns true it goes off even if placing is still true. Whether the button can be
 * pressed is a separate matter, decided by `canPlace`.
 */
const PlaceOrderBar = observer(function PlaceOrderBar({ controller }: { controller: CheckoutController }) {
  // Once the order exists (the card sheet may be open above) the label is back, the button still off.
  const working = controller.busy || (controller.placing && !controller.placed);
  // The hook and the div below must share this ref, since that is how the hook finds the bar's
  // element.
  const bar = useRef<HTMLDivElement>(null);
  // Toasts and the undo snackbar float above the bar, so "Place order" stays in reach.
  useFeedbackAbovePanel(bar);
  // The footer is handed to the scaffold apart from the page content, so the notice checks for the
  // success status itself; otherwise it could appear beside a loading or failed page. Its retry
  // calls `retryQuote`, while the page's own retry runs the full `fetch`.
  return (
    <div ref={bar} className="zv-checkout-bar">
      {controller.quoteFailed && controller.status === ViewStatus.success ? (
        <div className="zv-checkout-quote-failed">
          <UpdateNotice message={QUOTE_FAILED} onRetry={() => controller.retryQuote()} testId="quote-failed" />
        </div>
      ) : null}
      <BusyButton
        busy={working}
        disabled={!controller.canPlace}
        label={tr('Place order')}
        testId="place-order"
        onPressed={() => void controller.placeOrder()}
      />
    </div>
  );
});

/** The page of "/checkout". */
export const CheckoutView = observer(function CheckoutView() {
  // The type argument is erased at run time, so nothing here verifies it: the page's binding has
  // to create a CheckoutController. This one instance is passed down to the content and the
  // footer, which is how a choice made in a section reaches the order button.
  const controller = useController<CheckoutController>();
  return (
    <ScreenScaffold
      className="zv-checkout"
      testId="checkout-view"
      title={tr('Checkout')}
      actions={
        <>
          {AppBarActions.icon(lockClosedOutline, 'Secure payment')}
          {AppBarActions.help()}
        </>
      }
      contentClassName="zv-checkout-content"
      status={{ controller, builder: () => <Content controller={controller} />, onRetry: () => void controller.fetch() }}
      footer={<PlaceOrderBar controller={controller} />}
    />
  );
});
