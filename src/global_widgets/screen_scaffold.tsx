// The frame of a pushed screen: its app bar (back arrow, title, actions and the cart badge), its
// content with pull to refresh, and the loading, empty and error faces of the data it shows.
import { IonPage, type RefresherEventDetail } from '@ionic/react';
import type { Key, ReactNode } from 'react';
import { AppBarActions, CartBadgeButton } from './app_bar_actions';
import { IonButtons } from './ionic/ion_buttons';
import { IonContent } from './ionic/ion_content';
import { IonHeader } from './ionic/ion_header';
import { IonRefresher } from './ionic/ion_refresher';
import { IonRefresherContent } from './ionic/ion_refresher_content';
import { IonTitle } from './ionic/ion_title';
import { IonToolbar } from './ionic/ion_toolbar';
import { StatusView, type StatusViewProps } from './state_views';

export interface ScreenBarProps {
  /** The bar's title (already translated). */
  title?: ReactNode;
  /** Stands where the title would, e.g. a search field. */
  heading?: ReactNode;
  /** The back arrow at the start; true unless said otherwise. */
  back?: boolean;
  /** Buttons at the start instead of the back arrow. */
  start?: ReactNode;
  /** The buttons at the end. */
  actions?: ReactNode;
  /** The cart button with its count, after the actions. */
  cart?: boolean;
  /** The header element's class. */
  barClassName?: string;
  /** Shown under the toolbar, inside the header (a progress bar, say). */
  belowBar?: ReactNode;
}

/** A screen's app bar. */
export function ScreenBar({ title, heading, back = true, start, actions, cart = false, barClassName, belowBar }: ScreenBarProps) {
  return (
    <IonHeader className={barClassName}>
      <IonToolbar>
        {start !== undefined ? <IonButtons slot="start">{start}</IonButtons> : back && AppBarActions.back()}
        {heading ?? (title !== undefined && <IonTitle>{title}</IonTitle>)}
        {(actions !== undefined || cart) && (
          <IonButtons slot="end">
            {actions}
            {cart && <CartBadgeButton />}
          </IonButtons>
        )}
      </IonToolbar>
      {belowBar}
    </IonHeader>
  );
}

export interface PullToRefreshProps {
  /**
   * Runs on a pull; the spinner goes when it settles, whatever the outcome (a screen's load
   * shows its own failure).
   */
  onRefresh: () => Promise<unknown>;
}

/** Pull to refresh, for the top of an `IonContent`. */
export function PullToRefresh({ onRefresh }: PullToRefreshProps) {
  const refresh = (event: CustomEvent<RefresherEventDetail>) => {
    const done = () => event.detail.complete();
    void onRefresh().then(done, done);
  };
  return (
    <IonRefresher slot="fixed" onIonRefresh={refresh}>
      <IonRefresherContent />
    </IonRefresher>
  );
}

/** `data-*` attributes of the page element, e.g. `{ 'data-number': order.number }`. */
export type DataAttributes = Record<`data-${string}`, string | number | undefined>;

export interface ScreenScaffoldProps extends ScreenBarProps {
  /** The page element's class and test id, and any data attributes the page carries. */
  className?: string;
  testId?: string;
  data?: DataAttributes;
  contentClassName?: string;
  /** False when the content scrolls an element of its own (a long list). */
  scrollY?: boolean;
  scrollEvents?: boolean;
  /** Pull to refresh, when given. */
  onRefresh?: () => Promise<unknown>;
  /**
   * The refresher binds to the scroll element present when it starts: a new key (one per list
   * element) gives a list that is replaced a refresher of its own.
   */
  refreshKey?: Key;
  /** The content follows a controller's status: loading, the content, empty or error. */
  status?: StatusViewProps;
  /** The content (after the status faces, when both are given). */
  children?: ReactNode;
  /** Below the content, e.g. a bar of buttons. */
  footer?: ReactNode;
}

/** A pushed screen: its page with the app bar, the content, pull to refresh and the state faces. */
export function ScreenScaffold({
  className,
  testId,
  data,
  contentClassName,
  scrollY,
  scrollEvents,
  onRefresh,
  refreshKey,
  status,
  children,
  footer,
  ...bar
}: ScreenScaffoldProps) {
  return (
    <IonPage className={className} data-testid={testId} {...data}>
      <ScreenBar {...bar} />
      <IonContent
        className={contentClassName}
        // Only what is said: the element's own defaults stand otherwise.
        {...(scrollY !== undefined && { scrollY })}
        {...(scrollEvents !== undefined && { scrollEvents })}
      >
        {onRefresh && <PullToRefresh key={refreshKey} onRefresh={onRefresh} />}
        {status && <StatusView {...status} />}
        {children}
      </IonContent>
      {footer}
    </IonPage>
  );
}
