// The buying bar at the foot of the product page: add to cart and buy now, notify me, or book.
import { IonButton, IonIcon } from '@ionic/react';
import { calendarOutline, cartOutline, flash, notificationsOutline } from 'virtual:icons';
import { observer } from 'mobx-react-lite';
import { useRef, type ReactNode } from 'react';
import { useFeedbackAbovePanel } from '../../../global_widgets/feedback_above_panel';
import { IonSpinner } from '../../../global_widgets/ionic/ion_spinner';
import { Money } from '../../../global_widgets/money';
import { SmoothSwitcher, SWITCH_SMALL_MS } from '../../../global_widgets/motion';
import { tr } from '../../../utils/translations';
import { ProductController } from '../controllers/product_controller';

/** Which face the bottom bar shows. */
export function bottomBarState(controller: Pick<ProductController, 'product' | 'booking' | 'canBuy'>): 'none' | 'book' | 'notify' | 'buy' {
  // The order of these checks decides the result. A bookable product can have `canBuy` false, and
  // testing that first would give 'notify' where 'book' is wanted. Taking only the three fields it
  // reads lets the function be called with a plain object.
  if (!controller.product) return 'none';
  if (controller.booking) return 'book';
  if (!controller.canBuy) return 'notify';
  return 'buy';
}

export const BuyingBar = observer(function BuyingBar({ controller }: { controller: ProductController }) {
  // Stays null while the bar draws nothing, because the element it points to exists only in the
  // final return.
  const bar = useRef<HTMLDivElement>(null);
  // Toasts and the undo snackbar float above the bar, so its buttons stay in reach.
  useFeedbackAbovePanel(bar);
  const state = bottomBarState(controller);
  // This early return has to stay below the hooks above, since React needs the same hooks to run
  // on every render.
  if (state === 'none') return null;
  let content: ReactNode;
  // The state 'book' implies a booking, but the compiler cannot follow that through
  // `bottomBarState`, hence the `?.` on the caption.
  if (state === 'book') {
    content = (
      <>
        <div className="zv-bar-price">
          <span className="zv-bar-caption">{controller.booking?.durationLabel}</span>
          <Money className="zv-bar-amount" text={controller.displayPrice} />
        </div>
        <IonButton className="zv-bar-main" data-testid="book-button" onClick={() => controller.book()}>
          <IonIcon slot="start" icon={calendarOutline} aria-hidden="true" />
          {tr('Book')}
        </IonButton>
      </>
    );
  } else if (state === 'notify') {
    // `busy` belongs to the controller as a whole: a task run through its `act` disables this
    // button too, not just a request the button started.
    content = (
      <IonButton className="zv-bar-main" data-testid="notify-button" disabled={controller.busy} onClick={() => void controller.notifyMe()}>
        <IonIcon slot="start" icon={notificationsOutline} aria-hidden="true" />
        {tr('Notify me when available')}
      </IonButton>
    );
  } else {
    // One flag drives both cart buttons and the spinner, so pressing either blocks the two of them
    // until the cart has answered.
    const adding = controller.adding;
    const qty = controller.qty;
    const price = controller.displayPrice;
    // The amount is keyed by price and quantity together. Going from one to two items changes
    // "15.00 USD|1" to "15.00 USD|2", so the switcher gets a new element even if the price text is
    // the same. The 'busy' and 'idle' keys do this for the buy label. Both buttons call
    // `addToCart`, and only the `buyNow` option tells them apart.
    content = (
      <>
        <div className="zv-bar-price">
          <span className="zv-bar-caption">{tr('Price')}</span>
          <SmoothSwitcher durationMs={SWITCH_SMALL_MS}>
            <Money key={`${price}|${qty}`} className="zv-bar-amount" testId="bar-price" text={price} />
          </SmoothSwitcher>
          {qty > 1 && (
            <span className="zv-bar-qty" data-testid="bar-qty">
              {`× ${qty}`}
            </span>
          )}
        </div>
        <IonButton
          fill="outline"
          className="zv-bar-cart"
          data-testid="add-to-cart"
          title={tr('Add to cart')}
          aria-label={tr('Add to cart')}
          disabled={adding}
          onClick={() => void controller.addToCart()}
        >
          <IonIcon slot="icon-only" icon={cartOutline} aria-hidden="true" />
        </IonButton>
        <IonButton
          className="zv-bar-main"
          data-testid="buy-now"
          aria-label={tr('Buy now')}
          disabled={adding}
          onClick={() => void controller.addToCart({ buyNow: true })}
        >
          <SmoothSwitcher durationMs={SWITCH_SMALL_MS}>
            {adding ? (
              <IonSpinner key="busy" name="circular" className="zv-bar-spinner" data-testid="buy-spinner" />
            ) : (
              <span key="idle" className="zv-bar-buy-label">
                <IonIcon icon={flash} aria-hidden="true" />
                {tr('Buy now')}
              </span>
            )}
          </SmoothSwitcher>
        </IonButton>
      </>
    );
  }
  // The state's name is also the class suffix and the `data-state` value, so renaming a state
  // changes what selectors can match.
  return (
    <div ref={bar} className={`zv-product-bar zv-product-bar-${state}`} data-testid="product-bar" data-state={state}>
      {content}
    </div>
  );
});
