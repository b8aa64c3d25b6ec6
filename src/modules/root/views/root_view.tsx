// The shell: the five tab pages, all kept alive, above the custom bottom bar.
import { IonButton, IonIcon, IonPage } from '@ionic/react';
import { TabScreen } from '../../../global_widgets/tab_screen';
import { TabInSightScope } from '../../../global_widgets/in_sight';
import { bagHandle, bagHandleOutline, grid, gridOutline, heart, heartOutline, home, homeOutline, menuOutline, person, personOutline } from 'virtual:icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { clock } from '../../../common/clock';
import { Get } from '../../../common/locator';
import { AppBarActions, CartBadgeButton } from '../../../global_widgets/app_bar_actions';
import { CartFlyAnimator, CartPop } from '../../../global_widgets/cart_flight';
import { haptics } from '../../../services/device_service';
import { useController, usePage } from '../../../routes/bindings';
import { AuthService } from '../../../services/auth_service';
import { CartService } from '../../../services/cart_service';
import { Navigator } from '../../../services/navigator';
import { tr } from '../../../utils/translations';
import { LazyModule } from '../../../routes/lazy_module';
import { accountTab } from '../../account/routes';
import { cartTab } from '../../cart/routes';
import { categoriesTab } from '../../categories/routes';
import { homeTab } from '../../home/routes';
import { wishlistTab } from '../../wishlist/routes';
import { IDLE_FALLBACK_MS, Tab, type RootController } from '../controllers/root_controller';
import './root_view.css';

/** How long a newly selected tab page takes to fade and rise into place. */
export const TAB_FADE_MS = 300;
/** The rise, as a share of the page's height. */
const TAB_RISE = '1.5%';
const EASE_OUT_CUBIC = 'cubic-bezier(0.33, 1, 0.68, 1)';
const HOME_CONTENT_ID = 'zv-home-content';

/** Every icon the shell shows at once. */
export const SHELL_ICONS: readonly string[] = [
  homeOutline, home, gridOutline, grid, heartOutline, heart, bagHandleOutline, bagHandle, personOutline, person, menuOutline,
];

/** One tab's button in the bottom bar. */
interface _NavItem {
  icon: string;
  selectedIcon: string;
  label: string;
  badge: number;
  isCart: boolean;
}

function navItems(cartCount: number): _NavItem[] {
  return [
    { icon: homeOutline, selectedIcon: home, label: tr('Home'), badge: 0, isCart: false },
    { icon: gridOutline, selectedIcon: grid, label: tr('Categories'), badge: 0, isCart: false },
    { icon: heartOutline, selectedIcon: heart, label: tr('Wishlist'), badge: 0, isCart: false },
    { icon: bagHandleOutline, selectedIcon: bagHandle, label: tr('Cart'), badge: cartCount, isCart: true },
    { icon: personOutline, selectedIcon: person, label: tr('Account'), badge: 0, isCart: false },
  ];
}

// ---- tab pages ---------------------------------------------------------------------------------

/** The side menu: fetched and mounted the first time it opens, then kept. */
export const shellDrawer = new LazyModule(() => import('../../../global_widgets/app_drawer'));

/** Opens a menu that has just been mounted, once Ionic has set it up. */
function openWhenReady(menu: HTMLIonMenuElement): void {
  const ready = typeof menu.componentOnReady === 'function' ? menu.componentOnReady() : Promise.resolve(menu);
  void ready.then(() => menu.open?.()).catch(() => {});
}

