// The cart: the customer's lines with their quantities, the coupon and gift-card boxes, the
// loyalty-points switch and the totals, above the checkout button. The same view is the shell's
// Cart tab and the "/cart" page; both show the one controller of the current sign-in.
import { IonButton, IonIcon, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useRef, useState, type ReactNode } from 'react';
import { Get } from '../../../common/locator';
import { AppBarActions } from '../../../global_widgets/app_bar_actions';
import { PullToRefresh, ScreenBar } from '../../../global_widgets/screen_scaffold';
import { AppImage } from '../../../global_widgets/app_image';
import { IonContent } from '../../../global_widgets/ionic/ion_content';
import { IonInput } from '../../../global_widgets/ionic/ion_input';
import { IonToggle } from '../../../global_widgets/ionic/ion_toggle';
import { FadeSlideIn, SmoothSwitcher, SWITCH_MS, SWITCH_SMALL_MS } from '../../../global_widgets/motion';
import { Money } from '../../../global_widgets/money';
import { EmptyView, ErrorView, LoadingView } from '../../../global_widgets/state_views';
import { SwipeToDelete } from '../../../global_widgets/swipe_to_delete';
import type { Cart, CartItem } from '../../../models/cart';
import { usePage } from '../../../routes/bindings';
import { Navigator } from '../../../services/navigator';
import type { TextEditingController } from '../../../utils/text_editing_controller';
import { tr } from '../../../utils/translations';
import { CartBinding } from '../bindings/cart_binding';
import type { CartController } from '../controllers/cart_controller';
import { add, bagHandleOutline, close, giftOutline, lockClosedOutline, pricetagOutline, remove, star, trashOutline } from 'virtual:icons';
import { TotalsCard } from '../widgets/totals_card';
import { UpdateNotice } from '../widgets/update_notice';
import './cart_view.css';
import { useFeedbackAbovePanel } from '../../../global_widgets/feedback_above_panel';

/** Shown over the cart while the store's latest word about it could not be had or read. */
export const UPDATE_FAILED = 'Could not update your cart.';

/**
 * Covers a failed update while a cart is still held, so it sits above the lines or above the
 * empty-cart message. With no cart at all, `CartBody` shows its full error view instead. Retrying
 * keeps the held cart on screen, because `loading` matters only when there is none.
 */
const CartUpdateNotice = observer(function CartUpdateNotice({ controller }: { controller: CartController }) {
  if (!controller.service.updateFailed) return null;
  return (
    <div className="zv-cart-update-failed">
      <UpdateNotice message={UPDATE_FAILED} onRetry={() => void controller.reload()} testId="cart-update-failed" />
    </div>
  );
});

/** " • " in the Latin font: Arabic families draw the bullet as a square. */
function Dot() {
  return <span className="zv-cart-dot"> • </span>;
}

/**
 * `back` is false in the shell's tab, which has no page of its own to go back from.
 */
function AppBar({ back }: { back: boolean }) {
  return (
    <ScreenBar
      back={back}
      title={tr('Cart')}
      actions={
        <>
          {AppBarActions.wishlist()}
          {AppBarActions.search()}
        </>
      }
    />
  );
}

interface QtyButtonProps {
  icon: string;
  /** A translation key. */
  label: string;
  disabled: boolean;
  onTap: () => void;
}

/** A small tinted square with an 18-px icon that shrinks while pressed. */
function _QtyButton({ icon, label, disabled, onTap }: QtyButtonProps) {
  // The button holds nothing but an icon hidden from screen readers, so this text is both its
  // accessible name and its tooltip.
  const text = tr(label);
  return (
    <button type="button" className="zv-cart-qty-button" aria-label={text} title={text} disabled={disabled} onClick={onTap}>
      <IonIcon icon={icon} aria-hidden="true" />
    </button>
  );
}

/**
 * One cart line. The quantity buttons send the wanted quantity, not a step: at 3 the left one
 * sends 2. At 1 it turns into a bin and sends 0, which the controller treats as a removal without
 * undo. The number shown comes from the cart, so it moves only once the service holds a changed
 * one.
 */
