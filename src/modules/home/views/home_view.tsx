// The Home tab: the store's logo over the page of blocks, with pull to refresh, the loading and
// error faces, and a back-to-top button once the list is scrolled far.
import { IonIcon } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { Get } from '../../../common/locator';
import { AppBarActions, BrandLogo } from '../../../global_widgets/app_bar_actions';
import { PullToRefresh, ScreenBar } from '../../../global_widgets/screen_scaffold';
import { AppImage } from '../../../global_widgets/app_image';
import { fileTrayOutline, megaphoneOutline, micOutline, searchOutline } from 'virtual:icons';
import { IonContent } from '../../../global_widgets/ionic/ion_content';
import { FadeSlideIn, Pressable } from '../../../global_widgets/motion';
import { HomeSkeleton } from '../../../global_widgets/skeleton';
import { StatusView } from '../../../global_widgets/state_views';
import type { HomeData } from '../../../models/catalog';
import { SettingsService } from '../../../services/settings_service';
import { openStoreLink } from '../../../services/store_links';
import { useIdOf } from '../../../global_widgets/use_id_of';
import { cancelFrame, nextFrame } from '../../../utils/frames';
import { tr } from '../../../utils/translations';
import type { HomeController } from '../controllers/home_controller';
import { FlashSaleSection, GreetingHeader, RecentlyViewedSection, ScrollTopButton } from '../widgets/home_extras';
import { BrandStrip, CategoryChips, HomeCardStrip, HomeSlider, openListing, ProductStrip, SectionHeader } from '../widgets/home_widgets';
import { homeEntries, type HomeEntry, type SeeAll } from './home_entries';
import './home_view.css';

const ENTRANCE_MS = 480;
const ENTRANCE_OFFSET: readonly [number, number] = [0, 0.08];
const ENTRANCE_STEP_MS = 45;

/**
 * The store name is written beside the logo only when the config has no logo of its own. A logo of
 * blanks counts as none, since it is trimmed first, and an empty store name falls back to the
 * fixed one.
 */
const HomeTitle = observer(function HomeTitle() {
  const config = Get.find(SettingsService).config;
  const hasLogo = (config.theme.logo?.trim() ?? '') !== '';
  return (
    <span className="zv-home-title">
      <BrandLogo size={30} rounded />
      {!hasLogo && <span className="zv-home-store-name">{config.storeName || 'Zolvane'}</span>}
    </span>
  );
});

/**
 * Turns an entry's "see all" target into a tap handler, or null when it has none. The choice goes
 * by the presence of the `link` key and not by its value, so a target carrying that key never
 * reaches the listing branch.
 */
function seeAllAction(seeAll: SeeAll | null): (() => void) | null {
  if (seeAll === null) return null;
  if ('link' in seeAll) return () => void openStoreLink(seeAll.link);
  return () => openListing(seeAll.params);
}

/**
 * Looks like an input but takes no text: the whole field is one button that opens the listing with
 * `search` set. Both icons are decoration, hidden from screen readers, and the microphone has no
 * action of its own.
 */
function SearchField() {
  return (
    <Pressable className="zv-home-search" label={tr('Search products...')} onTap={() => openListing({ search: '1' })}>
      <IonIcon icon={searchOutline} aria-hidden="true" />
      <span className="zv-home-search-hint">{tr('Search products...')}</span>
      <IonIcon icon={micOutline} aria-hidden="true" />
    </Pressable>
  );
}

/**
 * Maps one entry to its widget by `kind`. A new kind needs a case here: without one the switch
 * falls through, the function returns undefined and the list shows an empty wrapper. `radius` is
 * the theme's corner radius, used by the slider and the banner only.
 */
function entryNode(entry: HomeEntry, radius: number): ReactNode {
  switch (entry.kind) {
    case 'greeting':
      return <GreetingHeader />;
    case 'search':
      return <SearchField />;
    case 'announcement':
      return (
        <div className="zv-home-announcement" data-testid="announcement">
          <IonIcon icon={megaphoneOutline} aria-hidden="true" />
          <span>{entry.text}</span>
        </div>
      );
    case 'slider':
      return <HomeSlider items={entry.items} radius={radius} />;
    case 'header':
      return <SectionHeader title={entry.title} onSeeAll={seeAllAction(entry.seeAll)} />;
    case 'chips':
      return <CategoryChips categories={entry.categories} />;
    case 'flash':
      return <FlashSaleSection sale={entry.sale} />;
    case 'products':
      return <ProductStrip products={entry.products} />;
    case 'brands':
      return <BrandStrip brands={entry.brands} />;
    case 'cards':
      return <HomeCardStrip cards={entry.cards} />;
    case 'banner':
      // The radius goes to both the pressable box and the image inside it, so their corners match;
      // change them together.
      return (
        <Pressable
          scale={0.98}
          className="zv-home-banner"
          label={tr('Banner')}
          style={{ borderRadius: `${radius}px` }}
          onTap={() => openStoreLink(entry.link, { fallbackToProducts: true })}
        >
          <AppImage url={entry.image} fit="cover" radius={radius} alt="" />
        </Pressable>
      );
    case 'text':
      return (
        <div className="zv-home-text" data-testid="home-text">
          {entry.title && <h3 className="zv-home-text-title">{entry.title}</h3>}
          {entry.text && <p className="zv-home-text-body">{entry.text}</p>}
        </div>
      );
    case 'recent':
      return <RecentlyViewedSection title={entry.title} />;
  }
}

