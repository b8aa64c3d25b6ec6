import { Get } from './common/locator';
import type { Platform } from './platform/platform';
import { ApiClient } from './providers/api_client';
import { StorageService } from './services/storage_service';

/** Creates the permanent services in their fixed order, each finished before the next. */
export async function initServices(platform: Platform): Promise<void> {
  const storage = await new StorageService(platform.keyValueStore(), platform.secureStore).init();
  Get.put(StorageService, storage);
  Get.put(ApiClient, new ApiClient({ context: storage }));
}
