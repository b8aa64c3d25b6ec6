// The notification inbox, its unread count and the device's push registration.
// One request per call; failures reach the caller unchanged.
import { Helper } from '../common/helper';
import { Get } from '../common/locator';
import type { ApiResponse } from '../models/api_response';
import { ApiClient } from '../providers/api_client';

export class NotificationRepository {
  constructor(private readonly client?: ApiClient) {}

  private get api(): ApiClient {
    return this.client ?? Get.find(ApiClient);
  }

  async unreadCount(): Promise<number> {
    const response = await this.api.getJson('/notifications/unread-count');
    return Helper.toInt(response.map['count']);
  }

  async registerDevice(token: string, locale: string | null, appVersion: string | null): Promise<ApiResponse> {
    const body: Record<string, unknown> = { token, platform: 'android' };
    if (locale !== null) body['locale'] = locale;
    if (appVersion !== null) body['app_version'] = appVersion;
    return this.api.postJson('/devices', body);
  }

  async removeDevice(token: string): Promise<ApiResponse> {
    return this.api.deleteJson('/devices', { query: { token } });
  }
}
