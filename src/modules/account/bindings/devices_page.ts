// The chunk of "/devices": the screen with its binding.
export { DevicesView as screen } from '../views/devices_view';
export { DevicesBinding as binding } from './account_binding';
