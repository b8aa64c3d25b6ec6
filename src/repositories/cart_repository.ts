// The customer's server-side cart; every change answers with the whole updated cart.
import { apiPath } from '../common/api_path';
import type { JsonMap } from '../common/helper';
import { Get } from '../common/locator';
import { ApiException } from '../exceptions/api_exception';
import { Cart } from '../models/cart';
import type { ApiResponse } from '../models/api_response';
import { ApiClient, type Query } from '../providers/api_client';

/**
 * The cart of a successful answer. One that cannot be read as a cart fails like any other broken
 * answer, so the cart shown stays the last good one instead of turning into an empty cart.
 */
function cartOf(response: ApiResponse): Cart {
  const cart = Cart.read(response.data);
  if (cart === null) throw ApiException.generic();
  return cart;
}

export class CartRepository {
  /** The client given, or the app's own, found at each request (not when the repository is made). */
  constructor(private readonly client?: ApiClient) {}

  private get api(): ApiClient {
    return this.client ?? Get.find(ApiClient);
  }

  /** The cart; the checkout passes its location ("country", "shipping_method_id") to have shipping quoted. */
  async get(query?: Query | null): Promise<Cart> {
    return cartOf(await this.api.getJson('/cart', { query: query ?? undefined }));
  }

  async add(
    productId: number,
    options: JsonMap | null | undefined,
    qty: number,
    variantId?: number | null,
  ): Promise<Cart> {
    const body: JsonMap = { product_id: productId, qty };
    if (variantId !== null && variantId !== undefined) body['variant_id'] = variantId;
    if (options && Object.keys(options).length > 0) body['options'] = options;
    return cartOf(await this.api.postJson('/cart/items', body));
  }

  async update(lineId: number, qty: number): Promise<Cart> {
    return cartOf(await this.api.patchJson(apiPath`/cart/items/${lineId}`, { qty }));
  }

  async remove(lineId: number): Promise<Cart> {
    return cartOf(await this.api.deleteJson(apiPath`/cart/items/${lineId}`));
  }

  async applyCoupon(code: string): Promise<Cart> {
    return cartOf(await this.api.postJson('/cart/coupon', { code }));
  }

  async removeCoupon(): Promise<Cart> {
    return cartOf(await this.api.deleteJson('/cart/coupon'));
  }

  async applyGiftCard(code: string): Promise<Cart> {
    return cartOf(await this.api.postJson('/cart/gift-card', { code }));
  }

  async removeGiftCard(): Promise<Cart> {
    return cartOf(await this.api.deleteJson('/cart/gift-card'));
  }

  async usePoints(use: boolean): Promise<Cart> {
    return cartOf(await this.api.postJson('/cart/points', { use }));
  }
}