const _CartItemTile = observer(function _CartItemTile({ controller, item, money }: { controller: CartController; item: CartItem; money: (amount: number) => string }) {
  const busy = controller.busy;
  // The formatted text is also the key inside the switcher, so the total is swapped with an
  // animation only when the visible amount differs.
  const total = money(item.total);
  // The navigator is looked up at the tap, not while drawing.
  const openProduct = () => Get.find(Navigator).open('product', { slug: item.slug });
  return (
    <div className="zv-cart-item" data-testid="cart-item" data-line={item.id}>
      <button type="button" className="zv-cart-item-image" aria-label={item.name} onClick={openProduct}>
        <AppImage url={item.image} width={84} height={84} fit="cover" radius={12} alt="" />
      </button>
      <div className="zv-cart-item-info">
        <div className="zv-cart-item-name">{item.name}</div>
        {/* The store's labels keep their own direction ("Gift wrap (+1.535 د.ك)" on an Arabic page). */}
        {item.variant ? (
          <div className="zv-cart-item-detail">
            <bdi>{item.variant}</bdi>
          </div>
        ) : null}
        {item.options.map((option, index) => (
          <div key={index} className="zv-cart-item-detail">
            <bdi>{option}</bdi>
          </div>
        ))}
        <div className="zv-cart-item-row">
          <SmoothSwitcher durationMs={SWITCH_SMALL_MS} className="zv-cart-item-total">
            <Money key={total} text={total} testId="line-total" />
          </SmoothSwitcher>
          <_QtyButton
            icon={item.qty <= 1 ? trashOutline : remove}
            label={item.qty <= 1 ? 'Remove' : 'Decrease'}
            disabled={busy}
            onTap={() => void controller.changeQty(item, item.qty - 1)}
          />
          <span className="zv-cart-item-qty" data-testid="qty">
            {item.qty}
          </span>
          <_QtyButton icon={add} label="Increase" disabled={busy} onTap={() => void controller.changeQty(item, item.qty + 1)} />
        </div>
      </div>
    </div>
  );
});

interface CodeRowProps {
  field: TextEditingController;
  /** A translation key. */
  hint: string;
  icon?: string;
  /**
   * Stores what is typed in capitals.
   */
  upperCase?: boolean;
  /**
   * Disables only the Apply button; the text can still be edited while a change runs.
   */
  busy: boolean;
  onApply: () => void;
  testId: string;
}

/**
 * The text lives in the cart controller's field, not in this component. It therefore survives the
 * row being taken off screen, the tab and the page show the same typed code, and the box empties
 * when the controller clears the field after a code was accepted.
 */
const CodeRow = observer(function CodeRow({ field, hint, icon, upperCase = false, busy, onApply, testId }: CodeRowProps) {
  return (
    <div className="zv-code-row" data-testid={testId}>
      <IonInput
        className="zv-code-input"
        fill="outline"
        type="text"
        placeholder={tr(hint)}
        aria-label={tr(hint)}
        autocapitalize={upperCase ? 'characters' : 'off'}
        autocorrect={false}
        spellcheck={false}
        enterkeyhint="done"
        value={field.text}
        onIonInput={(event) => {
          // The event's value can be null or undefined, while the field holds text.
          const text = event.detail.value ?? '';
          // The `autocapitalize` hint only steers on-screen keyboards, so the capitals are made
          // here, for pasted text too: `save10` is stored as `SAVE10`.
          field.setText(upperCase ? text.toUpperCase() : text);
        }}
        onKeyDown={(event) => {
          // Enter is not held back by `busy` as the button is. The controller's own check drops
          // the call then, and the typed code stays in the box.
          if (event.key === 'Enter') onApply();
        }}
      >
        {icon ? <IonIcon slot="start" icon={icon} aria-hidden="true" /> : null}
      </IonInput>
      <IonButton className="zv-code-apply" fill="outline" disabled={busy} onClick={onApply}>
        {tr('Apply')}
      </IonButton>
    </div>
  );
});

interface AppliedCardProps {
  icon: string;
  /**
   * Shown as given, so a caller passes either the store's own code or text it has already
   * translated.
   */
  title: string;
  /**
   * A node rather than a string, so the gift card can place a `Money` element after its sentence.
   */
  subtitle: ReactNode;
  busy: boolean;
  onRemove: () => void;
  testId: string;
}