/** The home tab with its side menu; the menu can be opened only while the home tab is in front. */
const HomeTab = observer(function HomeTab({ active, onSelectTab }: { active: boolean; onSelectTab: (index: number) => void }) {
  const host = useRef<HTMLDivElement>(null);
  const menu = () => host.current?.querySelector('ion-menu') ?? null;
  const [wanted, setWanted] = useState(false);
  const openOnMount = useRef(false);
  const Drawer = wanted ? shellDrawer.current?.AppDrawer : undefined;

  useEffect(() => {
    const element = menu();
    if (element) element.disabled = !active;
  }, [active, Drawer]);

  useEffect(() => {
    const element = menu();
    if (!Drawer || !element || !openOnMount.current) return;
    openOnMount.current = false;
    openWhenReady(element);
  }, [Drawer]);

  const openMenu = () => {
    if (Drawer) {
      void menu()?.open?.();
      return;
    }
    openOnMount.current = true;
    setWanted(true);
    shellDrawer.load().catch((error: unknown) => console.warn('The menu could not be loaded', error));
  };
  const menuLabel = tr('Menu');
  const menuButton = (
    <IonButton className="zv-bar-button" title={menuLabel} aria-label={menuLabel} onClick={openMenu}>
      <IonIcon slot="icon-only" icon={menuOutline} aria-hidden="true" />
    </IonButton>
  );
  // Loaded with the shell, so it is at hand whenever the shell shows.
  const HomeContent = homeTab.current;
  return (
    <div className="zv-tab-host" ref={host}>
      {Drawer && <Drawer contentId={HOME_CONTENT_ID} onSelectTab={onSelectTab} />}
      {HomeContent ? (
        <HomeContent.HomeTabView contentId={HOME_CONTENT_ID} menuButton={menuButton} />
      ) : (
        <TabScreen id={HOME_CONTENT_ID} title={tr('Home')} start={menuButton} />
      )}
    </div>
  );
});

const CategoriesTab = observer(function CategoriesTab() {
  const content = categoriesTab.current;
  return content ? <content.CategoriesTabView /> : <TabScreen title={tr('Categories')} />;
});

const CartTab = observer(function CartTab() {
  const content = cartTab.current;
  return content ? <content.CartTabView /> : <TabScreen title={tr('Cart')} />;
});

const AccountTab = observer(function AccountTab() {
  const content = accountTab.current;
  return content ? <content.AccountTabView /> : <TabScreen title={tr('Account')} />;
});

/** The wishlist for a signed-in user; for everybody else, a prompt to sign in. */
const _WishlistTab = observer(function _WishlistTab() {
  const signedIn = Get.find(AuthService).isLoggedIn;
  // Loaded with the shell, so it is at hand whenever the shell shows.
  const content = wishlistTab.current;
  // The list shows the one wishlist controller of this sign-in, which goes when the user signs out.
  if (signedIn && content) return <content.WishlistView />;
  return (
    <TabScreen
      title={tr('Wishlist')}
      end={
        <>
          {AppBarActions.search()}
          <CartBadgeButton />
        </>
      }
    >
      {content && <content.WishlistSignInEmpty />}
    </TabScreen>
  );
});

// ---- the stack of tab pages --------------------------------------------------------------------

/**
 * Mounts a page the first time it is selected and then keeps it mounted (so each keeps its state
 * and scroll position), showing only the selected one. A newly selected page fades in while rising
 * into place; the first one just shows.
 */
export function FadeIndexedStack({ index, children }: { index: number; children: readonly ReactNode[] }) {
  const pages = useRef<Array<HTMLDivElement | null>>([]);
  const shown = useRef(index);
  const running = useRef<Animation | null>(null);
  // Pages selected so far; only these are built.
  const [visited] = useState(() => new Set<number>());
  visited.add(index);

  useLayoutEffect(() => {
    if (shown.current === index) return;
    shown.current = index;
    running.current?.cancel();
    running.current = null;
    const page = pages.current[index];
    if (page && typeof page.animate === 'function') {
      running.current = page.animate(
        [
          { opacity: 0, transform: `translateY(${TAB_RISE})` },
          { opacity: 1, transform: 'translateY(0)' },
        ],
        { duration: TAB_FADE_MS, easing: EASE_OUT_CUBIC },
      );
    }
  }, [index]);

  useEffect(() => () => running.current?.cancel(), []);

  return (
    <div className="zv-tab-stack">
      {children.map((child, i) => {
        const selected = i === index;
        return (
          <div
            key={i}
            ref={(element) => {
              pages.current[i] = element;
            }}
            className={`zv-tab-page${selected ? ' zv-tab-page-selected' : ''}`}
            data-tab={i}
            aria-hidden={selected ? undefined : true}
            inert={!selected}
          >
            <TabInSightScope value={selected}>{visited.has(i) ? child : null}</TabInSightScope>
          </div>
        );
      })}
    </div>
  );
}

// ---- the bottom bar ----------------------------------------------------------------------------

interface BarButtonProps {
  item: _NavItem;
  selected: boolean;
  onTap: () => void;
}

