// The store's web payment page inside the app: an embedded web view (a frame in the browser build)
// under a "Secure payment" bar. It leaves for the order page as soon as the page heads back to the
// store or the customer closes it; what the payment came to is read from the order, never from here.
import { IonButton, IonIcon } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type CSSProperties } from 'react';
import { Get } from '../../../common/locator';
import { ScreenScaffold } from '../../../global_widgets/screen_scaffold';
import { useCloseOnBack } from '../../../global_widgets/bottom_sheet';
import { usePage } from '../../../routes/bindings';
import { DeviceService } from '../../../services/device_service';
import { Navigator } from '../../../services/navigator';
import { tr } from '../../../utils/translations';
import { PaymentViewState } from '../controllers/payment_view_state';
import { close } from 'virtual:icons';
import './payment_view.css';

/** Lets the provider's page run its scripts and forms, but never take over the app's own window. */
export const FRAME_SANDBOX = 'allow-scripts allow-forms allow-same-origin allow-popups';

/** Above page navigation (0), below the overlays' own (150). */
const BACK_PRIORITY = 100;

const ProgressBar = observer(function ProgressBar({ state }: { state: PaymentViewState }) {
  const complete = state.progress >= 100;
  return (
    <div
      className={`zv-payment-progress${complete ? ' zv-payment-progress-done' : ''}`}
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={state.progress}
      aria-label={tr('Secure payment')}
      style={{ '--zv-payment-progress': state.progress / 100 } as CSSProperties}
    >
      <div className="zv-payment-progress-value" />
    </div>
  );
});

function readableHref(frame: HTMLIFrameElement): string | null {
  try {
    // Readable only while the frame shows a page of the app's own origin.
    return frame.contentWindow?.location.href ?? null;
  } catch {
    return null;
  }
}

/** The page of "/payment", opened by order placement with the payment URL and the order number. */
export const PaymentView = observer(function PaymentView() {
  const page = usePage();
  const [state] = useState(
    () =>
      new PaymentViewState({
        arguments: page.arguments,
        navigator: Get.find(Navigator),
        webView: Get.find(DeviceService).platform.webView,
      }),
  );
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  useCloseOnBack(() => state.finish(), BACK_PRIORITY);

  const showFrame = state.inPage && state.url !== null && !state.done;
  return (
    <ScreenScaffold
      className="zv-payment"
      testId="payment-view"
      data={{ 'data-order': state.order }}
      start={
        <IonButton className="zv-payment-close" data-testid="payment-close" aria-label={tr('Close')} onClick={() => state.finish()}>
          <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
        </IonButton>
      }
      title={tr('Secure payment')}
      belowBar={<ProgressBar state={state} />}
      contentClassName="zv-payment-content"
      scrollY={false}
    >
      {showFrame ? (
        <iframe
          className="zv-payment-frame"
          data-testid="payment-frame"
          title={tr('Secure payment')}
          src={state.url!}
          sandbox={FRAME_SANDBOX}
          referrerPolicy="no-referrer"
          onLoad={(event) => state.onFrameLoad(readableHref(event.currentTarget))}
        />
      ) : null}
    </ScreenScaffold>
  );
});
