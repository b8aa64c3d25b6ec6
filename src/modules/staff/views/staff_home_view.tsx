// "Store admin": the day's and month's figures, and the ways to the orders and the chats, each
// shown as the account's own flags allow.
import { IonIcon } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { AppBarActions } from '../../../global_widgets/app_bar_actions';
import { FadeSlideIn } from '../../../global_widgets/motion';
import { ScreenScaffold } from '../../../global_widgets/screen_scaffold';
import { EmptyView } from '../../../global_widgets/state_views';
import { useController } from '../../../routes/bindings';
import { tr } from '../../../utils/translations';
import { SUMMARY_TILES, type StaffHomeController } from '../controllers/staff_home_controller';
import { StaffTile } from '../widgets/staff_widgets';
import { UNAUTHORIZED } from './staff_gate_view';
import {
  calendarOutline,
  cashOutline,
  chatbubblesOutline,
  hourglassOutline,
  lockClosedOutline,
  phonePortraitOutline,
  receiptOutline,
} from 'virtual:icons';
import './staff_views.css';

/**
 * The key type is drawn from the first entry of each tile in `SUMMARY_TILES`, so the names used
 * there and the icons here have to be kept in step.
 */
const TILE_ICONS: Record<(typeof SUMMARY_TILES)[number][0], string> = {
  receipt: receiptOutline,
  payments: cashOutline,
  calendar: calendarOutline,
  pending: hourglassOutline,
  phone: phonePortraitOutline,
  forum: chatbubblesOutline,
};

/**
 * Reads the controller while rendering and is an observer, so it draws again when the observable
 * values it used change.
 */
const Content = observer(function Content({ controller }: { controller: StaffHomeController }) {
  const permissions = controller.permissions;
  // Without permissions there is no flag to go by, so nothing is drawn, not even the refusal.
  if (!permissions) return null;
  // Each entry follows its own flag. For staff with orders off and live chat on, the figures and
  // the orders entry are left out and only the chat entry remains. The orders flag is tested twice
  // because it governs two separate blocks, the figures and the entry below them. In a tile, `key`
  // picks the figure from the controller and also serves as the React key, so it must be unique in
  // the list; `label` is translated only here, when drawn.
  return (
    <div className="zv-staff-list">
      {!permissions.isStaff && <EmptyView message={UNAUTHORIZED} icon={lockClosedOutline} />}
      {permissions.orders && (
        <div className="zv-staff-figures" data-testid="staff-figures">
          {SUMMARY_TILES.map(([icon, label, key], index) => (
            <FadeSlideIn key={key} index={index}>
              <div className="zv-staff-figure" data-key={key}>
                <span className="zv-staff-figure-icon" aria-hidden="true">
                  <IonIcon icon={TILE_ICONS[icon]} />
                </span>
                <bdi className="zv-staff-figure-value" data-testid="staff-figure-value">
                  {controller.figure(key)}
                </bdi>
                <span className="zv-staff-figure-label">{tr(label)}</span>
              </div>
            </FadeSlideIn>
          ))}
        </div>
      )}
      {permissions.orders && (
        <StaffTile icon={receiptOutline} title={tr('Orders')} onTap={() => controller.openOrders()} testId="staff-orders-entry" />
      )}
      {permissions.liveChat && (
        <StaffTile icon={chatbubblesOutline} title={tr('Live chat')} onTap={() => controller.openChats()} testId="staff-chats-entry" />
      )}
    </div>
  );
});

/**
 * Pull to refresh and retry run the same `fetch`; the first returns its promise to the scaffold,
 * the second drops it. The content is passed as a function, so its element is made only when the
 * scaffold calls for it.
 */
export const StaffHomeView = observer(function StaffHomeView() {
  const controller = useController<StaffHomeController>();
  return (
    <ScreenScaffold
      className="zv-staff-home"
      testId="staff-home"
      title={tr('Store admin')}
      actions={
        <>
          {AppBarActions.notifications()}
          {AppBarActions.home()}
        </>
      }
      onRefresh={() => controller.fetch()}
      status={{ controller, builder: () => <Content controller={controller} />, onRetry: () => void controller.fetch() }}
    />
  );
});