/**
 * Stands in place of the code row while a code is applied, so a different code can be typed only
 * after this one is removed.
 */
function AppliedCard({ icon, title, subtitle, busy, onRemove, testId }: AppliedCardProps) {
  return (
    <div className="zv-cart-card zv-applied-card" data-testid={testId}>
      <span className="zv-applied-icon">
        <IonIcon icon={icon} aria-hidden="true" />
      </span>
      <div className="zv-applied-text">
        <div className="zv-applied-title">{title}</div>
        <div className="zv-applied-subtitle">{subtitle}</div>
      </div>
      <IonButton fill="clear" className="zv-applied-remove" aria-label={tr('Remove')} title={tr('Remove')} disabled={busy} onClick={onRemove}>
        <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
      </IonButton>
    </div>
  );
}

const _CouponBox = observer(function _CouponBox({ controller, cart }: { controller: CartController; cart: Cart }) {
  const busy = controller.busy;
  // A code that comes with an error text does not count as applied: a cart with coupon `SAVE` and
  // an error still shows the input row. A null and an empty error both mean there is no error.
  if (cart.coupon !== null && !cart.couponError) {
    return (
      <AppliedCard
        icon={pricetagOutline}
        title={cart.coupon}
        subtitle={tr('Coupon applied.')}
        busy={busy}
        onRemove={() => void controller.removeCoupon()}
        testId="coupon-applied"
      />
    );
  }
  // The row shows what the customer typed, not `cart.coupon`, so a refused code stays there to be
  // corrected.
  return <CodeRow field={controller.couponCtrl} hint="Coupon code" busy={busy} onApply={() => void controller.applyCoupon()} testId="coupon-box" />;
});

const _GiftCardBox = observer(function _GiftCardBox({ controller, cart }: { controller: CartController; cart: Cart }) {
  const busy = controller.busy;
  // Same rule as for the coupon: a held code with an error text leaves the input row in place.
  if (cart.giftCard !== null && !cart.giftCardError) {
    // The total is a positive number and the minus sign is added here, so 5 shows as the formatted
    // 5 inside `(-…)`. At 0 the amount is left out and the sentence stands alone.
    const amount = cart.totals.giftCard > 0 ? `(-${cart.money(cart.totals.giftCard)})` : '';
    return (
      <AppliedCard
        icon={giftOutline}
        title={cart.giftCard}
        subtitle={
          <>
            {`${tr('Gift card applied.')} `}
            {amount ? <Money text={amount} /> : null}
          </>
        }
        busy={busy}
        onRemove={() => void controller.removeGiftCard()}
        testId="gift-card-applied"
      />
    );
  }
  // Gift card codes are typed in capitals; coupon codes keep the case the customer used.
  return (
    <CodeRow
      field={controller.giftCardCtrl}
      hint="Gift card code"
      icon={giftOutline}
      upperCase
      busy={busy}
      onApply={() => void controller.applyGiftCard()}
      testId="gift-card-box"
    />
  );
});

/**
 * The switch follows the cart, not the tap: its position is taken from the points the cart says
 * are used. `CartList` leaves the card out when the store has points turned off or the customer
 * has none available.
 */
const PointsCard = observer(function PointsCard({ controller, cart }: { controller: CartController; cart: Cart }) {
  // A refused change leaves the cart as it was: the switch is drawn afresh to show it again.
  const [round, setRound] = useState(0);
  // Derived from the amount, so a cart that uses 0 points shows the switch off, whatever was asked
  // for.
  const on = cart.pointsUsed >= 1;
  const used = on ? (
    <>
      <Dot />
      {`${tr('Used')}: ${cart.pointsUsed}`}
    </>
  ) : null;
  return (
    <div className="zv-cart-card zv-points-card" data-testid="points-card">
      <span className="zv-applied-icon zv-points-icon">
        <IonIcon icon={star} aria-hidden="true" />
      </span>
      <div className="zv-applied-text">
        <div className="zv-applied-title">{tr('Use my loyalty points')}</div>
        <div className="zv-applied-subtitle" data-testid="points-subtitle">
          {`${tr('Available')}: ${cart.pointsAvailable}`}
          {used}
        </div>
      </div>
      <IonToggle
        key={`${on}-${round}`}
        className="zv-points-toggle"
        aria-label={tr('Use my loyalty points')}
        checked={on}
        disabled={controller.busy}
        onIonChange={(event) => {
          // Runs after an accepted, a refused and a skipped change alike. The toggle has already
          // moved by itself, and after a refusal `checked` is still the same value, so drawing
          // again would not move it back. Raising `round` changes the key from `false-0` to
          // `false-1`, which mounts a new toggle at the cart's value.
          void controller.usePoints(event.detail.checked).finally(() => setRound((n) => n + 1));
        }}
      />
    </div>
  );
});

