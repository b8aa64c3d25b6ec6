// The bundles add-on's endpoints. One request per call; failures reach the caller unchanged,
// except where a method says otherwise.
import { Config } from '../common/config';
import { Get } from '../common/locator';
import { Bundle } from '../models/bundle';
import { ApiException } from '../exceptions/api_exception';
import { ApiClient } from '../providers/api_client';

export class BundleRepository {
  constructor(private readonly client?: ApiClient) {}

  private get api(): ApiClient {
    return this.client ?? Get.find(ApiClient);
  }

  private get _base(): string {
    return `${Config.addonsUrl}/bundles`;
  }

  /** The bundles that hold the product; empty when there are none (also on a 404). */
  async forProduct(productId: number): Promise<Bundle[]> {
    try {
      const response = await this.api.getJson(`${this._base}/products/${productId}`);
      return response.list.map(Bundle.fromJson);
    } catch (error) {
      if (error instanceof ApiException && error.statusCode === 404) return [];
      throw error;
    }
  }
}
