// How a screen that ends a flow opens the next one: above the shell, so Back returns to the shell.
import { routeName } from '../../routes/route_kit';
import type { Navigator, OpenOptions } from '../../services/navigator';

/**
 * Closes pages until the shell is on top and opens `name` above it (with no shell open, `name`
 * replaces the whole stack); not awaited.
 */
export function openAboveShell(navigator: Navigator, name: string, options?: OpenOptions): void {
  const shell = routeName('root');
  navigator.backUntil((current) => current === shell);
  if (navigator.current === shell) navigator.toNamed(name, options);
  else navigator.offAllNamed(name, options);
}
