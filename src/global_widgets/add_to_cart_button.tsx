// The card's round add-to-cart button: busy, then a tick for a moment, with the flight to the cart.
import { MaskIcon } from './mask_icon';
import { IonSpinner } from './ionic/ion_spinner';
import { cartOutline, checkmark } from 'virtual:icons';
import { useEffect, useRef, useState } from 'react';
import { clock } from '../common/clock';
import { Get } from '../common/locator';
import type { Product } from '../models/product';
import { CartService } from '../services/cart_service';
import { tr } from '../utils/translations';
import { lightTap, SmoothSwitcher, SWITCH_SMALL_MS } from './motion';
import { CartFlyAnimator } from './cart_flight';
import { ProductActions } from './product_actions';
import './product_card.css';


export const ADDED_MS = 1400;

const Phase = { idle: 0, busy: 1, added: 2 } as const;
type Phase = (typeof Phase)[keyof typeof Phase];

export function AddToCartButton({ product }: { product: Product }) {
  const [phase, setPhaseState] = useState<Phase>(Phase.idle);
  // Read by taps, which may come faster than renders.
  const phaseNow = useRef<Phase>(Phase.idle);
  const box = useRef<HTMLDivElement>(null);
  const mounted = useRef(true);
  const timer = useRef<unknown>(null);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (timer.current !== null) clock.clearTimeout(timer.current);
    };
  }, []);

  const setPhase = (next: Phase) => {
    phaseNow.current = next;
    setPhaseState(next);
  };

  const _add = async () => {
    if (phaseNow.current !== Phase.idle) return;
    if (!(product.inStock && !ProductActions.needsProductPage(product))) {
      await ProductActions.addToCart(product);
      return;
    }
    setPhase(Phase.busy);
    let added = false;
    try {
      added = await Get.find(CartService).add(product.id);
    } finally {
      // A button that left the screen meanwhile neither changes nor flies.
      if (mounted.current) setPhase(added ? Phase.added : Phase.idle);
    }
    if (!added || !mounted.current) return;
    CartFlyAnimator.fly(box.current, product.image);
    timer.current = clock.setTimeout(() => {
      timer.current = null;
      if (mounted.current) setPhase(Phase.idle);
    }, ADDED_MS);
  };

  const inStock = product.inStock;
  const look = !inStock ? 'out' : phase === Phase.added ? 'added' : 'active';
  const content =
    phase === Phase.busy ? (
      <IonSpinner key="busy" name="circular" className="zv-add-button-spinner" />
    ) : phase === Phase.added ? (
      <MaskIcon key="added" icon={checkmark} />
    ) : (
      <MaskIcon key="idle" icon={cartOutline} />
    );
  const label = tr('Add to cart');
  // One element is the button, the flight's start and its tooltip: a button every card repeats.
  return (
    <div
      ref={box}
      className={`zv-add-button-box zv-pressable${inStock ? ' zv-press-css' : ''} zv-add-button zv-add-button-${look}`}
      title={label}
      aria-label={inStock ? label : undefined}
      {...(inStock ? lightTap(() => void _add()) : undefined)}
    >
      <span
        className="zv-add-button-face"
        data-phase={['idle', 'busy', 'added'][phase]}
        // Out of stock, the button stays in place as a disabled one, and a tap on it opens the card.
        role={inStock ? undefined : 'button'}
        aria-disabled={inStock ? undefined : 'true'}
        data-press-self={inStock ? undefined : ''}
        aria-label={inStock ? undefined : label}
      >
        <SmoothSwitcher durationMs={SWITCH_SMALL_MS}>{content}</SmoothSwitcher>
      </span>
    </div>
  );
}
