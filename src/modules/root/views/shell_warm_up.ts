// The shell's Ionic components and icons, set up once off screen while the splash waits, so that
// their first-use work (styles, icon parsing) is not part of the shell's first frame.
import { clock } from '../../../common/clock';

/** Well inside the splash's shortest wait. */
export const WARM_UP_MS = 600;

/** Mounts the shell's components and `icons` off screen and hidden, and removes them again. */
export function warmUpShell(icons: readonly string[]): void {
  if (typeof document === 'undefined' || !document.body) return;
  const host = document.createElement('div');
  host.setAttribute('aria-hidden', 'true');
  host.style.cssText =
    'position:fixed;top:0;left:-10000px;width:390px;height:240px;visibility:hidden;pointer-events:none;overflow:hidden';
  const header = document.createElement('ion-header');
  const toolbar = document.createElement('ion-toolbar');
  const buttons = document.createElement('ion-buttons');
  const button = document.createElement('ion-button');
  const title = document.createElement('ion-title');
  title.textContent = '\u00a0';
  buttons.append(button);
  toolbar.append(buttons, title);
  header.append(toolbar);
  for (const icon of icons) {
    const element = document.createElement('ion-icon');
    element.icon = icon;
    button.append(element);
  }
  host.append(header, document.createElement('ion-content'));
  document.body.append(host);
  // The weights the tab labels and titles use, fetched now rather than in the shell's first frame.
  const family = getComputedStyle(document.documentElement).getPropertyValue('--ion-font-family').trim();
  if (family && document.fonts?.load) for (const weight of [500, 700]) document.fonts.load(`${weight} 16px ${family}`).catch(() => {});
  clock.setTimeout(() => host.remove(), WARM_UP_MS);
}
