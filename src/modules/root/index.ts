// What other modules use of the shell: its controller, to select a tab before returning to it, and
// its binding, which keeps the controllers of the tabs.
export { RootBinding } from './bindings/root_binding';
export { RootController, Tab } from './controllers/root_controller';
