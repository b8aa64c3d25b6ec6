// How a screen that ends a flow opens the next one: above the shell, so Back returns to the shell.
import type { Navigator, OpenOptions } from '../../services/navigator';

export const ROOT_ROUTE = '/root';

/**
 * Closes pages until the shell is on top and opens `name` above it (with no shell open, `name`
 * replaces the whole stack); not awaited.
 */
export function openAboveShell(navigator: Navigator, name: string, options?: OpenOptions): void {
  navigator.backUntil((current) => current === ROOT_ROUTE);
  if (navigator.current === ROOT_ROUTE) navigator.toNamed(name, options);
  else navigator.offAllNamed(name, options);
}
