// The chunk of "/root": the shell with its binding. It is fetched while the splash waits, and the
// shell's components are set up off screen then.
import { SHELL_ICONS } from '../views/root_view';
import { warmUpShell } from '../views/shell_warm_up';

export { RootView as screen } from '../views/root_view';
export { RootBinding as binding } from './root_binding';

warmUpShell(SHELL_ICONS);
