// The chunk of "/settings": the screen with its binding.
export { SettingsView as screen } from '../views/settings_view';
export { SettingsBinding as binding } from './settings_binding';
