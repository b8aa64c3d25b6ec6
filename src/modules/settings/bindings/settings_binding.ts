/*
 * Makes a new settings controller on each `create` call, with its default services.
 */
import type { Binding } from '../../../routes/bindings';
import { SettingsController } from '../controllers/settings_controller';

export const SettingsBinding: Binding<SettingsController> = {
  create: () => new SettingsController(),
};
