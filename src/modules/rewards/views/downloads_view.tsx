// "Downloads": the files of bought digital products; a file opens in the browser or download handler.
import { IonButton, IonIcon } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { Fragment } from 'react';
import { AppBarActions } from '../../../global_widgets/app_bar_actions';
import { FadeSlideIn } from '../../../global_widgets/motion';
import { ListSkeleton } from '../../../global_widgets/skeleton';
import { ScreenScaffold } from '../../../global_widgets/screen_scaffold';
import type { DownloadItem } from '../../../models/extras';
import { useController } from '../../../routes/bindings';
import { tr } from '../../../utils/translations';
import type { DownloadsController } from '../controllers/rewards_controller';
import { downloadSubtitle } from './reward_texts';
import { cloudDownloadOutline, documentOutline, downloadOutline } from 'virtual:icons';
import './rewards_view.css';

/**
 * The button is disabled by the same canDownload that controller.download tests again, so a file
 * that can't be fetched stays listed but does nothing. The button's label includes the file name,
 * because otherwise a screen reader would read every button in the list alike. The bullet is put
 * before each part except the first: with 2 of 5 downloads used the line can read "#ZV-1 • 2/5
 * downloads • Expires 2025-01-31", and a lone order number has no bullet.
 */
function DownloadCard({ controller, item }: { controller: DownloadsController; item: DownloadItem }) {
  return (
    <div className="zv-rewards-card zv-download" data-testid="download" data-available={String(item.canDownload)}>
      <span className="zv-download-icon" aria-hidden="true">
        <IonIcon icon={documentOutline} />
      </span>
      <div className="zv-download-text">
        <div className="zv-download-name">
          <bdi>{item.name}</bdi>
        </div>
        <div className="zv-rewards-muted" data-testid="download-details">
          {/* Each part keeps its own direction: an order number, a count and a date in Arabic text. */}
          {downloadSubtitle(item, tr('downloads'), tr('Expires')).map((part, i) => (
            <Fragment key={i}>
              {i > 0 && ' • '}
              <bdi className="zv-download-part">
                {part.text}
                {part.date !== undefined && <bdi dir="ltr">{part.date}</bdi>}
              </bdi>
            </Fragment>
          ))}
        </div>
      </div>
      <IonButton
        className="zv-download-button"
        fill="clear"
        aria-label={`${tr('Download')}: ${item.name}`}
        disabled={!item.canDownload}
        onClick={() => controller.download(item)}
      >
        <IonIcon slot="icon-only" icon={downloadOutline} aria-hidden="true" />
      </IonButton>
    </div>
  );
}

/**
 * Cards are keyed by position, so two files with the same name and order can't clash. The price is
 * that after a reload a card is reused for whichever file now stands in its place, so a card
 * should hold no state of its own.
 */
const List = observer(function List({ controller }: { controller: DownloadsController }) {
  return (
    <div className="zv-downloads-list" data-testid="downloads-list">
      {controller.items.map((item, index) => (
        <FadeSlideIn key={index} index={index}>
          <DownloadCard controller={controller} item={item} />
        </FadeSlideIn>
      ))}
    </div>
  );
});

/** The page of "/downloads". */
export const DownloadsView = observer(function DownloadsView() {
  // The instance has to be the one DownloadsBinding creates, which the page's chunk exports next
  // to this view; the type argument checks nothing at run time.
  const controller = useController<DownloadsController>();
  return (
    <ScreenScaffold
      className="zv-downloads"
      testId="downloads-view"
      title={tr('Downloads')}
      actions={AppBarActions.help()}
      status={{
        controller,
        loading: <ListSkeleton count={6} />,
        // Meant for a list with at least one file: fetch returns false for an empty answer, which
        // turns the status to empty and brings up the message below.
        builder: () => <List controller={controller} />,
        emptyMessage: 'You have no downloadable products.',
        emptyIcon: cloudDownloadOutline,
        // Runs the same fetch as the first load. Should two overlap, isLatest lets just the newer
        // one write its items.
        onRetry: () => void controller.fetch(),
      }}
    />
  );
});
