// The bundles add-on's endpoints. One request per call; failures reach the caller unchanged,
// except where a method says otherwise.
import { apiPath } from '../common/api_path';
import { Config } from '../common/config';
import { Helper, type JsonMap } from '../common/helper';
import { Get } from '../common/locator';
import { Bundle } from '../models/bundle';
import type { ApiResponse } from '../models/api_response';
import { ApiException } from '../exceptions/api_exception';
import { ApiClient } from '../providers/api_client';

/** The add-on's bundles with the title the store gives the list ("": the screen's own). */
export interface BundleList {
  readonly title: string;
  readonly bundles: Bundle[];
}

/** One product picked for a box. */
export interface BundlePick {
  readonly product_id: number;
  readonly qty: number;
  /** Present only when a variant was chosen for the product. */
  readonly variant_id?: number;
}

export interface BundleAddOptions {
  /** How many sets; 1 when not given. */
  sets?: number;
  /** A fixed bundle's chosen variants: variant id by item id (written as text). */
  variants?: Readonly<Record<string, number>> | null;
  /** A box bundle's picks. */
  picks?: readonly BundlePick[] | null;
}

export class BundleRepository {
  constructor(private readonly client?: ApiClient) {}

  private get api(): ApiClient {
    return this.client ?? Get.find(ApiClient);
  }

  private get _base(): string {
    return `${Config.addonsUrl}/bundles`;
  }

  async list(): Promise<BundleList> {
    const response = await this.api.getJson(`${this._base}/bundles`);
    return { title: Helper.text(response.meta['title']), bundles: response.list.map(Bundle.fromJson) };
  }

  async show(slug: string): Promise<Bundle> {
    const response = await this.api.getJson(this._base + apiPath`/bundles/${slug}`);
    return Bundle.fromJson(response.map);
  }

  /** The bundles that hold the product; empty when there are none (also on a 404). */
  async forProduct(productId: number): Promise<Bundle[]> {
    try {
      const response = await this.api.getJson(this._base + apiPath`/products/${productId}`);
      return response.list.map(Bundle.fromJson);
    } catch (error) {
      if (error instanceof ApiException && error.statusCode === 404) return [];
      throw error;
    }
  }

  /** Puts the bundle into the customer's cart. */
  async add(slug: string, { sets = 1, variants = null, picks = null }: BundleAddOptions = {}): Promise<ApiResponse> {
    const body: JsonMap = { sets };
    if (variants && Object.keys(variants).length > 0) body['variants'] = { ...variants };
    if (picks) body['picks'] = picks.map((pick) => ({ ...pick }));
    return this.api.postJson(this._base + apiPath`/bundles/${slug}/add`, body);
  }
}
