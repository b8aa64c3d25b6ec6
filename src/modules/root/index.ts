// What other modules use of the shell: its controller, to select a tab before returning to it.
export { RootController, Tab } from './controllers/root_controller';
