// The account tab: who is signed in (or a sign-in prompt), the counters, the membership level,
// every account, support and add-on screen, the settings, the invitation and sign-out.
import { IonButton, IonIcon } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import {
  businessOutline, calendarOutline, chatbubbleOutline, chevronForward, cloudDownloadOutline, createOutline,
  documentTextOutline, giftOutline, gitCompareOutline, hammerOutline, handLeftOutline, headsetOutline, heart,
  heartOutline, keyOutline, locationOutline, lockClosedOutline, logOutOutline, moonOutline, notificationsOutline,
  personCircleOutline, phonePortraitOutline, pricetagOutline, receipt, receiptOutline, returnDownBackOutline,
  settingsOutline, shareSocialOutline, shieldCheckmarkOutline, star, storefrontOutline, sunnyOutline, walletOutline,
} from 'virtual:icons';
import { AppBarActions } from '../../../global_widgets/app_bar_actions';
import { AppImage } from '../../../global_widgets/app_image';
import { DarkModeToggle, useDeviceDark } from '../../../global_widgets/dark_mode_toggle';
import { FadeSlideIn, Pressable } from '../../../global_widgets/motion';
import { PullToRefresh } from '../../../global_widgets/screen_scaffold';
import { TabScreen } from '../../../global_widgets/tab_screen';
import type { User } from '../../../models/user';
import { avatarInitial } from '../../../utils/graphemes';
import { tr } from '../../../utils/translations';
import { LoyaltyTierCard } from '../../rewards';
import type { AccountController } from '../controllers/account_controller';
import './account_view.css';

/** What the tab needs besides its controller: where taps lead, and the app's shared state. */
export interface AccountViewHost {
  /** Opens a screen by its route name ("page" takes the slug). */
  open: (route: string, slug?: string) => void;
  /**
   * Shown as the badge of the Notifications tile; at 0 that tile has no badge.
   */
  readonly unread: number;
  /**
   * With "system" the choice follows the device, so the switch has to ask for the device's setting
   * to know its own position.
   */
  readonly themeMode: 'light' | 'dark' | 'system';
  /**
   * Takes no "system": once the switch on this tab is used, the choice is an explicit light or
   * dark.
   */
  changeThemeMode: (mode: 'light' | 'dark') => void;
  /**
   * Affects the guest header alone, where false removes the "Create account" button and leaves
   * "Sign in".
   */
  readonly registrationOpen: boolean;
}

interface TileProps {
  icon: string;
  label: string;
  /** The label is a translation key (CMS page titles show as the store wrote them). */
  translate?: boolean;
  /**
   * Drawn only above 0; a missing value defaults to 0 and so draws nothing.
   */
  badge?: number;
  onTap: () => void;
  /**
   * Also the base of the badge's own id: "entry-notifications" gives "entry-notifications-badge".
   */
  testId: string;
}

/**
 * The tone only picks a CSS class, so a new tone needs both a member in this union and a matching
 * rule in the stylesheet. The box is hidden from screen readers, since the label beside it carries
 * the meaning.
 */
function IconBox({ icon, tone = 'primary' }: { icon: string; tone?: 'primary' | 'error' | 'secondary' }) {
  return (
    <span className={`zv-acc-iconbox zv-acc-iconbox-${tone}`} aria-hidden="true">
      <IonIcon icon={icon} />
    </span>
  );
}

/**
 * One row of a section, built as a real button so that keyboard and screen readers can use it. A
 * label is looked up as a translation key unless translate is false; then it is shown as given
 * inside bdi, which keeps text of another writing direction from disturbing the row around it.
 */
function Tile({ icon, label, translate = true, badge = 0, onTap, testId }: TileProps) {
  return (
    <button type="button" className="zv-acc-tile" onClick={onTap} data-testid={testId}>
      <IconBox icon={icon} />
      <span className="zv-acc-tile-label">{translate ? tr(label) : <bdi>{label}</bdi>}</span>
      {badge > 0 && (
        <span className="zv-acc-badge" data-testid={`${testId}-badge`}>
          {badge}
        </span>
      )}
      <IonIcon className="zv-acc-chevron" icon={chevronForward} aria-hidden="true" />
    </button>
  );
}

