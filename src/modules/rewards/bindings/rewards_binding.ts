// The bindings of the rewards screens: each page has its own controller.
import { Get } from '../../../common/locator';
import type { Binding } from '../../../routes/bindings';
import { DeviceService } from '../../../services/device_service';
import { storeScope } from '../../../services/store_scope';
import { DownloadsController, PointsHistoryController, RewardsController } from '../controllers/rewards_controller';

/**
 * The device is there for copying codes and sharing the referral link. The locator is asked inside
 * create, so importing this module needs no registered service.
 */
export const RewardsBinding: Binding<RewardsController> = {
  create: () => new RewardsController({ device: Get.find(DeviceService), ...storeScope() }),
};

/**
 * Passes no device, since this controller copies, shares and opens nothing.
 */
export const PointsHistoryBinding: Binding<PointsHistoryController> = {
  create: () => new PointsHistoryController(storeScope()),
};

/**
 * Needs the device to open a file's link.
 */
export const DownloadsBinding: Binding<DownloadsController> = {
  create: () => new DownloadsController({ device: Get.find(DeviceService), ...storeScope() }),
};
