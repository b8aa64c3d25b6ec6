// The page of one order: summary, progress, items, totals, e-invoice, address, status history and
// the actions on the order.
import { IonButton, IonIcon } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { AppBarActions } from '../../../global_widgets/app_bar_actions';
import { BusyButton, SectionTitle } from '../../../global_widgets/form_kit';
import { FadeSlideIn } from '../../../global_widgets/motion';
import { ScreenScaffold } from '../../../global_widgets/screen_scaffold';
import { StatusChip, StatusChipRow } from '../../../global_widgets/status_chip';
import { Money } from '../../../global_widgets/money';
import type { Address, Order } from '../../../models/order';
import { useController } from '../../../routes/bindings';
import { tr } from '../../../utils/translations';
import { TotalsCard } from '../../cart';
import { EInvoiceCard } from '../../zatca';
import type { OrderController } from '../controllers/order_controller';
import { copyOutline, helpBuoyOutline, locationOutline, repeatOutline, returnDownBackOutline } from 'virtual:icons';
import { OrderTimeline } from '../widgets/order_timeline';
import './order_view.css';

/**
 * One label and value line of the summary card. The value comes in as children, so a row can hold
 * a status chip as well as plain text; `wrap` changes nothing but the row's class.
 */
function SummaryRow({ label, children, wrap = false }: { label: string; children: ReactNode; wrap?: boolean }) {
  return (
    <div className={`zv-order-row${wrap ? ' zv-order-row-wrap' : ''}`}>
      <span className="zv-order-row-label">{label}</span>
      <span className="zv-order-row-value">{children}</span>
    </div>
  );
}

/**
 * The shipping row and the tracking block are left out on null alone, so an empty string would
 * still give a row with no value. The Track button sits inside the tracking block and needs both
 * parts: a number without a `trackingUrl` shows just the number, and a URL without a number shows
 * nothing. The URL is read from the controller during render, which is why this is an observer.
 */
const Summary = observer(function Summary({ controller, order }: { controller: OrderController; order: Order }) {
  return (
    <div className="zv-order-card zv-order-summary" data-testid="order-summary">
      <SummaryRow label={tr('Status')}>
        <StatusChip status={order.status} />
      </SummaryRow>
      <SummaryRow label={tr('Payment')}>
        <StatusChip status={order.paymentStatus} />
      </SummaryRow>
      <SummaryRow label={tr('Date')}>
        <bdi>{order.createdAt}</bdi>
      </SummaryRow>
      {order.shippingMethod !== null ? (
        <SummaryRow label={tr('Shipping')} wrap>
          <bdi>{order.shippingMethod}</bdi>
        </SummaryRow>
      ) : null}
      {order.trackingNumber !== null ? (
        <>
          <hr className="zv-order-divider" />
          <div className="zv-order-tracking">
            <span className="zv-order-tracking-text">
              {`${tr('Tracking number')}: `}
              <bdi>{order.trackingNumber}</bdi>
            </span>
            {controller.trackingUrl !== null ? (
              <IonButton fill="clear" size="small" className="zv-order-track" onClick={() => controller.openTracking()}>
                {tr('Track')}
              </IonButton>
            ) : null}
          </div>
        </>
      ) : null}
    </div>
  );
});

/**
 * Shows one row per item in the order they come. The line under the name drops a null or empty
 * variant before joining: variant "Red" with qty 2 gives "Red  × 2", no variant gives "× 2". An
 * item's total appears under the same `showsAmounts` flag that Content uses for the totals card,
 * so the amounts of an order appear or disappear together. Keys are positions, so nothing here
 * depends on items having unique names.
 */
function Items({ order }: { order: Order }) {
  return (
    <div className="zv-order-items-block">
      <SectionTitle title={tr('Items')} padding={{ top: 16, bottom: 8 }} />
      <div className="zv-order-card zv-order-items" data-testid="order-items">
        {order.items.map((item, i) => (
          <div key={i} className="zv-order-item">
            <div className="zv-order-item-text">
              <div className="zv-order-item-name">
                <bdi>{item.name}</bdi>
              </div>
              <div className="zv-order-item-sub">
                {[item.variant, `× ${item.qty}`].filter((part) => part !== null && part !== '').join('  ')}
              </div>
            </div>
            {order.showsAmounts ? (
              <div className="zv-order-item-total">
                <Money text={order.money(item.total)} />
              </div>
            ) : null}
          </div>
        ))}
      </div>
    </div>
  );
}

function AddressCard({ address }: { address: Address }) {
  // Both parts must be strings, since a template literal would print a null as the word "null".
  // The result goes into a `<bdi>`, which keeps a name written in the other direction from
  // reordering the text around it.
  const name = `${address.firstName} ${address.lastName}`;
  return (
    <div className="zv-order-card zv-order-address" data-testid="order-address">
      <IonIcon icon={locationOutline} className="zv-order-address-icon" aria-hidden="true" />
      <div className="zv-order-address-text">
        <div className="zv-order-address-name">
          <bdi>{name}</bdi>
        </div>
        <div className="zv-order-address-line">
          <bdi>{address.oneLine}</bdi>
        </div>
      </div>
    </div>
  );
}

/**
 * Lists every entry in the order given, without sorting or merging, and shows `at` whole.
 * OrderTimeline differs on both points: it takes just the first entry of a step and cuts the time
 * off. The heading is drawn even for an empty list, so Content checks the length before using
 * this. A null or empty note leaves out its line.
 */
