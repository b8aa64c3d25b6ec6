// "Points history": the latest movements of the customer's loyalty points, as the store's first page.
import { observer } from 'mobx-react-lite';
import { AppBarActions } from '../../../global_widgets/app_bar_actions';
import { FadeSlideIn } from '../../../global_widgets/motion';
import { ListSkeleton } from '../../../global_widgets/skeleton';
import { ScreenScaffold } from '../../../global_widgets/screen_scaffold';
import type { PointsTransaction } from '../../../models/extras';
import { useController } from '../../../routes/bindings';
import { tr } from '../../../utils/translations';
import type { PointsHistoryController } from '../controllers/rewards_controller';
import { pointsTitle, signedPoints } from './reward_texts';
import { fileTrayOutline } from 'virtual:icons';
import './rewards_view.css';

/**
 * The title may be a note written by the store in any language, so dir="auto" takes the direction
 * from the text itself. The amount is fixed to left to right, which keeps its sign in front in a
 * right-to-left page. data-sign uses the same "0 or more" test as signedPoints, so an entry of 0
 * is "plus" and reads "+0"; the two must change together.
 */
function PointsRow({ entry }: { entry: PointsTransaction }) {
  return (
    <div className="zv-points-row" data-testid="points-row">
      <div className="zv-points-text">
        <div className="zv-points-title" dir="auto">
          {tr(pointsTitle(entry))}
        </div>
        <div className="zv-rewards-muted">
          <bdi>{entry.date}</bdi>
        </div>
      </div>
      <bdi className="zv-points-amount" data-sign={entry.points >= 0 ? 'plus' : 'minus'} dir="ltr">
        {signedPoints(entry.points)}
      </bdi>
    </div>
  );
}

/**
 * Entries are keyed by position, as neither date nor title has to be unique. The divider class
 * starts at index 1: three entries get two dividers and none above the first.
 */
const List = observer(function List({ controller }: { controller: PointsHistoryController }) {
  return (
    // Focusable, so that a keyboard can scroll a history that holds no controls.
    <div className="zv-points-list" data-testid="points-list" role="region" aria-label={tr('Points history')} tabIndex={0}>
      {controller.items.map((entry, index) => (
        <FadeSlideIn key={index} index={index} className={index > 0 ? 'zv-points-divider' : undefined}>
          <PointsRow entry={entry} />
        </FadeSlideIn>
      ))}
    </div>
  );
});

/** The page of "/rewards/points". */
export const PointsHistoryView = observer(function PointsHistoryView() {
  // The type argument has to match what PointsHistoryBinding creates.
  const controller = useController<PointsHistoryController>();
  return (
    <ScreenScaffold
      className="zv-points"
      testId="points-history-view"
      title={tr('Points history')}
      actions={AppBarActions.help()}
      status={{
        controller,
        loading: <ListSkeleton count={6} />,
        builder: () => <List controller={controller} />,
        emptyMessage: 'No points activity yet.',
        emptyIcon: fileTrayOutline,
        // Loads the first page again. There is no control for older entries, since the
        // controller's loadMore does nothing.
        onRetry: () => void controller.refreshList(),
      }}
    />
  );
});