/** How many home entries the first frame draws: about a phone screen's worth. */
const FIRST_FRAME_ENTRIES = 4;

/**
 * Draws the entries in two steps. With ten entries, the first render mounts indexes 0 to 3 and the
 * next frame sets `whole`, which mounts 4 to 9. A new mount of the list starts again from the
 * short form.
 */
const HomeList = observer(function HomeList({
  controller,
  data,
  listRef,
}: {
  controller: HomeController;
  data: HomeData;
  listRef: (element: HTMLDivElement | null) => void;
}) {
  const config = Get.find(SettingsService).config;
  // The entries the first screen shows mount with it; the ones below the fold a frame later.
  const [whole, setWhole] = useState(false);
  // Runs once per mount. The cleanup cancels the frame, so a list removed before it arrives does
  // not set state afterwards.
  useEffect(() => {
    const frame = nextFrame(() => setWhole(true));
    return () => cancelFrame(frame);
  }, []);
  const all = homeEntries(data, config);
  // The short form must be a prefix of the full one: the keys hold the index, so the entries
  // already on screen keep their elements when the rest join.
  const entries = whole ? all : all.slice(0, FIRST_FRAME_ENTRIES);
  const radius = config.theme.radius;
  // Kept stable on purpose. React calls a changed ref callback with null and then with the element
  // again, so a new function on each render would detach the scroll, stop a running way back to
  // the top and reset `showTop` each time.
  const attach = useCallback(
    (element: HTMLDivElement | null) => {
      // On unmount this passes null, which removes the scroll listener and notifies the
      // controller; with no list attached, `showTop` turns false.
      controller.scroll.attach(element);
      listRef(element);
    },
    [controller, listRef],
  );
  return (
    <div ref={attach} className="zv-home-list ion-content-scroll-host" data-testid="home-list">
      {entries.map((entry, index) => (
        <FadeSlideIn
          // Entries keep their element while they stay in place, so a slider keeps its timer.
          key={`${index}-${entry.kind}`}
          index={index}
          durationMs={ENTRANCE_MS}
          offset={ENTRANCE_OFFSET}
          stepMs={ENTRANCE_STEP_MS}
          className="zv-home-entry"
        >
          <div data-entry={entry.kind}>{entryNode(entry, radius)}</div>
        </FadeSlideIn>
      ))}
    </div>
  );
});

export interface HomeViewProps {
  /**
   * Owned by the caller: the view reads it and calls `fetch`, but neither starts nor disposes it.
   */
  controller: HomeController;
  /** The id the side menu names as its content. */
  contentId: string;
  menuButton: ReactNode;
}

export const HomeView = observer(function HomeView({ controller, contentId, menuButton }: HomeViewProps) {
  // The refresher binds to the scroll element there when it starts: a new one for each list.
  const [list, setList] = useState<HTMLDivElement | null>(null);
  const idOf = useIdOf();
  // Null is ignored, so the last list stays in state while another face is shown, and the
  // refresher is remounted only when a different list element arrives. It has to be stable because
  // `attach` in HomeList depends on it.
  const listRef = useCallback((element: HTMLDivElement | null) => {
    if (element) setList(element);
  }, []);
  // Read here, in the observer's own render, so that new data redraws this view; `builder` only
  // closes over the value.
  const data = controller.data;

  // IonContent's own scrolling is off because the list element is the scroller, the one
  // `controller.scroll` measures. The back-to-top button sits in the fixed slot, outside that
  // list, so it does not move with it.
  return (
    <div className="zv-home" id={contentId} data-testid="home-view">
      <ScreenBar start={menuButton} title={<HomeTitle />} actions={AppBarActions.notifications()} cart />
      <IonContent scrollY={false} className="zv-home-content">
        <PullToRefresh key={idOf(list)} onRefresh={() => controller.fetch()} />
        <div className="zv-home-body">
          <StatusView
            controller={controller}
            loading={<HomeSkeleton />}
            onRetry={() => void controller.fetch()}
            emptyMessage="Nothing here yet."
            emptyIcon={fileTrayOutline}
            builder={() => (data ? <HomeList controller={controller} data={data} listRef={listRef} /> : null)}
          />
        </div>
        <div slot="fixed" className="zv-home-to-top">
          <ScrollTopButton scroll={controller.scroll} shown={() => controller.showTop} />
        </div>
      </IonContent>
    </div>
  );
});
