// Tests that look at what the overlays draw mount the app's overlay host with this.
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { overlays } from '../common/ui';
import { OverlayHost, uxParts } from '../global_widgets/overlay_host';

// In the app the shell brings these in while the splash waits; tests have them from the start.
await uxParts.load();

let mounted: { root: Root; container: HTMLElement } | null = null;

/** Mounts the overlay host at the end of the document, in place of one a previous test left. */
export function mountOverlayHost(): void {
  unmountOverlayHost();
  const container = document.createElement('div');
  document.body.append(container);
  const root = createRoot(container);
  act(() => root.render(<OverlayHost />));
  mounted = { root, container };
}

export function unmountOverlayHost(): void {
  if (!mounted) return;
  const { root, container } = mounted;
  mounted = null;
  act(() => root.unmount());
  container.remove();
}

/** Drops whatever is flying or showing and forgets the cart button. */
export function resetUxForTests(): void {
  overlays.clearForTests();
}
