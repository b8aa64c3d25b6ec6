// What other modules use of the checkout module.
export { openAboveShell } from './open_above_shell';
