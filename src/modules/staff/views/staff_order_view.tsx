// One order for the staff: its status and payment, the customer, where it ships, the items and
// the totals, with a sheet that changes the status (a note, and whether to tell the customer).
import { IonButton } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { FadeSlideIn } from '../../../global_widgets/motion';
import { ScreenScaffold } from '../../../global_widgets/screen_scaffold';
import { StatusChip } from '../../../global_widgets/status_chip';
import { Helper, type JsonMap } from '../../../common/helper';
import type { Order } from '../../../models/order';
import { useController } from '../../../routes/bindings';
import { tr } from '../../../utils/translations';
import { TotalsCard } from '../../cart';
import type { StaffOrderController } from '../controllers/staff_orders_controller';
import { StaffTile } from '../widgets/staff_widgets';
import { showStatusSheet } from '../widgets/status_sheet';
import { locationOutline, personOutline } from 'virtual:icons';
import './staff_views.css';

/** The present, non-empty texts of `keys` in `map`. */
function present(map: Readonly<JsonMap>, keys: readonly string[]): string[] {
  // Keeps the order of `keys`, not that of the map, and trims before testing, so a value of blanks
  // drops out as well. The texts "A", " " and "LV" give "A" and "LV", which leaves no stray comma
  // when they are joined.
  return keys.map((key) => Helper.text(map[key]).trim()).filter((text) => text !== '');
}

/** The order date, without its time. */
const orderDate = (order: Order) => order.createdAt.split(/[T ]/)[0] ?? '';

/**
 * Gathers the blocks in one array first and wraps them afterwards, so a block can be left out
 * without touching the rest.
 */
const Content = observer(function Content({ controller }: { controller: StaffOrderController }) {
  const order = controller.order;
  // Everything below reads the order, so nothing is drawn until the controller holds one.
  if (!order) return null;
  // Joined with commas for the address tile. That tile is present only if the shipping address has
  // at least one key; otherwise its place in the array is null and the filter at the end removes
  // it.
  const address = present(order.shippingAddress, ['address_1', 'city', 'country_code']);
  // Every block needs its own `key`, as it is used again on the animated wrapper; a new block must
  // bring one too. The status button passes this same controller to the sheet. In the items card
  // the variant and quantity are joined after empty parts are dropped, so an item without a
  // variant shows just "× 2". Amounts go through `order.money`, for the items and the totals
  // alike.
  const blocks = [
    <StaffTile
      key="status"
      testId="staff-order-status"
      data={{ 'data-status': order.status }}
      title={
        <span className="zv-staff-chips-row">
          <StatusChip status={order.status} />
          <StatusChip status={order.paymentStatus} />
        </span>
      }
      subtitle={<bdi>{orderDate(order)}</bdi>}
      trailing={
        <IonButton className="zv-tonal-button" fill="solid" size="small" onClick={() => showStatusSheet(controller)}>
          {tr('Change status')}
        </IonButton>
      }
    />,
    <StaffTile
      key="customer"
      testId="staff-order-customer"
      icon={personOutline}
      title={<bdi>{Helper.text(controller.customer['name'])}</bdi>}
      subtitle={present(controller.customer, ['email', 'phone']).map((line, index) => (
        <bdi key={index} className="zv-staff-line">
          {line}
        </bdi>
      ))}
    />,
    Object.keys(order.shippingAddress).length > 0 ? (
      <StaffTile
        key="address"
        testId="staff-order-address"
        icon={locationOutline}
        title={<bdi>{address.join(', ')}</bdi>}
        subtitle={order.shippingMethod ?? undefined}
      />
    ) : null,
    <div key="items" className="zv-staff-card zv-staff-items" data-testid="staff-order-items">
      {order.items.map((item, index) => (
        <div key={index} className="zv-staff-tile">
          <div className="zv-staff-tile-text">
            <div className="zv-staff-tile-title">
              <bdi>{item.name}</bdi>
            </div>
            <div className="zv-staff-tile-subtitle">
              {[item.variant, `× ${item.qty}`].filter((part) => part).join('  ')}
            </div>
          </div>
          <bdi className="zv-staff-item-total">{order.money(item.total)}</bdi>
        </div>
      ))}
    </div>,
    <TotalsCard key="totals" totals={order.totals} money={(amount) => order.money(amount)} />,
  ].filter((block) => block !== null);
  // The index is counted after the null block is gone, so the animation order has no gap: with an
  // address the totals are at index 4, without one at 3.
  return (
    <div className="zv-staff-list zv-staff-order">
      {blocks.map((block, index) => (
        <FadeSlideIn key={block.key} index={index}>
          {block}
        </FadeSlideIn>
      ))}
    </div>
  );
});

/**
 * Number and title come from the controller rather than from the order, so they do not depend on
 * the order being loaded. This screen passes no `onRefresh`; `fetch` is wired here only to the
 * retry.
 */
export const StaffOrderView = observer(function StaffOrderView() {
  const controller = useController<StaffOrderController>();
  return (
    <ScreenScaffold
      className="zv-staff-order-screen"
      testId="staff-order"
      data={{ 'data-number': controller.number }}
      title={<bdi>#{controller.number}</bdi>}
      status={{ controller, builder: () => <Content controller={controller} />, onRetry: () => void controller.fetch() }}
    />
  );
});
