// "My orders": the signed-in customer's orders, newest first as the store sends them, with more
// pages loaded as the list nears its end. A tap on an order opens its page.
import { IonIcon } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { AppBarActions } from '../../../global_widgets/app_bar_actions';
import { FadeSlideIn, Pressable } from '../../../global_widgets/motion';
import { ListSkeleton } from '../../../global_widgets/skeleton';
import { ScreenScaffold } from '../../../global_widgets/screen_scaffold';
import { StatusChip } from '../../../global_widgets/status_chip';
import { useRefreshTarget } from '../../../global_widgets/use_id_of';
import { pagedListProps, VirtualList } from '../../../global_widgets/virtual_list';
import { Money } from '../../../global_widgets/money';
import type { Order } from '../../../models/order';
import { useController } from '../../../routes/bindings';
import { tr } from '../../../utils/translations';
import type { OrdersController } from '../controllers/orders_controller';
import { receiptOutline } from 'virtual:icons';
import './orders_view.css';

export const NO_ORDERS_MESSAGE = 'You have no orders yet.';

/**
 * The amount is the store's formatted text, passed on without any formatting here, so an order
 * without one shows an empty amount while its other parts stay. `data-number` marks the row with
 * its order.
 */
function OrderRow({ order, index, onTap }: { order: Order; index: number; onTap: () => void }) {
  return (
    <FadeSlideIn index={index}>
      <Pressable className="zv-orders-row" onTap={onTap}>
        <div className="zv-orders-row-inner" data-testid="orders-row" data-number={order.number}>
          <span className="zv-orders-icon" aria-hidden="true">
            <IonIcon icon={receiptOutline} />
          </span>
          <div className="zv-orders-text">
            <div className="zv-orders-number">
              <bdi>#{order.number}</bdi>
            </div>
            <div className="zv-orders-date">
              <bdi>{order.createdAt}</bdi>
            </div>
          </div>
          <div className="zv-orders-trailing">
            <div className="zv-orders-total">
              <Money text={order.totals.formattedTotal} />
            </div>
            <StatusChip status={order.status} />
          </div>
        </div>
      </Pressable>
    </FadeSlideIn>
  );
}

/** A row's height before it is measured. */
const ROW_ESTIMATE_PX = 76;

/**
 * The paging props are spread first, so a prop written after them wins if both set the same name.
 * Calling `pagedListProps` during render lets this observer follow the observables it reads from
 * the controller.
 */
const OrderList = observer(function OrderList({
  controller,
  scrollRef,
}: {
  controller: OrdersController;
  /**
   * A callback ref: it takes null as well, which is what React passes when an element goes away.
   */
  scrollRef: (element: HTMLDivElement | null) => void;
}) {
  // Keyed by order number, so rows keep their identity when a further page is added; the numbers
  // must therefore be unique across pages. The height estimate stands in until a row is measured.
  return (
    <VirtualList
      {...pagedListProps(controller, 'orders-loading-more')}
      keyOf={(order) => order.number}
      renderItem={(order, i) => <OrderRow order={order} index={i} onTap={() => controller.open(order)} />}
      estimateSize={ROW_ESTIMATE_PX}
      scrollRef={scrollRef}
      className="zv-card-list"
      testId="orders-list"
    />
  );
});

/** The page of "/orders", showing the controller its route made for this page. */
export const OrdersView = observer(function OrdersView() {
  const controller = useController<OrdersController>();
  // The two values belong together and must come from one call: the ref goes down to the list, the
  // key to the scaffold that handles the refresh.
  const { scrollRef: setList, refreshKey } = useRefreshTarget();
  // `scrollY` is off because the list scrolls itself; a second scroller around it would take over
  // the scrolling that the list relies on to load more.
  return (
    <ScreenScaffold
      className="zv-orders"
      testId="orders-view"
      title={tr('My orders')}
      actions={AppBarActions.help()}
      cart
      contentClassName="zv-orders-content"
      scrollY={false}
      onRefresh={() => controller.refreshList()}
      refreshKey={refreshKey}
      status={{
        controller,
        loading: <ListSkeleton count={6} />,
        // The list is created here, inside the status switch, so its element can appear after the
        // page itself has mounted. That is why the list reports it through a callback ref.
        builder: () => <OrderList controller={controller} scrollRef={setList} />,
        emptyMessage: NO_ORDERS_MESSAGE,
        emptyIcon: receiptOutline,
        // Retry and pull to refresh run the same method; just the refresh passes its result on.
        onRetry: () => void controller.refreshList(),
      }}
    />
  );
});