function History({ order }: { order: Order }) {
  return (
    <div data-testid="order-history">
      <SectionTitle title={tr('History')} padding={{ top: 16, bottom: 8 }} />
      {order.history.map((entry, i) => (
        <div key={i} className="zv-order-history-row">
          <span className="zv-order-history-dot" aria-hidden="true" />
          <div className="zv-order-history-text">
            <StatusChipRow status={entry.status} />
            {entry.note !== null && entry.note !== '' ? (
              <div className="zv-order-history-note">
                <bdi>{entry.note}</bdi>
              </div>
            ) : null}
            <div className="zv-order-history-at">
              <bdi>{entry.at}</bdi>
            </div>
          </div>
        </div>
      ))}
    </div>
  );
}

/**
 * The return button depends on the controller, the cancel button on the order itself; the other
 * three are there for each order. The handlers for cancel and reorder discard their result with
 * `void`, so the outcome, failure included, has to be dealt with in the controller.
 */
const Actions = observer(function Actions({ controller, order }: { controller: OrderController; order: Order }) {
  // One flag serves two actions: while it is true, Cancel is disabled and "Order again" is told it
  // is busy, so neither is meant to start during the other. Return, help and continue shopping
  // ignore it. Reading it during render is what makes this observer follow it.
  const busy = controller.busy;
  return (
    <div className="zv-order-actions">
      {controller.canRequestReturn ? (
        <IonButton fill="outline" expand="block" onClick={() => controller.requestReturn()}>
          <IonIcon slot="start" icon={returnDownBackOutline} aria-hidden="true" />
          {tr('Request a return')}
        </IonButton>
      ) : null}
      {order.canCancel ? (
        <IonButton
          fill="outline"
          expand="block"
          color="danger"
          className="zv-order-cancel"
          disabled={busy}
          onClick={() => void controller.cancel()}
        >
          {tr('Cancel order')}
        </IonButton>
      ) : null}
      <div className="zv-order-again">
        <BusyButton busy={busy} label={tr('Order again')} icon={repeatOutline} onPressed={() => void controller.reorder()} />
      </div>
      <IonButton fill="outline" expand="block" className="zv-order-help" onClick={() => controller.askForHelp()}>
        <IonIcon slot="start" icon={helpBuoyOutline} aria-hidden="true" />
        {tr('Need help with this order?')}
      </IonButton>
      <IonButton fill="clear" expand="block" className="zv-order-continue" onClick={() => controller.continueShopping()}>
        {tr('Continue shopping')}
      </IonButton>
    </div>
  );
});

/**
 * Lays out the sections for an order that is already loaded; the builder in OrderView makes sure
 * it is not null. The first four sections take a rising `index` for their entrance, and index 3 is
 * simply skipped when amounts are hidden. The e-invoice card gets no more than the order number,
 * so whatever else it needs it must find by itself.
 */
const Content = observer(function Content({ controller, order }: { controller: OrderController; order: Order }) {
  // Read once, so that the check below and the card work on the same value.
  const address = order.address;
  // The arrow given to TotalsCard calls `money` on this order, so the totals are formatted by the
  // same method as the item rows.
  return (
    <div className="zv-order-body" data-testid="order-content" data-status={order.status}>
      <FadeSlideIn index={0}>
        <Summary controller={controller} order={order} />
      </FadeSlideIn>
      <FadeSlideIn index={1}>
        <div className="zv-order-gap">
          <OrderTimeline status={order.status} history={order.history} />
        </div>
      </FadeSlideIn>
      <FadeSlideIn index={2}>
        <Items order={order} />
      </FadeSlideIn>
      {order.showsAmounts ? (
        <FadeSlideIn index={3}>
          <div className="zv-order-gap">
            <TotalsCard totals={order.totals} money={(amount) => order.money(amount)} />
          </div>
        </FadeSlideIn>
      ) : null}
      <EInvoiceCard orderNumber={order.number} />
      {address ? (
        <div className="zv-order-gap">
          <AddressCard address={address} />
        </div>
      ) : null}
      {order.history.length > 0 ? <History order={order} /> : null}
      <Actions controller={controller} order={order} />
    </div>
  );
});

/** The page of "/order/:number", showing the controller its route made for this page. */
export const OrderView = observer(function OrderView() {
  // The type argument is erased at run time, so the route showing this page must have created an
  // OrderController.
  const controller = useController<OrderController>();
  // The title and the copy action use the controller's own number instead of the order's, so they
  // do not depend on the order being there. `onRefresh` hands back what `fetch()` returns, which
  // lets the caller see when the refresh has ended.
  return (
    <ScreenScaffold
      className="zv-order"
      testId="order-view"
      data={{ 'data-number': controller.number }}
      title={
        <>
          {tr('Order')} <bdi>#{controller.number}</bdi>
        </>
      }
      actions={AppBarActions.icon(copyOutline, 'Copy', () => void controller.copyNumber())}
      contentClassName="zv-order-content"
      onRefresh={() => controller.fetch()}
      status={{
        controller,
        // This runs when it is called, after OrderView's own render, so OrderView does not track
        // the read of `controller.order`. Null gives an empty result and keeps Content's `order`
        // non-null. Content is an observer itself and follows what it reads.
        builder: () => (controller.order ? <Content controller={controller} order={controller.order} /> : null),
        emptyMessage: 'Nothing here yet.',
        // The same load as a refresh, but with the result dropped, as a retry has nothing to wait
        // for here.
        onRetry: () => void controller.fetch(),
      }}
    />
  );
});
