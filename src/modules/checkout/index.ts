// What other modules use of the checkout module.
export { openAboveShell, ROOT_ROUTE } from './open_above_shell';
