// The home screen's side menu: who is signed in, every main destination in three groups, the
// dark-mode switch, and sign-out or sign-in at the bottom.
import { IonButton, IonIcon } from '@ionic/react';
import { IonContent } from './ionic/ion_content';
import { IonItem } from './ionic/ion_item';
import { IonMenu } from './ionic/ion_menu';
import { bagHandleOutline, calendarOutline, chatbubbleOutline, chevronForward, cubeOutline, gridOutline, hammerOutline, headsetOutline, heartOutline, homeOutline, keyOutline, locationOutline, logInOutline, logOutOutline, moonOutline, notificationsOutline, pricetagOutline, receiptOutline, settingsOutline, starOutline, storefrontOutline, sunnyOutline, swapHorizontalOutline } from 'virtual:icons';
import { observer } from 'mobx-react-lite';
import { useRef, type CSSProperties, type ReactNode } from 'react';
import { Get } from '../common/locator';
import { Ui } from '../common/ui';
import type { User } from '../models/user';
import { AuthService } from '../services/auth_service';
import type { PlainRouteName } from '../routes/route_kit';
import { Navigator } from '../services/navigator';
import { SettingsService } from '../services/settings_service';
import { avatarInitial } from '../utils/graphemes';
import { tr } from '../utils/translations';
import { DarkModeToggle, useDeviceDark } from './dark_mode_toggle';
import { AppImage } from './app_image';
import { BrandLogo } from './app_bar_actions';
import { FadeSlideIn } from './motion';
import './app_drawer.css';

/** The app's own name, shown while the store has none. */
const APP_NAME = 'Zolvane';
/**
 * Defined once at module level, so each render hands the entries the same array. Only the rows use
 * it; the header's entrance passes no offset.
 */
const ENTRY_OFFSET: readonly [number, number] = [-0.06, 0];
// --- header --------------------------------------------------------------------------------------

function displayName(user: User): string {
  // The trim removes the space left by a missing half: "Ada" and "" give "Ada", and two empty
  // names give "" rather than a single blank.
  return `${user.firstName} ${user.lastName}`.trim();
}

/**
 * Picks one of three faces: the brand logo for a guest, the picture when the user has an avatar
 * address, otherwise the initial of the display name. An empty address counts as none, so it falls
 * through to the initial.
 */
function Avatar({ user }: { user: User | null }) {
  let face: ReactNode;
  if (user === null) {
    face = <BrandLogo size={60} />;
  } else if (user.avatar) {
    // The picture takes its size from the surrounding avatar box, so that box alone decides the
    // dimensions.
    face = <AppImage url={user.avatar} width="100%" height="100%" fit="cover" />;
  } else {
    const name = displayName(user);
    face = <span className="zv-drawer-initial">{avatarInitial(name)}</span>;
  }
  return (
    <div className="zv-drawer-avatar" data-testid="drawer-avatar">
      {face}
    </div>
  );
}

/**
 * A null user means a guest, and every part of the header switches on that. As an observer it
 * redraws by itself when observable values it reads, such as the store name, change.
 */
const DrawerHeader = observer(function DrawerHeader({ user }: { user: User | null }) {
  const storeName = Get.find(SettingsService).config.storeName;
  // The `||` makes an empty store name fall back as well, not just a missing one: a guest of a
  // store named "" sees "Zolvane". A signed-in user sees their own name, and the store's name is
  // not used.
  const name = user === null ? storeName || APP_NAME : displayName(user);
  const line = user === null ? tr('Welcome! Sign in for a better experience.') : user.email;
  return (
    <FadeSlideIn className="zv-drawer-header-wrap">
      <header className="zv-drawer-header">
        <Avatar user={user} />
        <div className="zv-drawer-name">{name}</div>
        <div className="zv-drawer-line">{line}</div>
      </header>
    </FadeSlideIn>
  );
});

// --- entries -------------------------------------------------------------------------------------

function GroupLabel({ text }: { text: string }) {
  // Upper-casing happens after translation, so callers look up the ordinary wording ("Shop") and
  // the heading shows the translated text in capitals.
  return <div className="zv-drawer-group">{text.toUpperCase()}</div>;
}

interface DrawerTileProps {
  icon: string;
  label: string;
  onTap: () => void;
  /** A CSS colour; the icon takes the primary colour and the label the text colour without one. */
  color?: string;
}

/**
 * Hands the colour to the stylesheet through a custom property. Without a colour no property is
 * set, which leaves the stylesheet's own choice in force. The icon is hidden from screen readers
 * because the label beside it already names the row.
 */
function TileIcon({ icon, color }: { icon: string; color?: string }) {
  // The cast is needed because CSSProperties does not list custom properties such as this one.
  const style = color ? ({ '--zv-drawer-tint': color } as CSSProperties) : undefined;
  return (
    <span className="zv-drawer-tile-icon" style={style} slot="start" aria-hidden="true">
      <IonIcon icon={icon} />
    </span>
  );
}

