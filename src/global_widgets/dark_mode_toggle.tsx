// The dark-mode switch, and the device's dark-mode setting followed live.
import { useEffect, useLayoutEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { IonToggle } from './ionic/ion_toggle';

const DARK_QUERY = '(prefers-color-scheme: dark)';

function darkMedia(): MediaQueryList | null {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function' ? window.matchMedia(DARK_QUERY) : null;
}

function subscribeDeviceDark(onChange: () => void): () => void {
  const media = darkMedia();
  media?.addEventListener('change', onChange);
  return () => media?.removeEventListener('change', onChange);
}

const deviceIsDark = (): boolean => darkMedia()?.matches ?? false;

/** Whether the device is set to dark; the component updates when that changes. */
export function useDeviceDark(): boolean {
  return useSyncExternalStore(subscribeDeviceDark, deviceIsDark, () => false);
}

/**
 * The switch is driven through its element: the toggle's React wrapper only forwards `checked`
 * and the change event in a browser build, and this way the switch works the same everywhere.
 */
export function DarkModeToggle({
  on,
  onChange,
  className,
  children,
}: {
  on: boolean;
  onChange: (on: boolean) => void;
  className?: string;
  children: ReactNode;
}) {
  const toggle = useRef<HTMLIonToggleElement>(null);
  const latest = useRef(onChange);
  latest.current = onChange;

  useLayoutEffect(() => {
    if (toggle.current) toggle.current.checked = on;
  }, [on]);
  useEffect(() => {
    const element = toggle.current;
    if (!element) return;
    const changed = (event: Event) => latest.current((event as CustomEvent<{ checked: boolean }>).detail.checked);
    element.addEventListener('ionChange', changed);
    return () => element.removeEventListener('ionChange', changed);
  }, []);

  return (
    <IonToggle ref={toggle} justify="space-between" className={className}>
      {children}
    </IonToggle>
  );
}
