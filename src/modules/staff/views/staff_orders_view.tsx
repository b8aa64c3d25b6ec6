// The store's orders for the staff: a search by number or e-mail, a status filter, and the
// first page of matching orders; a tap opens the order.
import { IonIcon } from '@ionic/react';
import { IonInput } from '../../../global_widgets/ionic/ion_input';
import { observer } from 'mobx-react-lite';
import { AppBarActions } from '../../../global_widgets/app_bar_actions';
import { FadeSlideIn } from '../../../global_widgets/motion';
import { ScreenScaffold } from '../../../global_widgets/screen_scaffold';
import { ListSkeleton } from '../../../global_widgets/skeleton';
import { StatusChip, statusLabel } from '../../../global_widgets/status_chip';
import { useController } from '../../../routes/bindings';
import { tr } from '../../../utils/translations';
import { ORDER_STATUSES, type StaffOrdersController } from '../controllers/staff_orders_controller';
import { StaffChip, StaffTile } from '../widgets/staff_widgets';
import { fileTrayOutline, globeOutline, phonePortraitOutline, search } from 'virtual:icons';
import './staff_views.css';

/**
 * Stands for a list with no rows, whether the store has no orders or the search and filter match
 * none.
 */
export const NO_STAFF_ORDERS = 'No orders found.';

/**
 * The text lives in the controller's `searchCtrl`, not in this component: the field shows
 * `field.text` and each input event writes back to it, with a missing value stored as an empty
 * text. Typing by itself sends no request from here.
 */
const SearchField = observer(function SearchField({ controller }: { controller: StaffOrdersController }) {
  const field = controller.searchCtrl;
  return (
    <IonInput
      className="zv-staff-search"
      fill="outline"
      type="search"
      inputmode="search"
      enterkeyhint="search"
      placeholder={tr('Order number or e-mail')}
      aria-label={tr('Order number or e-mail')}
      autocorrect={false}
      spellcheck={false}
      value={field.text}
      onIonInput={(event) => field.setText(event.detail.value ?? '')}
      onKeyDown={(event) => {
        // Enter is what starts the search. `search` gets no argument, so the text must already
        // have been written to the controller by the input events before the key is pressed.
        if (event.key === 'Enter') void controller.search();
      }}
    >
      <IonIcon slot="start" icon={search} aria-hidden="true" />
    </IonInput>
  );
});

/**
 * A null filter means all statuses and lights the "All" chip; any other value lights the chip
 * whose raw status equals it, while `statusLabel` only supplies the wording. Tapping the chip
 * already lit calls `setStatus` again with the same value, as `StaffChip` does not hold such taps
 * back.
 */
const Filters = observer(function Filters({ controller }: { controller: StaffOrdersController }) {
  return (
    <div className="zv-staff-filters" role="group" aria-label={tr('Status')} data-testid="staff-order-filters">
      <StaffChip label={tr('All')} selected={controller.statusFilter === null} onTap={() => void controller.setStatus(null)} />
      {ORDER_STATUSES.map((status) => (
        <StaffChip
          key={status}
          label={statusLabel(status)}
          selected={controller.statusFilter === status}
          onTap={() => void controller.setStatus(status)}
        />
      ))}
    </div>
  );
});

/**
 * Rows are keyed by order number, so numbers must be unique within the list. The `bdi` elements
 * keep number, total and customer name from disturbing each other's direction in a right-to-left
 * language. The newline between customer and date is a plain character, so it breaks the line only
 * where the style preserves line breaks.
 */
const OrderList = observer(function OrderList({ controller }: { controller: StaffOrdersController }) {
  return (
    <div className="zv-staff-list" data-testid="staff-orders-list">
      {controller.items.map((row, index) => (
        <FadeSlideIn key={row.number} index={index}>
          <StaffTile
            icon={row.isAppOrder ? phonePortraitOutline : globeOutline}
            testId="staff-order-row"
            data={{ 'data-number': row.number, 'data-status': row.status }}
            title={
              <b>
                <bdi>#{row.number}</bdi> • <bdi>{row.total}</bdi>
              </b>
            }
            subtitle={
              <>
                <bdi>{row.customer}</bdi>
                {'\n'}
                <bdi>{row.createdAt}</bdi>
              </>
            }
            trailing={<StatusChip status={row.status} />}
            onTap={() => controller.open(row)}
          />
        </FadeSlideIn>
      ))}
    </div>
  );
});

/**
 * The search and the filters are passed as `belowBar`, apart from `status`, so they are not part
 * of what the builder draws for a loaded list. Each is an observer of its own, so a change of the
 * typed text concerns the search field and not the rows.
 */
export const StaffOrdersView = observer(function StaffOrdersView() {
  const controller = useController<StaffOrdersController>();
  return (
    <ScreenScaffold
      className="zv-staff-orders"
      testId="staff-orders"
      title={tr('Orders')}
      actions={AppBarActions.home()}
      belowBar={
        <div className="zv-staff-orders-bar">
          <SearchField controller={controller} />
          <Filters controller={controller} />
        </div>
      }
      onRefresh={() => controller.refreshList()}
      status={{
        controller,
        loading: <ListSkeleton count={6} />,
        builder: () => <OrderList controller={controller} />,
        emptyMessage: NO_STAFF_ORDERS,
        emptyIcon: fileTrayOutline,
        // The same load as the pull to refresh, with its promise dropped because a retry has
        // nobody waiting for it here.
        onRetry: () => void controller.refreshList(),
      }}
    />
  );
});
