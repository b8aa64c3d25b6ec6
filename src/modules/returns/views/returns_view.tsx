// "Returns": the customer's return requests with their status; a row opens its detail page.
import { IonIcon } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { Get } from '../../../common/locator';
import { AppBarActions } from '../../../global_widgets/app_bar_actions';
import { FadeSlideIn, Pressable } from '../../../global_widgets/motion';
import { ListSkeleton } from '../../../global_widgets/skeleton';
import { ScreenScaffold } from '../../../global_widgets/screen_scaffold';
import { StatusChip } from '../../../global_widgets/status_chip';
import type { ReturnRequest } from '../../../models/extras';
import { useController } from '../../../routes/bindings';
import { Navigator } from '../../../services/navigator';
import { tr } from '../../../utils/translations';
import type { ReturnsController } from '../controllers/returns_controller';
import { returnDownBackOutline } from 'virtual:icons';
import './returns_view.css';

/**
 * Asks the locator for the navigator at the moment of the tap, so nothing is looked up while the
 * module loads. The detail page gets just the number, not the request object, so it has to find
 * the request by that number.
 */
function open(request: ReturnRequest): void {
  Get.find(Navigator).open('return', { number: request.number });
}

/**
 * The whole card is the tap target. The number, the order number and the date each sit in their
 * own bdi, which keeps right-to-left text around them from reordering the digits and the "#". A
 * request without an order number shows a bare "#" in its place.
 */
function ReturnRow({ request }: { request: ReturnRequest }) {
  return (
    <Pressable className="zv-returns-card" onTap={() => open(request)} scale={0.96}>
      <div className="zv-returns-row" data-testid="return-row" data-number={request.number} data-status={request.status}>
        <span className="zv-returns-leading" aria-hidden="true">
          <IonIcon icon={returnDownBackOutline} />
        </span>
        <div className="zv-returns-text">
          <div className="zv-returns-title">
            <bdi>#{request.number}</bdi>
          </div>
          <div className="zv-returns-sub">
            {tr('Order')} <bdi>{`#${request.orderNumber ?? ''}`}</bdi>
            {' • '}
            <bdi className="zv-returns-date">{request.createdAt}</bdi>
          </div>
        </div>
        <StatusChip status={request.status} />
      </div>
    </Pressable>
  );
}

/**
 * Reads controller.items in its own render, so as an observer it redraws when the list changes.
 * Rows are keyed by request number, which therefore has to be unique in the list; the index is
 * passed along for the entry animation.
 */
const List = observer(function List({ controller }: { controller: ReturnsController }) {
  return (
    <div className="zv-returns-list" data-testid="returns-list">
      {controller.items.map((request, index) => (
        <FadeSlideIn key={request.number} index={index}>
          <ReturnRow request={request} />
        </FadeSlideIn>
      ))}
    </div>
  );
});

/** The page of "/returns". */
export const ReturnsView = observer(function ReturnsView() {
  // The type argument is erased at run time and picks nothing. It has to agree with the controller
  // that the route's binding creates.
  const controller = useController<ReturnsController>();
  return (
    <ScreenScaffold
      className="zv-returns"
      testId="returns-view"
      title={tr('Returns')}
      actions={AppBarActions.help()}
      onRefresh={() => controller.refreshList()}
      status={{
        controller,
        loading: <ListSkeleton count={6} />,
        // Creates the element without touching the items; they are read when List renders, so List
        // is the one that tracks them.
        builder: () => <List controller={controller} />,
        emptyMessage: 'You have no return requests.',
        emptyIcon: returnDownBackOutline,
        onRetry: () => void controller.refreshList(),
      }}
    />
  );
});
