// "Signed-in devices": this device marked, and signing out any other one or all of them.
import { IonButton, IonIcon } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { fileTrayOutline, hardwareChipOutline, logOutOutline, phonePortraitOutline, trashBinOutline } from 'virtual:icons';
import { AppBarActions } from '../../../global_widgets/app_bar_actions';
import { FadeSlideIn } from '../../../global_widgets/motion';
import { ScreenScaffold } from '../../../global_widgets/screen_scaffold';
import { ListSkeleton } from '../../../global_widgets/skeleton';
import { useController } from '../../../routes/bindings';
import { tr } from '../../../utils/translations';
import type { DeviceRow, DevicesController } from '../controllers/devices_controller';
import '../widgets/account_forms.css';

/**
 * Lists the account's sessions as cards and passes each sign-out to the controller, which holds
 * the device list and the busy state. A card knows nothing of the controller: it gets a row and a
 * callback, and leaves the sign-out button off the row marked as current, so this device cannot be
 * signed out from its own card. The scaffold receives the controller with a retry, a skeleton and
 * a builder, and decides from them what to draw.
 */
function DeviceCard({ device, onRevoke }: { device: DeviceRow; onRevoke: () => void }) {
  return (
    <div
      className={`zv-acc-device${device.current ? ' zv-acc-device-current' : ''}`}
      data-testid="device"
      data-id={device.id}
      data-current={device.current ? 'yes' : 'no'}
    >
      <IonIcon className="zv-acc-device-icon" icon={device.current ? phonePortraitOutline : hardwareChipOutline} aria-hidden="true" />
      <div className="zv-acc-device-text">
        <div className="zv-acc-device-name">
          <bdi>{device.name}</bdi>
          {device.current ? ` (${tr('This device')})` : ''}
        </div>
        <div className="zv-acc-device-when">
          {tr('Last active')}: <bdi>{device.lastActive}</bdi>
        </div>
      </div>
      {!device.current && (
        <IonButton className="zv-acc-device-revoke" fill="clear" aria-label={tr('Sign out')} title={tr('Sign out')} onClick={onRevoke}>
          <IonIcon slot="icon-only" icon={logOutOutline} aria-hidden="true" />
        </IonButton>
      )}
    </div>
  );
}

/**
 * An observer, so a change to the controller state it reads while rendering draws it again.
 */
export const DevicesView = observer(function DevicesView() {
  const controller = useController<DevicesController>();
  return (
    <ScreenScaffold
      testId="devices-view"
      title={tr('Signed-in devices')}
      actions={[AppBarActions.help()]}
      status={{
        controller,
        // The promise is dropped on purpose: the outcome reaches the screen through the
        // controller's state and not through this callback.
        onRetry: () => void controller.fetch(),
        emptyIcon: fileTrayOutline,
        loading: <ListSkeleton count={3} />,
        // Passed as a function, so the device list is read when the scaffold calls it and not
        // while the status object is built. The device id is the key, which lets the remaining
        // cards keep their identity when one is removed from the middle. The button for all other
        // devices needs at least 2 rows, because a single row leaves no other device to sign out,
        // and it is disabled while the controller is busy.
        builder: () => (
          <div className="zv-acc-devices">
            {controller.devices.map((device, index) => (
              <FadeSlideIn key={device.id} index={index}>
                <DeviceCard device={device} onRevoke={() => void controller.revoke(device)} />
              </FadeSlideIn>
            ))}
            {controller.devices.length >= 2 && (
              <IonButton fill="outline" disabled={controller.busy} onClick={() => void controller.logoutOthers()} data-testid="devices-logout-others">
                <IonIcon slot="start" icon={trashBinOutline} aria-hidden="true" />
                {tr('Sign out all other devices')}
              </IonButton>
            )}
          </div>
        ),
      }}
    />
  );
});