/**
 * Lines, code boxes, points and totals of a cart with at least one line. The code boxes are keyed
 * by the code the cart holds, so applying one changes the key from `coupon-null` to `coupon-SAVE`
 * and the switcher animates between row and card. A refusal that leaves the held code alone keeps
 * the key, and the row stays mounted.
 */
const CartList = observer(function CartList({ controller, cart }: { controller: CartController; cart: Cart }) {
  // Needed for the swipe guard below, which stops the pointer press in the capture phase, before
  // it reaches the swipe widget. Clicks are separate events and still pass, so the product image
  // keeps working and the quantity buttons need their own `disabled`.
  const busy = controller.busy;
  // Hiding happens only here; the cart itself is untouched, so a refused removal brings the line
  // back in its old place. Until the store answers, the totals still include the hidden line.
  // Swiping the last line leaves this list without lines for that time, since `CartBody` looks at
  // the cart's items, not at `shown`.
  const shown = cart.items.filter((item) => !controller.removing.has(item.id));
  // Calls `money` on the cart, so the tiles and the totals card can use it as a plain function.
  const money = (amount: number) => cart.money(amount);
  return (
    <IonContent className="zv-cart-content">
      <PullToRefresh onRefresh={() => controller.reload()} />
      <div className="zv-cart-list">
        <CartUpdateNotice controller={controller} />
        {shown.map((item, index) => (
          <FadeSlideIn key={`item-${item.id}`} index={index}>
            {/* While a change runs, a new swipe does not start. */}
            <div onPointerDownCapture={busy ? (event) => event.stopPropagation() : undefined}>
              <SwipeToDelete itemKey={`swipe-${item.id}`} onRemove={() => void controller.swipeRemove(item)}>
                <_CartItemTile controller={controller} item={item} money={money} />
              </SwipeToDelete>
            </div>
          </FadeSlideIn>
        ))}
        <SmoothSwitcher durationMs={SWITCH_MS} className="zv-cart-box">
          <div key={`coupon-${cart.coupon}`}>
            <_CouponBox controller={controller} cart={cart} />
          </div>
        </SmoothSwitcher>
        <SmoothSwitcher durationMs={SWITCH_MS} className="zv-cart-box">
          <div key={`gift-${cart.giftCard}`}>
            <_GiftCardBox controller={controller} cart={cart} />
          </div>
        </SmoothSwitcher>
        {cart.pointsEnabled && cart.pointsAvailable > 0 ? <PointsCard controller={controller} cart={cart} /> : null}
        <FadeSlideIn index={cart.items.length + 1}>
          <TotalsCard totals={cart.totals} money={money} />
        </FadeSlideIn>
      </div>
    </IonContent>
  );
});

/**
 * Frame for the states without a list: it does not scroll and has no pull-to-refresh, so its
 * contents bring their own buttons where one is needed.
 */
function Centered({ children }: { children: ReactNode }) {
  return (
    <IonContent scrollY={false} className="zv-cart-content">
      {children}
    </IonContent>
  );
}

/**
 * Chooses one of four states, and the order matters: nobody signed in, no cart held, an empty
 * cart, then the list. Each check lets the next one read what it needs without testing for null
 * again.
 */