/**
 * One tappable row, used for the entries and for the logout button. The click event is dropped
 * before onTap is called, so handlers can be written without parameters. One colour feeds two
 * properties: the label's is set on the row, the icon's on the icon itself.
 */
function DrawerTile({ icon, label, onTap, color }: DrawerTileProps) {
  const style = color ? ({ '--zv-drawer-label': color } as CSSProperties) : undefined;
  return (
    <IonItem button detail={false} lines="none" className="zv-drawer-tile" style={style} onClick={() => onTap()}>
      <TileIcon icon={icon} color={color} />
      <span className="zv-drawer-tile-label">{label}</span>
      <IonIcon slot="end" icon={chevronForward} className="zv-drawer-chevron" aria-hidden="true" />
    </IonItem>
  );
}

/**
 * One row as data, before it is drawn. The groups are assembled as arrays of these so that
 * conditional entries can be added first and the entrance numbers given out afterwards.
 */
interface Entry {
  /** Stable across rebuilds, so an entry that stays shown does not replay its entrance. */
  key: string;
  icon: string;
  label: string;
  onTap: () => void;
}

export interface AppDrawerProps {
  /** The id of the page content the menu slides over. */
  contentId: string;
  /** Brings the shell's tab with this index to the front. */
  onSelectTab: (index: number) => void;
}

/**
 * The side menu of the home screen. It keeps no state of its own: it follows the session, the
 * store's configuration and the theme mode.
 */
