// "/locked": the app lock. The device's check is asked for at once; passing it opens the shell.
import { IonButton, IonIcon } from '@ionic/react';
import { fingerPrint, lockOpenOutline } from 'virtual:icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { Get } from '../../../common/locator';
import { usePage } from '../../../routes/bindings';
import { AppLockService } from '../../../services/app_lock_service';
import { AuthService } from '../../../services/auth_service';
import { tr } from '../../../utils/translations';
import { AppEntry } from '../../../services/app_entry';
import { StateScreen } from '../widgets/state_screen';

export const LockedView = observer(function LockedView() {
  const page = usePage();
  // One prompt or sign-out at a time, so a double tap never opens the shell twice.
  const running = useRef(false);
  const [busy, setBusy] = useState(false);

  const run = async (step: () => Promise<boolean>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    let passed = false;
    try {
      passed = await step();
    } catch {
      passed = false;
    } finally {
      running.current = false;
      setBusy(false);
    }
    // The screen may have been left meanwhile; only a live lock screen moves on.
    if (passed && !page.closed) AppEntry.openHome();
  };

  const unlock = () => run(() => Get.find(AppLockService).authenticate());
  const signOut = () =>
    run(async () => {
      await Get.find(AuthService).logout();
      return true;
    });

  // Right after the first frame: the system prompt comes up by itself.
  useEffect(() => {
    void unlock();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once per lock page
  }, [page]);

  return (
    <StateScreen
      testId="locked"
      icon={fingerPrint}
      title={tr('App locked')}
      message={tr('Use your fingerprint or face to unlock.')}
      action={
        <div className="zv-gate-actions">
          <IonButton onClick={() => void unlock()} disabled={busy}>
            <IonIcon slot="start" icon={lockOpenOutline} aria-hidden="true" />
            {tr('Unlock')}
          </IonButton>
          <IonButton fill="clear" onClick={() => void signOut()} disabled={busy}>
            {tr('Sign out instead')}
          </IonButton>
        </div>
      }
    />
  );
});
