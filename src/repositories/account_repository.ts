// The customer's address book, orders, checkout, native card payment and wishlist.
import { apiPath } from '../common/api_path';
import { Helper, type JsonMap } from '../common/helper';
import { Get } from '../common/locator';
import { Paged, type ApiResponse } from '../models/api_response';
import { Address, Order } from '../models/order';
import { Product } from '../models/product';
import { ApiClient } from '../providers/api_client';

/** What placing an order gives back. */
export class CheckoutResult {
  constructor(
    readonly order: Order,
    /** A web payment page the customer must still complete, when there is one. */
    readonly paymentUrl: string | null,
  ) {
    Object.freeze(this);
  }

  /**
   * Reads the answer's data. Without an order map nothing says the order exists, so this fails
   * (with a plain error, not an API error) and the checkout checks whether it was placed anyway.
   */
  static read(data: unknown): CheckoutResult {
    const m = Helper.map(data);
    const order = m['order'];
    if (!Helper.isMap(order)) throw new TypeError('The checkout answer holds no order.');
    return new CheckoutResult(Order.fromJson(order), Helper.str(m['payment_url']));
  }
}

export class AccountRepository {
  /** The client given, or the app's own, found at each request (not when the repository is made). */
  constructor(private readonly client?: ApiClient) {}

  private get api(): ApiClient {
    return this.client ?? Get.find(ApiClient);
  }

  async addresses(): Promise<Address[]> {
    return (await this.api.getJson('/addresses')).list.map(Address.fromJson);
  }

  /**
   * Creates the address when it has never been saved, otherwise updates it. An id of 0 names no
   * saved address (the server sent none), so it is created too.
   */
  async saveAddress(address: Address): Promise<ApiResponse> {
    const body = address.toJson();
    if (address.id === null || address.id === 0) return this.api.postJson('/addresses', body);
    return this.api.putJson(apiPath`/addresses/${address.id}`, body);
  }

  async deleteAddress(id: number): Promise<ApiResponse> {
    return this.api.deleteJson(apiPath`/addresses/${id}`);
  }

  async orders(page: number): Promise<Paged<Order>> {
    return Paged.read(await this.api.getJson('/orders', { query: { page } }), Order.fromJson);
  }

  async order(number: string): Promise<Order> {
    return Order.fromJson((await this.api.getJson(apiPath`/orders/${number}`)).map);
  }

  async cancel(number: string): Promise<Order> {
    return Order.fromJson((await this.api.postJson(apiPath`/orders/${number}/cancel`)).map);
  }

  async reorder(number: string): Promise<ApiResponse> {
    return this.api.postJson(apiPath`/orders/${number}/reorder`);
  }

  async checkout(body: JsonMap): Promise<CheckoutResult> {
    return CheckoutResult.read((await this.api.postJson('/checkout', body)).data);
  }

  /** The card sheet's set-up ("publishable_key", "client_secret", "intent_id", ...), as sent. */
  async nativePayIntent(number: string): Promise<JsonMap> {
    return (await this.api.postJson(apiPath`/orders/${number}/native-pay`)).map;
  }

  /** True only when the server answers "paid" with the JSON value true. */
  async nativePayConfirm(number: string, intentId: string): Promise<boolean> {
    const response = await this.api.postJson(apiPath`/orders/${number}/native-pay/confirm`, { intent_id: intentId });
    return response.map['paid'] === true;
  }

  async wishlist(page: number): Promise<Paged<Product>> {
    return Paged.read(await this.api.getJson('/wishlist', { query: { page } }), Product.fromJson);
  }

  /** Toggles the product's wishlist mark; the answer's data "added" tells its new state. */
  async toggleWishlist(slug: string): Promise<ApiResponse> {
    return this.api.postJson(apiPath`/wishlist/${slug}`);
  }
}