/** A tab's button: the icon in its pill, and the label below. */
export function BarButton({ item, selected, onTap }: BarButtonProps) {
  // The icon swap animates from the first change of selection on, not at the first display.
  const [initiallySelected] = useState(selected);
  const changed = useRef(false);
  if (selected !== initiallySelected) changed.current = true;

  const icon = (
    <span className="zv-bar-icon">
      <IonIcon
        key={selected ? 'selected' : 'idle'}
        icon={selected ? item.selectedIcon : item.icon}
        className={changed.current ? 'zv-bar-icon-swap' : undefined}
        aria-hidden="true"
      />
      {item.badge > 0 && (
        <span className="zv-bar-badge" data-testid={item.isCart ? 'cart-tab-badge' : undefined}>
          {item.badge}
        </span>
      )}
    </span>
  );

  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      className={`zv-bar-tab${selected ? ' zv-bar-tab-selected' : ''}`}
      onClick={onTap}
    >
      <span className="zv-bar-pill">
        {item.isCart ? (
          <CartPop>
            <span ref={CartFlyAnimator.cartKey} className="zv-bar-cart-target">
              {icon}
            </span>
          </CartPop>
        ) : (
          icon
        )}
      </span>
      <span className="zv-bar-label">{item.label}</span>
    </button>
  );
}

interface BottomBarProps {
  selected: number;
  onSelect: (index: number) => void;
}

/** Five buttons of equal width; the Cart button carries the cart's item count. */
const _BottomBar = observer(function _BottomBar({ selected, onSelect }: BottomBarProps) {
  const items = navItems(Get.find(CartService).count);
  return (
    <nav className="zv-bottom-bar" aria-label={tr('Tabs')}>
      <div className="zv-bottom-bar-tabs" role="tablist">
        {items.map((item, i) => (
          <BarButton
            key={i}
            item={item}
            selected={i === selected}
            onTap={() => {
              haptics().selectionClick();
              onSelect(i);
            }}
          />
        ))}
      </div>
    </nav>
  );
});

// ---- the shell ---------------------------------------------------------------------------------

/** Marks the shell's first frame on the page's timeline (read by `npm run bench`). */
function useFirstFrameMark(): void {
  useEffect(() => {
    if (typeof performance?.mark !== 'function' || typeof requestAnimationFrame !== 'function') return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      // Just after the frame is painted.
      timer = setTimeout(() => performance.mark(SHELL_FRAME_MARK));
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
}

/** Once the shell has shown and the app is idle, fetches the chunks of the pages it is likely to open. */
function useIdlePreload(controller: RootController): void {
  useEffect(() => {
    const idle = (globalThis as { requestIdleCallback?: (run: () => void, options: { timeout: number }) => number }).requestIdleCallback;
    const cancelIdle = (globalThis as { cancelIdleCallback?: (handle: number) => void }).cancelIdleCallback;
    const run = () => void controller.preloadLikelyPages();
    if (idle && cancelIdle) {
      const handle = idle(run, { timeout: IDLE_FALLBACK_MS * 2 });
      return () => cancelIdle(handle);
    }
    const timer = clock.setTimeout(run, IDLE_FALLBACK_MS);
    return () => clock.clearTimeout(timer);
  }, [controller]);
}

/** The performance mark of the shell's first frame. */
export const SHELL_FRAME_MARK = 'zv-shell-frame';

const Shell = observer(function Shell({ controller, pageName }: { controller: RootController; pageName: string }) {
  useFirstFrameMark();
  useIdlePreload(controller);
  const tab = controller.tab;
  const onTop = Get.find(Navigator).current === pageName;
  return (
    <>
      <FadeIndexedStack index={tab}>
        {[
          <HomeTab key="home" active={onTop && tab === Tab.home} onSelectTab={(index) => controller.changeTab(index)} />,
          <CategoriesTab key="categories" />,
          <_WishlistTab key="wishlist" />,
          <CartTab key="cart" />,
          <AccountTab key="account" />,
        ]}
      </FadeIndexedStack>
      <_BottomBar selected={tab} onSelect={(index) => controller.changeTab(index)} />
    </>
  );
});

/** The view of "/root". */
export const RootView = observer(function RootView() {
  const page = usePage();
  const controller = useController<RootController>();
  // A new shell page (after the whole stack was replaced) builds its tab pages afresh.
  return (
    <IonPage className="zv-root" data-testid="root-shell">
      <Shell key={page.id} controller={controller} pageName={page.name} />
    </IonPage>
  );
});