const CartBody = observer(function CartBody({ controller }: { controller: CartController | null }) {
  if (!controller) {
    return (
      <Centered>
        <EmptyView
          message="Sign in to see your cart."
          icon={lockClosedOutline}
          action={
            <IonButton className="zv-cart-sign-in" onClick={() => Get.find(Navigator).open('login')}>
              {tr('Sign in')}
            </IonButton>
          }
        />
      </Centered>
    );
  }
  const cart = controller.service.cart;
  // `loading` is looked at only here, so a reload with a cart on screen keeps showing that cart
  // instead of a spinner. Without a cart, a finished load means it failed, and the error view
  // offers another try.
  if (!cart) {
    return (
      <Centered>
        {controller.loading ? <LoadingView /> : <ErrorView message={tr('Could not load your cart.')} onRetry={() => void controller.reload()} />}
      </Centered>
    );
  }
  // The update notice is repeated here because an empty cart can be out of date as well, and this
  // state does not draw `CartList`.
  if (cart.items.length === 0) {
    return (
      <Centered>
        <CartUpdateNotice controller={controller} />
        <EmptyView message="Your cart is empty." icon={bagHandleOutline} />
      </Centered>
    );
  }
  return <CartList controller={controller} cart={cart} />;
});

/**
 * The checkout button, present exactly when `CartBody` shows the list: a controller, a cart and at
 * least one line.
 */
const BottomPanel = observer(function BottomPanel({ controller }: { controller: CartController | null }) {
  const panel = useRef<HTMLDivElement>(null);
  // Both hooks run before the early return below, because React needs the same hooks in the same
  // order at every render. While the panel is not drawn, the ref holds null.
  useFeedbackAbovePanel(panel);
  // Nobody signed in and a cart not yet loaded both end up as null, so one check covers them.
  const cart = controller?.service.cart ?? null;
  if (!controller || !cart || cart.items.length === 0) return null;
  const formatted = cart.totals.formattedTotal;
  // Serves only as the key of the animated label; the visible text is built from its parts so that
  // the dot and the amount get their own elements. A total going from 10 to 12 changes the key and
  // swaps the label.
  const label = `${tr('Checkout')} • ${formatted}`;
  return (
    <div ref={panel} className="zv-cart-bottom" data-testid="cart-bottom">
      <IonButton expand="block" className="zv-cart-checkout" disabled={controller.busy} onClick={() => controller.checkout()} data-testid="checkout">
        <SmoothSwitcher durationMs={SWITCH_SMALL_MS}>
          <span key={label}>
            {tr('Checkout')}
            <Dot />
            {formatted ? <Money text={formatted} /> : null}
          </span>
        </SmoothSwitcher>
      </IonButton>
    </div>
  );
});

/** The route's page hands its binding the shared controller, so the page does not make its own. */
function RouteController() {
  // A hook may not be called conditionally inside `CartView`, so this sits in a component of its
  // own that the tab simply does not mount. It draws nothing.
  const page = usePage();
  // The first call makes the shared controller if need be, and `obtain` then gets that one through
  // the binding's `reuse`. With nobody signed in it is skipped, since the binding's `create` would
  // make a separate controller beside the sign-in prompt.
  if (CartBinding.forSession()) page.obtain<CartController>();
  return null;
}

/**
 * The cart of whoever is signed in: as the shell's tab without a back arrow (`inTab`), as the
 * "/cart" page with one. A sign-out never leaves the last user's cart or typed codes on screen.
 */
export const CartView = observer(function CartView({ inTab }: { inTab: boolean }) {
  // Asked again at each render instead of being kept in state, so a sign-out gives null and the
  // next sign-in a fresh controller. The first ask also starts the controller, and with it the
  // first load.
  const controller = CartBinding.forSession();
  const content = (
    <>
      {!inTab && <RouteController />}
      <AppBar back={!inTab} />
      <CartBody controller={controller} />
      <BottomPanel controller={controller} />
    </>
  );
  // As a route the screen needs Ionic's page element, which the router outlet uses for its
  // transitions. The tab is drawn inside the shell, so a plain `div` is enough there.
  if (!inTab) {
    return (
      <IonPage className="zv-cart" data-testid="cart-view">
        {content}
      </IonPage>
    );
  }
  return (
    <div className="zv-cart zv-cart-tab" data-testid="cart-view">
      {content}
    </div>
  );
});

/** The "/cart" page. */
export function CartPage() {
  return <CartView inTab={false} />;
}
