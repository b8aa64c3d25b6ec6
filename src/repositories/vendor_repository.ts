// The multi-vendor add-on's endpoints. One request per call; failures reach the caller unchanged,
// except where a method says otherwise.
import { apiPath } from '../common/api_path';
import { Config } from '../common/config';
import { Get } from '../common/locator';
import { Paged } from '../models/api_response';
import { Product } from '../models/product';
import { Vendor } from '../models/vendor';
import { ApiException } from '../exceptions/api_exception';
import { ApiClient, type Query } from '../providers/api_client';
import { PRODUCTS_PER_PAGE } from './catalog_repository';

export interface VendorSearch {
  q?: string | null;
  sort?: string | null;
  page?: number;
}

export class VendorRepository {
  constructor(private readonly client?: ApiClient) {}

  private get api(): ApiClient {
    return this.client ?? Get.find(ApiClient);
  }

  private get _base(): string {
    return `${Config.addonsUrl}/multi-vendor`;
  }

  /** One page of sellers; an empty or missing search or sort is not sent. */
  async vendors({ q = null, sort = null, page = 1 }: VendorSearch = {}): Promise<Paged<Vendor>> {
    const response = await this.api.getJson(`${this._base}/vendors`, { query: { q, sort, page } });
    return Paged.read(response, Vendor.fromJson);
  }

  async vendor(slug: string): Promise<Vendor> {
    const response = await this.api.getJson(this._base + apiPath`/vendors/${slug}`);
    return Vendor.fromJson(response.map);
  }

  /** One page of the seller's products; the method's own "page" and "per_page" replace any the query holds. */
  async products(slug: string, query: Query, page: number): Promise<Paged<Product>> {
    const sent: Query = { ...query };
    delete sent['page'];
    delete sent['per_page'];
    sent['page'] = page;
    sent['per_page'] = PRODUCTS_PER_PAGE;
    const response = await this.api.getJson(this._base + apiPath`/vendors/${slug}/products`, { query: sent });
    return Paged.read(response, Product.fromJson);
  }

  /** The product's record; null when there is none (also on a 404). */
  async forProduct(productId: number): Promise<Vendor | null> {
    try {
      const response = await this.api.getJson(this._base + apiPath`/products/${productId}/vendor`);
      return response.data === null ? null : Vendor.fromJson(response.data);
    } catch (error) {
      if (error instanceof ApiException && error.statusCode === 404) return null;
      throw error;
    }
  }

  /** Whether the marketplace has any seller; any failure reads as no. */
  async enabled(): Promise<boolean> {
    try {
      return (await this.vendors()).items.length > 0;
    } catch {
      return false;
    }
  }
}