/**
 * A titled group of rows. The title is a translation key used twice, as the visible heading and as
 * the section's accessible name; without one, as for the staff and sign-out groups, both are left
 * out and only the card remains.
 */
function Section({ title, children, testId }: { title?: string; children: ReactNode; testId: string }) {
  return (
    <section className="zv-acc-section" data-testid={testId} aria-label={title ? tr(title) : undefined}>
      {title && <h2 className="zv-acc-section-title">{tr(title)}</h2>}
      <div className="zv-acc-card">{children}</div>
    </section>
  );
}

/**
 * Draws one of two headers from the user alone. Null gives the sign-in prompt; otherwise the
 * avatar, name, e-mail and edit button are shown, and the store credit when it is above zero.
 */
function ProfileHeader({ user, host }: { user: User | null; host: AccountViewHost }) {
  if (user === null) {
    return (
      <div className="zv-acc-header zv-acc-guest" data-testid="account-guest">
        <IonIcon className="zv-acc-guest-icon" icon={personCircleOutline} aria-hidden="true" />
        <p className="zv-acc-guest-text">{tr('Sign in to track orders, save addresses and more.')}</p>
        <div className="zv-acc-guest-buttons">
          <IonButton className="zv-acc-on-header" onClick={() => host.open('login')}>
            {tr('Sign in')}
          </IonButton>
          {/* No way to an account while the store takes none. */}
          {host.registrationOpen && (
            <IonButton fill="outline" className="zv-acc-on-header-outline" onClick={() => host.open('register')}>
              {tr('Create account')}
            </IonButton>
          )}
        </div>
      </div>
    );
  }
  // Only a null avatar falls back to the initial taken from the name; an empty string would still
  // go to the image. Credit is written with two decimals and no currency sign, so 12.5 reads
  // 12.50.
  return (
    <div className="zv-acc-header" data-testid="account-header">
      <div className="zv-acc-avatar" data-testid="account-avatar">
        {user.avatar !== null ? (
          <AppImage url={user.avatar} width={60} height={60} fit="cover" radius="50%" />
        ) : (
          <span className="zv-acc-initial">{avatarInitial(user.name)}</span>
        )}
      </div>
      <div className="zv-acc-who">
        <div className="zv-acc-name">
          <bdi>{user.name}</bdi>
        </div>
        <div className="zv-acc-email">
          <bdi>{user.email}</bdi>
        </div>
        {user.storeCredit > 0 && (
          <span className="zv-acc-credit" data-testid="account-credit">
            {tr('Store credit')}: <bdi>{user.storeCredit.toFixed(2)}</bdi>
          </span>
        )}
      </div>
      <IonButton
        className="zv-acc-edit"
        fill="clear"
        aria-label={tr('Edit profile')}
        title={tr('Edit profile')}
        onClick={() => host.open('profile')}
      >
        <IonIcon slot="icon-only" icon={createOutline} aria-hidden="true" />
      </IonButton>
    </div>
  );
}

/**
 * An observer of its own, because the counters are read from the controller while this row
 * renders. A change to one of them can then redraw the row without its parent passing anything
 * new.
 */
const StatsRow = observer(function StatsRow({ controller, host }: { controller: AccountController; host: AccountViewHost }) {
  // The key names the counter asked of the controller, and the route is where a tap leads. They
  // differ for points, which are counted under "points" but open the "rewards" screen, so neither
  // can stand in for the other.
  const cards = [
    { caption: 'Orders', key: 'orders', route: 'orders', icon: receipt },
    { caption: 'Wishlist', key: 'wishlist', route: 'wishlist', icon: heart },
    { caption: 'Points', key: 'points', route: 'rewards', icon: star },
  ];
  return (
    <div className="zv-acc-stats" data-testid="account-stats">
      {cards.map((card) => (
        <Pressable key={card.key} className="zv-acc-stat" onTap={() => host.open(card.route)}>
          <div data-testid={`stat-${card.key}`}>
            <IonIcon className="zv-acc-stat-icon" icon={card.icon} aria-hidden="true" />
            <div className="zv-acc-stat-value">{controller.stat(card.key)}</div>
            <div className="zv-acc-stat-caption">{tr(card.caption)}</div>
          </div>
        </Pressable>
      ))}
    </div>
  );
});

