// The auctions add-on's endpoints. One request per call; failures reach the caller unchanged,
// except where a method says otherwise.
import { apiPath } from '../common/api_path';
import { Config } from '../common/config';
import { Get } from '../common/locator';
import { Auction } from '../models/auction';
import type { ApiResponse } from '../models/api_response';
import { ApiException } from '../exceptions/api_exception';
import { ApiClient } from '../providers/api_client';

export class AuctionRepository {
  constructor(private readonly client?: ApiClient) {}

  private get api(): ApiClient {
    return this.client ?? Get.find(ApiClient);
  }

  private get _base(): string {
    return `${Config.addonsUrl}/auctions`;
  }

  /** The auctions of one tab: "live", "ending", "upcoming" or "ended". */
  async list(tab: string): Promise<Auction[]> {
    const response = await this.api.getJson(`${this._base}/auctions`, { query: { tab } });
    return response.list.map(Auction.fromJson);
  }

  /** The customer's own auctions. */
  async mine(): Promise<Auction[]> {
    const response = await this.api.getJson(`${this._base}/mine`);
    return response.list.map(Auction.fromJson);
  }

  async show(id: number): Promise<Auction> {
    const response = await this.api.getJson(this._base + apiPath`/auctions/${id}`);
    return Auction.fromJson(response.map);
  }

  /** The product's record; null when there is none (also on a 404). */
  async forProduct(productId: number): Promise<Auction | null> {
    try {
      const response = await this.api.getJson(this._base + apiPath`/products/${productId}`);
      return response.data === null ? null : Auction.fromJson(response.data);
    } catch (error) {
      if (error instanceof ApiException && error.statusCode === 404) return null;
      throw error;
    }
  }

  /** The amount goes out as a JSON number (a whole amount has no fraction in JSON). */
  async bid(id: number, amount: number): Promise<ApiResponse> {
    return this.api.postJson(this._base + apiPath`/auctions/${id}/bid`, { amount });
  }

  /** Buys at the Buy It Now price: the item goes into the cart. */
  async buyNow(id: number): Promise<ApiResponse> {
    return this.api.postJson(this._base + apiPath`/auctions/${id}/buy-now`, {});
  }

  /** Puts the won item into the cart. */
  async pay(id: number): Promise<ApiResponse> {
    return this.api.postJson(this._base + apiPath`/auctions/${id}/pay`, {});
  }

  /** Switches watching on or off. */
  async watch(id: number): Promise<ApiResponse> {
    return this.api.postJson(this._base + apiPath`/auctions/${id}/watch`, {});
  }

  /** Whether the add-on answers at all; any failure reads as no. */
  async enabled(): Promise<boolean> {
    try {
      await this.api.getJson(`${this._base}/auctions`);
      return true;
    } catch {
      return false;
    }
  }
}
