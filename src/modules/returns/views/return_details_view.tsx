// One return request: its status, order, reason, refund and the store's note, the returned items,
// and "Cancel return" while the store has not acted on it.
import { IonButton } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { AppBarActions } from '../../../global_widgets/app_bar_actions';
import { Money } from '../../../global_widgets/money';
import { FadeSlideIn } from '../../../global_widgets/motion';
import { ScreenScaffold } from '../../../global_widgets/screen_scaffold';
import { StatusChip } from '../../../global_widgets/status_chip';
import { ReturnRequest } from '../../../models/extras';
import { useController } from '../../../routes/bindings';
import { tr } from '../../../utils/translations';
import type { ReturnDetailsController } from '../controllers/return_details_controller';
import { humanize, refundMethodLabel } from '../controllers/return_texts';
import './returns_view.css';

/**
 * Shared by detailRows and Content: Content compares the row's label with it to render the amount
 * through Money, so both must use the same untranslated text.
 */
const REFUND_AMOUNT = 'Refund amount';

/** The label/value rows of a request, in order; a row without a value is left out. */
export function detailRows(request: ReturnRequest): Array<[label: string, value: string]> {
  // Labels stay untranslated here and Row translates them. An empty reason gives '' and loses its
  // row, while an empty refund method is worded as the original payment method and keeps its row.
  const rows: Array<[string, string | null]> = [
    ['Order', `#${request.orderNumber ?? ''}`],
    ['Reason', humanize(request.reason)],
    ['Details', request.details],
    ['Refund to', refundMethodLabel(request.refundMethod)],
    [REFUND_AMOUNT, request.refundAmount],
    ['Note from the store', request.adminNote],
    ['Requested on', request.createdAt],
  ];
  // The type predicate tells the compiler that null is gone, so callers get plain string pairs.
  return rows.filter((row): row is [string, string] => row[1] !== null && row[1] !== '');
}

/**
 * Translates the label but renders the children untouched, so a value that needs translating must
 * arrive already worded, as humanize and refundMethodLabel do.
 */
function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="zv-return-row">
      <span className="zv-return-row-label">{tr(label)}</span>
      <span className="zv-return-row-value">{children}</span>
    </div>
  );
}

/**
 * Observes controller.busy, which keeps the cancel button disabled during an action. A successful
 * cancel replaces the whole request object, so the status, rows and canCancel are all read anew
 * from the store's answer.
 */
const Content = observer(function Content({ controller, request }: { controller: ReturnDetailsController; request: ReturnRequest }) {
  // The bdi elements isolate store text, so a Latin order number or item name keeps its own
  // direction inside a right-to-left sentence. Items are keyed by position, which holds because
  // the list is not reordered here; it changes along with the request.
  return (
    <div className="zv-return-body" data-testid="return-content" data-status={request.status}>
      <FadeSlideIn index={0}>
        <div className="zv-returns-card zv-return-summary" data-testid="return-summary">
          <div className="zv-return-status">
            <span>{tr('Status')}</span>
            <StatusChip status={request.status} />
          </div>
          <hr className="zv-return-divider" />
          {detailRows(request).map(([label, value]) => (
            <Row key={label} label={label}>
              {label === REFUND_AMOUNT ? <Money text={value} /> : <bdi>{value}</bdi>}
            </Row>
          ))}
        </div>
      </FadeSlideIn>
      {request.items.length > 0 ? (
        <div className="zv-return-gap">
          <FadeSlideIn index={1}>
            <div className="zv-returns-card zv-return-items" data-testid="return-items">
              {request.items.map((item, i) => (
                <div key={i} className="zv-return-item">
                  <span className="zv-return-item-name">
                    <bdi>{ReturnRequest.itemName(item)}</bdi>
                  </span>
                  <span className="zv-return-item-qty">{`× ${ReturnRequest.itemQty(item)}`}</span>
                </div>
              ))}
            </div>
          </FadeSlideIn>
        </div>
      ) : null}
      {request.canCancel ? (
        <IonButton
          fill="outline"
          expand="block"
          color="danger"
          className="zv-return-cancel"
          // A cancel confirmed while another action runs would send nothing: the button waits instead.
          disabled={controller.busy}
          onClick={() => void controller.cancel()}
        >
          {tr('Cancel return')}
        </IonButton>
      ) : null}
    </div>
  );
});

/** The page of "/return/:number". */
export const ReturnDetailsView = observer(function ReturnDetailsView() {
  // The controller comes from the route's binding. Its number is taken from the route, so the
  // title can be complete while the request is still loading.
  const controller = useController<ReturnDetailsController>();
  return (
    <ScreenScaffold
      className="zv-return"
      testId="return-view"
      data={{ 'data-number': controller.number }}
      title={
        <>
          {tr('Return')} <bdi>#{controller.number}</bdi>
        </>
      }
      actions={AppBarActions.help()}
      status={{
        controller,
        // The request is null before the first answer and again after a session change has
        // forgotten it, so there may be nothing to draw. Retrying runs the same fetch as the first
        // load.
        builder: () => (controller.request ? <Content controller={controller} request={controller.request} /> : null),
        onRetry: () => void controller.fetch(),
      }}
    />
  );
});
