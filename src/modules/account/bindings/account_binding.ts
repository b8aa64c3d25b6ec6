// The bindings of the account screens: each profile or password page gets its own controller, and
// so does each devices page.
import { Get } from '../../../common/locator';
import { AuthRepository } from '../../../repositories/auth_repository';
import type { Binding } from '../../../routes/bindings';
import { AuthService } from '../../../services/auth_service';
import { Navigator } from '../../../services/navigator';
import { DevicesController } from '../controllers/devices_controller';
import { ProfileController } from '../controllers/profile_controller';
import { askDeletion } from '../widgets/delete_account_sheet';

export const ProfileBinding: Binding<ProfileController> = {
  create: () =>
    new ProfileController({
      repository: new AuthRepository(),
      auth: Get.find(AuthService),
      askDeletion,
      back: () => Get.find(Navigator).back(),
      toShell: () => Get.find(Navigator).openRoot('root'),
    }),
};

export const DevicesBinding: Binding<DevicesController> = {
  create: () => new DevicesController(new AuthRepository()),
};
