// The notification inbox, its unread count and the device's push registration.
// One request per call; failures reach the caller unchanged.
import { apiPath } from '../common/api_path';
import { Helper, type JsonMap } from '../common/helper';
import { Get } from '../common/locator';
import { ApiException } from '../exceptions/api_exception';
import { Paged, type ApiResponse } from '../models/api_response';
import { AppNotification } from '../models/support';
import { ApiClient } from '../providers/api_client';

export class NotificationRepository {
  constructor(private readonly client?: ApiClient) {}

  private get api(): ApiClient {
    return this.client ?? Get.find(ApiClient);
  }

  async list(page: number): Promise<Paged<AppNotification>> {
    const response = await this.api.getJson('/notifications', { query: { page } });
    return Paged.read(response, AppNotification.fromJson);
  }

  /** The "count" of the answer; 0 when it has none. */
  async unreadCount(): Promise<number> {
    const response = await this.api.getJson('/notifications/unread-count');
    return Helper.toInt(response.map['count']);
  }

  async markRead(id: number): Promise<ApiResponse> {
    return this.api.postJson(apiPath`/notifications/${id}/read`, {});
  }

  async markAllRead(): Promise<ApiResponse> {
    return this.api.postJson('/notifications/read-all', {});
  }

  /** Registers the push token; the locale and the app version are sent only when known. */
  async registerDevice(token: string, locale: string | null, appVersion: string | null): Promise<ApiResponse> {
    const body: JsonMap = { token, platform: 'android' };
    if (locale !== null) body['locale'] = locale;
    if (appVersion !== null) body['app_version'] = appVersion;
    return this.api.postJson('/devices', body);
  }

  /** Removes the push token's registration. An empty token names no device, so nothing is sent for it. */
  async removeDevice(token: string): Promise<ApiResponse> {
    if (token === '') throw ApiException.generic();
    return this.api.deleteJson('/devices', { query: { token } });
  }
}
