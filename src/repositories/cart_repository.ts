// The customer's server-side cart; every change answers with the whole updated cart.
import { apiPath } from '../common/api_path';
import type { JsonMap } from '../common/helper';
import { Get } from '../common/locator';
import { Cart } from '../models/cart';
import type { ApiResponse } from '../models/api_response';
import { ApiClient, type Query } from '../providers/api_client';

function cartOf(response: ApiResponse): Cart {
  return Cart.fromJson(response.map);
}

export class CartRepository {
  /** The cart; the checkout passes its location ("country", "shipping_method_id") to have shipping quoted. */
  async get(query?: Query | null): Promise<Cart> {
    const api = Get.find(ApiClient);
    return cartOf(await api.getJson('/cart', { query: query ?? undefined }));
  }

  async add(
    productId: number,
    options: JsonMap | null | undefined,
    qty: number,
    variantId?: number | null,
  ): Promise<Cart> {
    const api = Get.find(ApiClient);
    const body: JsonMap = { product_id: productId, qty };
    if (variantId !== null && variantId !== undefined) body['variant_id'] = variantId;
    if (options && Object.keys(options).length > 0) body['options'] = options;
    return cartOf(await api.postJson('/cart/items', body));
  }

  async update(lineId: number, qty: number): Promise<Cart> {
    const api = Get.find(ApiClient);
    return cartOf(await api.patchJson(apiPath`/cart/items/${lineId}`, { qty }));
  }

  async remove(lineId: number): Promise<Cart> {
    const api = Get.find(ApiClient);
    return cartOf(await api.deleteJson(apiPath`/cart/items/${lineId}`));
  }

  async applyCoupon(code: string): Promise<Cart> {
    const api = Get.find(ApiClient);
    return cartOf(await api.postJson('/cart/coupon', { code }));
  }

  async removeCoupon(): Promise<Cart> {
    const api = Get.find(ApiClient);
    return cartOf(await api.deleteJson('/cart/coupon'));
  }

  async applyGiftCard(code: string): Promise<Cart> {
    const api = Get.find(ApiClient);
    return cartOf(await api.postJson('/cart/gift-card', { code }));
  }

  async removeGiftCard(): Promise<Cart> {
    const api = Get.find(ApiClient);
    return cartOf(await api.deleteJson('/cart/gift-card'));
  }

  async usePoints(use: boolean): Promise<Cart> {
    const api = Get.find(ApiClient);
    return cartOf(await api.postJson('/cart/points', { use }));
  }
}
