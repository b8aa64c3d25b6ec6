// The staff console's screens behind the staff check. Until the store has said that the signed-in
// user is staff (with the part's own flag), the page shows the check, its failure or the refusal,
// and the screen itself, its controller and its requests, do not exist.
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { ScreenScaffold } from '../../../global_widgets/screen_scaffold';
import { EmptyView, ErrorView, LoadingView } from '../../../global_widgets/state_views';
import type { ScreenModule } from '../../../routes/bindings';
import { Get } from '../../../common/locator';
import { AuthService } from '../../../services/auth_service';
import { tr } from '../../../utils/translations';
import { StaffAccess, type StaffPart } from '../staff_access';
import { lockClosedOutline } from 'virtual:icons';

export const UNAUTHORIZED = 'This action is unauthorized.';

/** The page shown instead of a staff screen while the check has not let it through. */
export const StaffGateView = observer(function StaffGateView({ part }: { part: StaffPart }) {
  const access = StaffAccess.current();
  const state = access.state(part);
  let body;
  switch (state) {
    case 'checking':
      body = <LoadingView />;
      break;
    case 'failed':
      body = <ErrorView message={tr('Something went wrong. Please try again.')} onRetry={() => void access.check()} />;
      break;
    default:
      body = <EmptyView message={UNAUTHORIZED} icon={lockClosedOutline} />;
  }
  return (
    <ScreenScaffold className="zv-staff-gate" testId="staff-gate" data={{ 'data-state': state }}>
      {body}
    </ScreenScaffold>
  );
});

/** Waits for the staff check of the signed-in user (answered at once when it is known); never fails. */
export async function settleCheck(): Promise<void> {
  if (Get.maybeFind(AuthService) === null) return;
  await StaffAccess.current().check();
}

/** The screen module of a staff route: `inner`'s screen and binding, shown only once the check lets the part through. */
export function gatedScreen(part: StaffPart, inner: ScreenModule): ScreenModule {
  const Inner = inner.screen;
  const screen = observer(function StaffGate() {
    const access = StaffAccess.current();
    const allowed = access.state(part) === 'allowed';
    useEffect(() => {
      if (!allowed) void access.check();
    }, [access, allowed]);
    // The router brings a page out of hiding once, when it enters. A screen that takes the gate's
    // place later (the check answered after a "Retry") is a new page element, still hidden: it is
    // shown here. The marker right after it finds it.
    const marker = useRef<HTMLSpanElement | null>(null);
    const shownGate = useRef(!allowed);
    useEffect(() => {
      if (!allowed || !shownGate.current) return;
      shownGate.current = false;
      marker.current?.previousElementSibling?.classList.remove('ion-page-invisible');
    }, [allowed]);
    if (!allowed) return <StaffGateView part={part} />;
    return (
      <>
        <Inner />
        <span ref={marker} hidden />
      </>
    );
  });
  return { screen, binding: inner.binding ?? null };
}
