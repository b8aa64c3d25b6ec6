// The wishlist: the signed-in customer's saved products as a grid of cards, each of which can be
// swiped away with an undo. The same view is the shell's Wishlist tab and the "/wishlist" page.
import { IonButton, IonPage } from '@ionic/react';
import { IonContent } from '../../../global_widgets/ionic/ion_content';
import { heartOutline } from 'virtual:icons';
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { Get } from '../../../common/locator';
import { AppBarActions } from '../../../global_widgets/app_bar_actions';
import { PullToRefresh, ScreenBar } from '../../../global_widgets/screen_scaffold';
import { PagedProductGrid } from '../../../global_widgets/paged_product_grid';
import { ScrollToTopButton } from '../../../global_widgets/scroll_to_top';
import { EmptyView } from '../../../global_widgets/state_views';
import { usePage } from '../../../routes/bindings';
import { screenModule } from '../../../routes/bindings';
import { Navigator } from '../../../services/navigator';
import { useIdOf } from '../../../global_widgets/use_id_of';
import { tr } from '../../../utils/translations';
import { WishlistBinding } from '../bindings/wishlist_binding';
import { WishlistController } from '../controllers/wishlist_controller';
import './wishlist_view.css';

function AppBar({ back }: { back: boolean }) {
  return <ScreenBar back={back} title={tr('Wishlist')} actions={AppBarActions.search()} cart />;
}

const WishlistBody = observer(function WishlistBody({ controller }: { controller: WishlistController }) {
  const [grid, setGrid] = useState<HTMLDivElement | null>(null);
  const idOf = useIdOf();

  return (
    <IonContent scrollY={false} className="zv-wishlist-content">
      {/* The refresher binds to the scroll element present when it starts: a new one for each grid. */}
      <PullToRefresh key={idOf(grid)} onRefresh={() => controller.refreshList()} />
      <div className="zv-wishlist-body">
        <PagedProductGrid
          controller={controller}
          scrollRef={setGrid}
          emptyMessage="Your wishlist is empty."
          emptyIcon={heartOutline}
          onRemove={(product) => void controller.remove(product)}
        />
      </div>
      <div slot="fixed" className="zv-wishlist-to-top">
        <ScrollToTopButton scrollElement={grid} />
      </div>
    </IonContent>
  );
});

/** What a signed-out visitor sees in place of the wishlist, on the tab and on the page. */
export function WishlistSignInEmpty() {
  return (
    <EmptyView
      message="Sign in to see your wishlist."
      icon={heartOutline}
      action={
        <IonButton className="zv-wishlist-sign-in" onClick={() => Get.find(Navigator).open('login')}>
          {tr('Sign in')}
        </IonButton>
      }
    />
  );
}

function SignInPrompt() {
  return (
    <IonContent scrollY={false} className="zv-wishlist-content">
      <WishlistSignInEmpty />
    </IonContent>
  );
}

/**
 * The wishlist of whoever is signed in. As the "/wishlist" page it has a back arrow; as the
 * shell's tab it has none. Both show the one controller of the current sign-in, so a sign-out
 * never leaves the last user's list on screen and a new sign-in starts with a fresh one.
 */
export const WishlistView = observer(function WishlistView() {
  const page = usePage();
  const idOf = useIdOf();
  const onRoute = screenModule(page.route)?.binding === WishlistBinding;
  const controller = WishlistBinding.forSession();
  // The route's binding hands its page the same controller.
  if (onRoute && controller) page.obtain<WishlistController>();

  const content: ReactNode = controller ? <WishlistBody key={idOf(controller)} controller={controller} /> : <SignInPrompt />;
  if (onRoute) {
    return (
      <IonPage className="zv-wishlist" data-testid="wishlist-view">
        <AppBar back />
        {content}
      </IonPage>
    );
  }
  return (
    <div className="zv-wishlist zv-wishlist-tab" data-testid="wishlist-view">
      <AppBar back={false} />
      {content}
    </div>
  );
});