/**
 * Uses the tile's look but is a plain div, not a button, since the control inside it is the
 * toggle.
 */
function DarkModeTile({ host }: { host: AccountViewHost }) {
  const deviceDark = useDeviceDark();
  // With "system" on a dark device the switch is on, and with "light" on the same device it is
  // off: the device counts only while no explicit mode is set.
  const on = host.themeMode === 'dark' || (host.themeMode === 'system' && deviceDark);
  return (
    <div className="zv-acc-tile zv-acc-switch" data-testid="account-dark-mode">
      <IconBox icon={on ? moonOutline : sunnyOutline} />
      <DarkModeToggle className="zv-acc-toggle" on={on} onChange={(dark) => host.changeThemeMode(dark ? 'dark' : 'light')}>
        {tr('Dark mode')}
      </DarkModeToggle>
    </div>
  );
}

function InviteCard({ onTap }: { onTap: () => void }) {
  return (
    <Pressable className="zv-acc-invite" onTap={onTap}>
      <div className="zv-acc-invite-inner" data-testid="account-invite">
        <span className="zv-acc-invite-gift" aria-hidden="true">
          <IonIcon icon={giftOutline} />
        </span>
        <span className="zv-acc-invite-text">
          <span className="zv-acc-invite-title">{tr('Invite friends')}</span>
          <span className="zv-acc-invite-line">{tr('Share the store with friends and earn rewards.')}</span>
        </span>
        <IonIcon className="zv-acc-invite-share" icon={shareSocialOutline} aria-hidden="true" />
      </div>
    </Pressable>
  );
}

/**
 * The plain description of a row, turned into a Tile by the function below. The route serves as
 * the target of the tap, the React key and the test id, so it must be unique within one list.
 */
interface Entry {
  label: string;
  route: string;
  icon: string;
  /**
   * Leaving it out means shown; only an explicit false hides the row.
   */
  shown?: boolean;
  badge?: number;
}

/**
 * Turns a list of entries into rows in the given order, dropping those switched off. Labels go
 * through translation here, so text written by the store, such as page titles, has to be built as
 * a Tile directly with translate set to false.
 */
function tiles(entries: Entry[], host: AccountViewHost): ReactNode[] {
  return entries
    .filter((entry) => entry.shown !== false)
    .map((entry) => (
      <Tile
        key={entry.route}
        icon={entry.icon}
        label={entry.label}
        badge={entry.badge}
        testId={`entry-${entry.route}`}
        onTap={() => host.open(entry.route)}
      />
    ));
}

/**
 * Builds the tab as a flat list of keyed blocks and wraps each in an entrance animation at the
 * end. A guest gets two blocks, the header and the settings; a signed-in user gets the counters,
 * tier card, account and support groups in between, a staff group if it applies, and the
 * invitation and sign-out last. The order of the pushes is the order on screen.
 */
