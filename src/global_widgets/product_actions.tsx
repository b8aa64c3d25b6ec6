// The quick actions on a product (add to cart, wishlist, compare, share, contact) and the
// long-press sheet that offers them.
import { IonIcon } from '@ionic/react';
import { cartOutline, chatbubbleOutline, checkmarkCircle, chevronForward, heart, heartOutline, shareSocialOutline, swapHorizontalOutline } from 'virtual:icons';
import { observer } from 'mobx-react-lite';
import { Get } from '../common/locator';
import { Ui } from '../common/ui';
import type { Product } from '../models/product';
import { CompareService } from '../services/compare_service';
import { AuthService } from '../services/auth_service';
import { CartService } from '../services/cart_service';
import { DeviceService } from '../services/device_service';
import { Navigator } from '../services/navigator';
import { ProductPrefetch } from '../services/product_prefetch';
import { WishlistService } from '../services/wishlist_service';
import { routeName } from '../routes/route_kit';
import { tr } from '../utils/translations';
import { AppImage } from './app_image';
import { Money } from './money';
import { FadeSlideIn } from './motion';
import { HapticFeedbackHelper } from './haptic_feedback';
import { presentSheet } from './bottom_sheet';
import './product_card.css';

// ---------------------------------------------------------------------------------------------
// Quick actions.

function navigator(): Navigator {
  return Get.find(Navigator);
}

/** Opens the product's page; its request starts now, beside the page's chunk and transition. */
export function openProduct(product: Product): void {
  if (routeName('product', { slug: product.slug }) === null) return;
  Get.maybeFind(ProductPrefetch)?.start(product);
  navigator().open('product', { slug: product.slug });
}

export const ProductActions = {
  /** The product's wishlist mark: the one the wishlist service recorded, else what the product said. */
  isWished(product: Product): boolean {
    return Get.maybeFind(WishlistService)?.isWished(product) ?? product.inWishlist;
  },

  /** Whether the product can be added only after choices made on its page. */
  needsProductPage(product: Product): boolean {
    return (
      product.hasOptions ||
      product.isVariable ||
      product.type === 'variable' ||
      product.options.some((option) => option.required)
    );
  },

  /** True, after opening "/login", when nobody is signed in. */
  _needsLogin(): boolean {
    if (Get.find(AuthService).isLoggedIn) return false;
    navigator().open('login');
    return true;
  },

  /** Turns the product's wishlist mark over (signed out: opens "/login"). */
  toggleWishlist(product: Product): Promise<void> {
    return Get.find(WishlistService).toggle(product);
  },

  /** Adds one directly; a product that needs choices opens its page instead. */
  async addToCart(product: Product): Promise<void> {
    if (!product.inStock) {
      Ui.error('Out of stock');
      return;
    }
    if (ProductActions.needsProductPage(product)) {
      openProduct(product);
      return;
    }
    await Get.find(CartService).add(product.id);
  },

  /** Adds to or removes from the compare list; after an add, offers the compare screen. */
  toggleCompare(product: Product): void {
    const compare = Get.find(CompareService);
    const before = compare.contains(product.slug);
    compare.toggle(product.slug);
    if (!before && compare.contains(product.slug)) {
      Ui.info('Added to compare.', { onTap: () => navigator().open('compare') });
    }
  },

  async share(product: Product): Promise<void> {
    await Get.find(DeviceService).share.share({ text: `${product.name}\n${product.url ?? ''}`, subject: product.name });
  },

  /** Opens the store chat about the product. */
  contact(product: Product): void {
    if (ProductActions._needsLogin()) return;
    navigator().open('chat', {}, { arguments: { product: product.name, url: product.url } });
  },

  /** The long-press sheet with every quick action. */
  showSheet(product: Product): void {
    HapticFeedbackHelper.light();
    presentSheet(product.name, (close) => <QuickActionsSheet product={product} close={close} />);
  },
};

// ---------------------------------------------------------------------------------------------
// The long-press sheet.

interface SheetActionProps {
  index: number;
  icon: string;
  title: string;
  onTap: () => void;
}

function _SheetAction({ index, icon, title, onTap }: SheetActionProps) {
  return (
    <FadeSlideIn index={index}>
      <button type="button" className="zv-sheet-action" onClick={onTap}>
        <span className="zv-sheet-action-icon">
          <IonIcon icon={icon} aria-hidden="true" />
        </span>
        <span className="zv-sheet-action-title">{title}</span>
        <IonIcon icon={chevronForward} aria-hidden="true" className="zv-sheet-action-chevron" />
      </button>
    </FadeSlideIn>
  );
}

const QuickActionsSheet = observer(function QuickActionsSheet({ product, close }: { product: Product; close: () => void }) {
  const compare = Get.maybeFind(CompareService);
  const then = (run: () => unknown) => () => {
    close();
    void run();
  };
  return (
    <div className="zv-quick-sheet">
      <div className="zv-quick-sheet-header">
        <AppImage url={product.image} width={64} height={64} radius={12} fit="cover" />
        <div className="zv-quick-sheet-heading">
          <div className="zv-quick-sheet-name">{product.name}</div>
          <div className="zv-quick-sheet-price">
            <Money text={product.price.formatted} />
          </div>
        </div>
      </div>
      <_SheetAction index={0} icon={cartOutline} title={tr('Add to cart')} onTap={then(() => ProductActions.addToCart(product))} />
      <_SheetAction
        index={1}
        icon={ProductActions.isWished(product) ? heart : heartOutline}
        title={tr('Wishlist')}
        onTap={then(() => ProductActions.toggleWishlist(product))}
      />
      <_SheetAction
        index={2}
        icon={compare?.contains(product.slug) ? checkmarkCircle : swapHorizontalOutline}
        title={tr('Compare')}
        onTap={then(() => ProductActions.toggleCompare(product))}
      />
      <_SheetAction
        index={3}
        icon={chatbubbleOutline}
        title={tr('Contact the store')}
        onTap={then(() => ProductActions.contact(product))}
      />
      <_SheetAction index={4} icon={shareSocialOutline} title={tr('Share')} onTap={then(() => ProductActions.share(product))} />
    </div>
  );
});
