// The standard app-bar buttons, the cart button with its count and the store's logo.
import { IonButton, IonIcon } from '@ionic/react';
import { IonButtons } from './ionic/ion_buttons';
import { add, arrowBackSharp, bagHandleOutline, headsetOutline, heartOutline, homeOutline, notificationsOutline, search, settingsOutline } from 'virtual:icons';
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import { Get } from '../common/locator';
import { routeName, type PlainRouteName } from '../routes/route_kit';
import { routePath } from '../routes/routes';
import { AuthService } from '../services/auth_service';
import { CartService } from '../services/cart_service';
import { Navigator } from '../services/navigator';
import { SettingsService } from '../services/settings_service';
import { tr } from '../utils/translations';
import '../styles/widgets.css';

interface BarButtonProps {
  icon: string;
  /** Gives the translated tooltip; read while rendering so a language change shows at once. */
  label: () => string;
  action?: (() => void) | null;
  className?: string;
}

/**
 * The back arrow of a pushed screen's bar: closes the page on top, or, with nothing below it, goes
 * to the shell (`home`) or does not show at all.
 */
export const BackButton = observer(function BackButton({ home }: { home: boolean }) {
  if (!home && Get.find(Navigator).previous === null) return null;
  return (
    <IonButton
      fill="clear"
      className="zv-bar-button zv-back-button"
      aria-label={tr('Back')}
      onClick={() => {
        const navigator = Get.find(Navigator);
        if (navigator.previous !== null) navigator.back();
        else navigator.openRoot('root');
      }}
    >
      <IonIcon slot="icon-only" icon={arrowBackSharp} flipRtl aria-hidden="true" />
    </IonButton>
  );
});

const BarButton = observer(function BarButton({ icon, label, action, className }: BarButtonProps) {
  const text = label();
  return (
    <IonButton
      fill="clear"
      className={`zv-bar-button${className ? ` ${className}` : ''}`}
      title={text}
      aria-label={text}
      onClick={action ? () => action() : undefined}
    >
      <IonIcon slot="icon-only" icon={icon} aria-hidden="true" />
    </IonButton>
  );
});

/** Factories of the app bars' icon buttons, so one action looks and behaves alike on every screen. */
export class AppBarActions {
  static settings(): ReactElement {
    return AppBarActions._btn(settingsOutline, () => tr('Settings'), () => AppBarActions._open('settings'));
  }

  static notifications(): ReactElement {
    return AppBarActions._btn(notificationsOutline, () => tr('Notifications'), AppBarActions._auth('notifications'));
  }

  static help(): ReactElement {
    return AppBarActions._btn(headsetOutline, () => tr('Help'), AppBarActions._auth('chat'));
  }

  static wishlist(): ReactElement {
    return AppBarActions._btn(heartOutline, () => tr('Wishlist'), AppBarActions._auth('wishlist'));
  }

  /** Opens the product listing in search mode. */
  static search(): ReactElement {
    return AppBarActions._btn(search, () => tr('Search'), () => AppBarActions._open('products', { search: '1' }));
  }

  /** Closes screens until the shell is on top, or only the first screen is left. */
  static home(): ReactElement {
    return AppBarActions._btn(homeOutline, () => tr('Home'), () =>
      Get.find(Navigator).backUntil((name) => routePath(name) === routeName('root')),
    );
  }

  /** The back arrow at the start of a pushed screen's bar (to the shell when nothing is below). */
  static back(): ReactElement {
    return (
      <IonButtons slot="start">
        <BackButton home />
      </IonButtons>
    );
  }

  /** A plus button; `label` is a translation key. */
  static add(label: string, action: () => void): ReactElement {
    return AppBarActions._btn(add, () => tr(label), action);
  }

  /** A button of any icon; `label` is a translation key. Without an action the button only shows. */
  static icon(icon: string, label: string, action?: (() => void) | null): ReactElement {
    return AppBarActions._btn(icon, () => tr(label), action);
  }

  private static _btn(icon: string, label: () => string, action?: (() => void) | null): ReactElement {
    return <BarButton icon={icon} label={label} action={action} />;
  }

  private static _open(route: PlainRouteName, params?: Record<string, string>): void {
    Get.find(Navigator).open(route, params);
  }

  /** Opens `route` for a signed-in user and the sign-in screen otherwise, decided at the tap. */
  private static _auth(route: PlainRouteName): () => void {
    return () => AppBarActions._open(Get.find(AuthService).isLoggedIn ? route : 'login');
  }
}

/** The cart button with the live item count; the badge hides below 1. */
export const CartBadgeButton = observer(function CartBadgeButton() {
  const count = Get.find(CartService).count;
  const label = tr('Cart');
  return (
    <IonButton
      fill="clear"
      className="zv-bar-button zv-cart-button"
      title={label}
      aria-label={label}
      onClick={() => Get.find(Navigator).open('cart')}
    >
      <span className="zv-cart-icon" slot="icon-only">
        <IonIcon icon={bagHandleOutline} aria-hidden="true" />
        {count >= 1 && <span className="zv-cart-badge">{count}</span>}
      </span>
    </IonButton>
  );
});

const APP_ICON_ASSET = 'assets/branding/app_icon.png';

/** The app's own icon, resolved against the app's base so it loads from any route. */
export const APP_ICON_URL = `${import.meta.env.BASE_URL ?? '/'}${APP_ICON_ASSET}`;

export interface BrandLogoProps {
  /** Height of the logo, and the side of the app-icon square, in CSS pixels. */
  size: number;
  /** Rounds the app icon's corners (the store's logo is shown as it is). */
  rounded?: boolean;
}

function AppIcon({ size, rounded = false }: BrandLogoProps) {
  return (
    <img
      className="zv-brand-logo zv-brand-logo-icon"
      src={APP_ICON_URL}
      alt=""
      width={size}
      height={size}
      style={{ width: size, height: size, borderRadius: rounded ? size * 0.24 : 0 }}
      data-logo="app-icon"
    />
  );
}

type LogoPhase = 'pending' | 'shown' | 'failed';

function StoreLogo({ url, size, rounded }: BrandLogoProps & { url: string }) {
  const image = useRef<HTMLImageElement>(null);
  const [phase, setPhase] = useState<LogoPhase>('pending');

  useLayoutEffect(() => {
    const element = image.current;
    if (element?.complete && element.naturalWidth > 0) setPhase('shown');
  }, []);

  if (phase === 'failed') return <AppIcon size={size} rounded={rounded} />;
  const pending = phase === 'pending';
  // Until the first frame, an empty square holds the logo's place.
  return (
    <span
      className={`zv-brand-logo${pending ? ' zv-brand-logo-pending' : ''}`}
      style={pending ? { width: size, height: size } : { height: size }}
      data-logo={pending ? 'pending' : 'store'}
    >
      <img
        ref={image}
        className="zv-brand-logo-image"
        src={url}
        alt=""
        style={{ height: size }}
        onLoad={() => setPhase((now) => (now === 'pending' ? 'shown' : now))}
        onError={() => setPhase('failed')}
      />
    </span>
  );
}

/** The store's logo from its configuration, or the app's icon while it has none or it fails to load. */
export const BrandLogo = observer(function BrandLogo({ size, rounded = false }: BrandLogoProps) {
  const logo = Get.find(SettingsService).config.theme.logo?.trim() ?? '';
  if (!logo) return <AppIcon size={size} rounded={rounded} />;
  return <StoreLogo key={logo} url={logo} size={size} rounded={rounded} />;
});
