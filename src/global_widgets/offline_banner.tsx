// Wraps every screen: a dark banner slides in across the top while the store cannot be reached.
import { observer } from 'mobx-react-lite';
import { useEffect, type ReactNode } from 'react';
import { Get } from '../common/locator';
import { ConnectivityWatcher } from '../services/connectivity_watcher';
import { tr } from '../utils/translations';
import './offline_banner.css';

/** A wifi symbol struck through. */
function WifiOffIcon() {
  return (
    <svg viewBox="0 0 512 512" fill="none" stroke="currentColor" strokeWidth="32" strokeLinecap="round" strokeLinejoin="round" aria-hidden="true">
      <path d="M318.586 363.5 256 424l-62.586-60.5S212 336 256 336s62.586 27.5 62.586 27.5M407.31 278 372 312s-41-46-116-46-116 46-116 46l-35.31-34S142.5 214 256 214s151.31 64 151.31 64" />
      <path d="m496 192-36.69 35.5S386.5 141 256 141 52.69 227.5 52.69 227.5L16 192S88 88 256 88s240 104 240 104" />
      <path d="M64 48 448 464" strokeWidth="40" />
    </svg>
  );
}

const Banner = observer(function Banner({ watcher }: { watcher: ConnectivityWatcher }) {
  const offline = !watcher.online;
  return (
    <div
      className={offline ? 'zv-offline-banner zv-offline-shown' : 'zv-offline-banner'}
      data-testid="offline-banner"
      role="status"
      aria-hidden={!offline}
    >
      <WifiOffIcon />
      <span>{tr("You're offline. Check your connection.")}</span>
    </div>
  );
});

export function OfflineBanner({ children }: { children: ReactNode }) {
  const watcher = Get.maybeFind(ConnectivityWatcher);
  // The first screen starts the watcher; it then runs for the whole run.
  useEffect(() => watcher?.start(), [watcher]);
  return (
    <>
      {children}
      {watcher && <Banner watcher={watcher} />}
    </>
  );
}
