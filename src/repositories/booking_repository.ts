// The booking add-on's endpoints. One request per call; failures reach the caller unchanged,
// except where a method says otherwise.
import { Config } from '../common/config';
import { Get } from '../common/locator';
import { BookingService } from '../models/booking';
import { ApiException } from '../exceptions/api_exception';
import { ApiClient } from '../providers/api_client';

export class BookingRepository {
  constructor(private readonly client?: ApiClient) {}

  private get api(): ApiClient {
    return this.client ?? Get.find(ApiClient);
  }

  private get _base(): string {
    return `${Config.addonsUrl}/booking`;
  }

  /** The bookable service that sells the product; null when there is none (also on a 404). */
  async forProduct(productId: number): Promise<BookingService | null> {
    try {
      const response = await this.api.getJson(`${this._base}/products/${productId}`);
      return response.data === null ? null : BookingService.fromJson(response.data);
    } catch (error) {
      if (error instanceof ApiException && error.statusCode === 404) return null;
      throw error;
    }
  }
}