export const AccountView = observer(function AccountView({ controller, host }: { controller: AccountController; host: AccountViewHost }) {
  const auth = controller.auth;
  // Both conditions are folded into one value: a user object left in the session while isLoggedIn
  // is false still gives the guest tab. Everything below tests this constant and not the session.
  const user = auth.isLoggedIn ? auth.user : null;
  const config = controller.config;
  // Each block needs a key that no other block uses, because the list at the end reuses it for the
  // animated wrapper.
  const blocks: ReactNode[] = [<ProfileHeader key="header" user={user} host={host} />];
  if (user !== null) {
    // Rows that depend on a feature of the store carry a shown flag from the controller or the
    // config; those without one appear for every signed-in user. A new optional screen needs such
    // a flag, or its row will show in stores that do not offer it.
    blocks.push(
      <StatsRow key="stats" controller={controller} host={host} />,
      <LoyaltyTierCard key="tier" points={controller.stat('points')} tappable />,
      <Section key="mine" title="My account" testId="section-account">
        {tiles(
          [
            { label: 'My orders', route: 'orders', icon: receiptOutline },
            { label: 'My bookings', route: 'bookings', icon: calendarOutline, shown: controller.hasBookings },
            { label: 'Auctions', route: 'auctions', icon: pricetagOutline, shown: controller.hasAuctions },
            { label: 'My auctions', route: 'myAuctions', icon: hammerOutline, shown: controller.hasAuctions },
            { label: 'Affiliate program', route: 'affiliate', icon: handLeftOutline, shown: controller.hasAffiliate },
            { label: 'My licences', route: 'licenses', icon: keyOutline, shown: controller.hasLicences },
            { label: 'Company VAT details', route: 'companyVat', icon: businessOutline, shown: controller.hasCompanyVat },
            { label: 'Sellers', route: 'vendors', icon: storefrontOutline, shown: controller.hasSellers },
            { label: 'Wishlist', route: 'wishlist', icon: heartOutline },
            { label: 'Addresses', route: 'addresses', icon: locationOutline },
            { label: 'Wallet & rewards', route: 'rewards', icon: walletOutline },
            { label: 'Returns', route: 'returns', icon: returnDownBackOutline, shown: config.features.returns },
            { label: 'Downloads', route: 'downloads', icon: cloudDownloadOutline },
            { label: 'Change password', route: 'password', icon: lockClosedOutline },
            { label: 'Signed-in devices', route: 'devices', icon: phonePortraitOutline },
          ],
          host,
        )}
      </Section>,
      <Section key="support" title="Support" testId="section-support">
        {tiles(
          [
            { label: 'Notifications', route: 'notifications', icon: notificationsOutline, badge: host.unread },
            { label: 'Support tickets', route: 'tickets', icon: headsetOutline },
            { label: 'Live chat', route: 'chat', icon: chatbubbleOutline, shown: config.liveChat },
          ],
          host,
        )}
      </Section>,
    );
    // Nested in the signed-in branch, so a guest is not offered the staff entry whatever this flag
    // says.
    if (controller.isStaff) {
      blocks.push(
        <Section key="staff" testId="section-staff">
          {tiles([{ label: 'Store admin', route: 'staff', icon: shieldCheckmarkOutline }], host)}
        </Section>,
      );
    }
  }
  // Pushed outside the user check, so guests can also reach the theme switch, the settings and the
  // store's pages. The "page-" prefix keeps a page's test id apart from the fixed rows: a page
  // with the slug "settings" gives "entry-page-settings", not "entry-settings".
  blocks.push(
    <Section key="settings" title="Settings" testId="section-settings">
      <DarkModeTile host={host} />
      {tiles(
        [
          { label: 'Compare', route: 'compare', icon: gitCompareOutline },
          { label: 'Settings', route: 'settings', icon: settingsOutline },
        ],
        host,
      )}
      {controller.pages.map((page) => (
        <Tile
          key={`page-${page.slug}`}
          icon={documentTextOutline}
          label={page.title}
          translate={false}
          testId={`entry-page-${page.slug}`}
          onTap={() => host.open('page', page.slug)}
        />
      ))}
    </Section>,
  );
  // The user is tested a second time, and not handled in the first branch, because these blocks
  // have to come after the settings that both kinds of visitor see.
  if (user !== null) {
    blocks.push(
      <InviteCard key="invite" onTap={() => void controller.invite(user.name, tr('Join me on'))} />,
      <Section key="sign-out" testId="section-sign-out">
        <button type="button" className="zv-acc-tile zv-acc-sign-out" onClick={() => void controller.logout()} data-testid="account-sign-out">
          <IconBox icon={logOutOutline} tone="error" />
          <span className="zv-acc-tile-label">{tr('Sign out')}</span>
        </button>
      </Section>,
    );
  }
  // The wrapper takes the block's own key, with the index only as a fallback. The settings block
  // moves from index 1 for a guest to 5 for a signed-in customer and 6 for staff; a key by index
  // would make React match it with a different block after signing in. The index itself only goes
  // to the animation.
  return (
    <TabScreen
      title={tr('Account')}
      end={
        <>
          {AppBarActions.notifications()}
          {AppBarActions.settings()}
        </>
      }
    >
      <PullToRefresh onRefresh={() => controller.loadStats()} />
      <div className="zv-acc-list" data-testid="account-view" data-signed-in={user !== null ? 'yes' : 'no'}>
        {blocks.map((block, index) => (
          <FadeSlideIn key={(block as { key?: string }).key ?? index} index={index} offset={[0, 0.08]}>
            {block}
          </FadeSlideIn>
        ))}
      </div>
    </TabScreen>
  );
});