export const AppDrawer = observer(function AppDrawer({ contentId, onSelectTab }: AppDrawerProps) {
  // Needed to close the menu from code, since tapping an entry has to dismiss it explicitly.
  const menu = useRef<HTMLIonMenuElement>(null);
  // Called on every render, whatever the theme mode, because hooks must run in a fixed order. The
  // value matters only while the mode is "system".
  const deviceDark = useDeviceDark();
  const auth = Get.find(AuthService);
  const settings = Get.find(SettingsService);

  // Both conditions are folded into one value: a user object still held while the session is
  // logged out counts as null. Everything below tests only this constant, so the header, the
  // groups and the footer agree on who is signed in.
  const user = auth.isLoggedIn ? auth.user : null;
  const config = settings.config;
  const mode = settings.themeMode;
  // Only a strict true switches an add-on's entry on; any other answer keeps it hidden.
  const addon = (name: string) => config.addonEnabled(name) === true;

  // Does nothing when the element is not mounted or has no close method yet. The returned promise
  // is deliberately not awaited, so navigation starts without waiting for the closing animation.
  const close = () => {
    void menu.current?.close?.();
  };
  /** Closes the menu and opens the route on top of the current screen. */
  const _go = (route: PlainRouteName) => {
    close();
    // The navigator is looked up at the moment of the tap, so rendering the drawer does not
    // require one to be registered.
    Get.find(Navigator).open(route);
  };
  /** Closes the menu and switches the shell's tab. */
  const _tab = (index: number) => {
    close();
    onSelectTab(index);
  };
  // Declining the question returns early and leaves the menu open. After a yes the menu starts
  // closing before the session ends, so the user does not have to wait for the logout to see a
  // response.
  const logout = async () => {
    if (!(await Ui.confirm('Are you sure you want to log out?'))) return;
    close();
    await auth.logout();
  };

  // The numbers given to _tab are positions in the shell's tab bar: 0 home, 1 categories, 2
  // wishlist, 3 cart. Reordering the shell's tabs means changing them here too. The other entries
  // open as routes. The list is built anew on each render, so labels and add-on entries follow the
  // current state.
  const shop: Entry[] = [
    { key: 'home', icon: homeOutline, label: tr('Home'), onTap: () => _tab(0) },
    { key: 'categories', icon: gridOutline, label: tr('Categories'), onTap: () => _tab(1) },
    { key: 'products', icon: pricetagOutline, label: tr('All products'), onTap: () => _go('products') },
    { key: 'wishlist', icon: heartOutline, label: tr('Wishlist'), onTap: () => _tab(2) },
    { key: 'cart', icon: bagHandleOutline, label: tr('Cart'), onTap: () => _tab(3) },
    { key: 'compare', icon: swapHorizontalOutline, label: tr('Compare'), onTap: () => _go('compare') },
  ];
  // Add-on entries go after the six fixed ones, in the order of these checks. With only "bundles"
  // and "auctions" enabled, they take places 6 and 7, counted from 0.
  if (addon('multi-vendor')) {
    shop.push({ key: 'sellers', icon: storefrontOutline, label: tr('Sellers'), onTap: () => _go('vendors') });
  }
  if (addon('bundles')) {
    shop.push({ key: 'bundles', icon: cubeOutline, label: tr('Bundles & offers'), onTap: () => _go('bundles') });
  }
  if (addon('auctions')) {
    shop.push({ key: 'auctions', icon: hammerOutline, label: tr('Auctions'), onTap: () => _go('auctions') });
  }
  // The one shop entry that also needs a signed-in user; guests do not see it even when the add-on
  // is enabled.
  if (addon('booking') && user !== null) {
    shop.push({ key: 'bookings', icon: calendarOutline, label: tr('My bookings'), onTap: () => _go('bookings') });
  }

  // Stays empty for a guest, and then uses up no entrance numbers. The section's heading is left
  // out separately in the markup below.
  const account: Entry[] = [];
  if (user !== null) {
    account.push({ key: 'orders', icon: receiptOutline, label: tr('My orders'), onTap: () => _go('orders') });
    // Sits between two pushes so that licences appear right after the orders and before the
    // rewards.
    if (addon('licenses')) {
      account.push({ key: 'licenses', icon: keyOutline, label: tr('My licences'), onTap: () => _go('licenses') });
    }
    account.push(
      { key: 'rewards', icon: starOutline, label: tr('Rewards'), onTap: () => _go('rewards') },
      { key: 'notifications', icon: notificationsOutline, label: tr('Notifications'), onTap: () => _go('notifications') },
      { key: 'addresses', icon: locationOutline, label: tr('Addresses'), onTap: () => _go('addresses') },
      { key: 'tickets', icon: headsetOutline, label: tr('Support tickets'), onTap: () => _go('tickets') },
    );
  }

  const more: Entry[] = [
    { key: 'chat', icon: chatbubbleOutline, label: tr('Chat'), onTap: () => _go('chat') },
    { key: 'settings', icon: settingsOutline, label: tr('Settings'), onTap: () => _go('settings') },
  ];

  // Entries count from 0 in the order shown, counting only the entries shown; headings take no
  // number. The rows are built here, in that order.
  let position = 0;
  // Wraps a row in its entrance and takes the next number as a side effect, so the order of calls
  // is the order of the animation. The key sits on the wrapper because that is the element React
  // compares among its siblings.
  const entrance = (key: string, child: ReactNode) => (
    <FadeSlideIn key={key} index={position++} offset={ENTRY_OFFSET}>
      {child}
    </FadeSlideIn>
  );
  const tiles = (entries: Entry[]) =>
    entries.map((entry) =>
      entrance(entry.key, <DrawerTile icon={entry.icon} label={entry.label} onTap={entry.onTap} />),
    );

  // An explicit mode wins over the device: "light" on a dark device gives false, while "system" on
  // the same device gives true.
  const dark = mode === 'dark' || (mode === 'system' && deviceDark);
  // These four row constants must be built in display order, not inside the markup at will. For a
  // guest without add-ons the shop rows get 0 to 5, the account none, dark mode 6, chat 7 and
  // settings 8. Signed in without add-ons, the account takes 6 to 10 and dark mode moves to 11.
  const shopRows = tiles(shop);
  const accountRows = tiles(account);
  // Not a DrawerTile, because it switches instead of navigating and leaves the menu open. Using
  // the toggle stores an explicit "dark" or "light", so a mode of "system" stops following the
  // device from then on.
  const darkRow = entrance(
    'dark-mode',
    <IonItem lines="none" className="zv-drawer-tile zv-drawer-dark">
      <TileIcon icon={dark ? moonOutline : sunnyOutline} />
      <DarkModeToggle className="zv-drawer-toggle" on={dark} onChange={(on) => settings.changeThemeMode(on ? 'dark' : 'light')}>
        <span className="zv-drawer-tile-label">{tr('Dark mode')}</span>
      </DarkModeToggle>
    </IonItem>,
  );
  const moreRows = tiles(more);

  return (
    <IonMenu ref={menu} side="start" type="overlay" contentId={contentId} className="zv-drawer">
      <DrawerHeader user={user} />
      <IonContent className="zv-drawer-list">
        <section data-group="shop">
          <GroupLabel text={tr('Shop')} />
          {shopRows}
        </section>
        {user !== null && (
          <section data-group="account">
            <GroupLabel text={tr('My account')} />
            {accountRows}
          </section>
        )}
        <section data-group="more">
          <GroupLabel text={tr('More')} />
          {darkRow}
          {moreRows}
        </section>
      </IonContent>
      <footer className="zv-drawer-footer">
        {user !== null ? (
          <DrawerTile
            icon={logOutOutline}
            label={tr('Logout')}
            color="var(--ion-color-danger, #dc2626)"
            onTap={() => void logout()}
          />
        ) : (
          <IonButton expand="block" className="zv-drawer-sign-in" onClick={() => _go('login')}>
            <IonIcon slot="start" icon={logInOutline} aria-hidden="true" />
            {tr('Sign in')}
          </IonButton>
        )}
      </footer>
    </IonMenu>
  );
});
