// The licences add-on: the customer's keys, one key with its activations, and releasing an
// activation. One request per call; failures reach the caller unchanged, a 404 included.
import { apiPath } from '../common/api_path';
import { Config } from '../common/config';
import { Get } from '../common/locator';
import { Paged, type ApiResponse } from '../models/api_response';
import { LicenseKeyItem } from '../models/license';
import { ApiClient } from '../providers/api_client';

export class LicenseRepository {
  /** The client given, or the app's own, found at each request (not when the repository is made). */
  constructor(private readonly client?: ApiClient) {}

  private get api(): ApiClient {
    return this.client ?? Get.find(ApiClient);
  }

  private get _base(): string {
    return `${Config.addonsUrl}/licenses/mine`;
  }

  async list(page: number): Promise<Paged<LicenseKeyItem>> {
    return Paged.read(await this.api.getJson(this._base, { query: { page } }), LicenseKeyItem.fromJson);
  }

  async show(id: number): Promise<LicenseKeyItem> {
    return LicenseKeyItem.fromJson((await this.api.getJson(this._base + apiPath`/${id}`)).map);
  }

  /** Frees the activation; the screen then reloads the key. */
  async release(id: number, activationId: number): Promise<ApiResponse> {
    return this.api.deleteJson(this._base + apiPath`/${id}/activations/${activationId}`);
  }
}
