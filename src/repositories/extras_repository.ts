// Returns, rewards, gift cards and downloads of the signed-in customer.
// One request per call; failures reach the caller unchanged.
import { apiPath } from '../common/api_path';
import { Get } from '../common/locator';
import { Paged } from '../models/api_response';
import { DownloadItem, GiftCardItem, PointsTransaction, ReturnForm, ReturnRequest, Rewards } from '../models/extras';
import { ApiClient } from '../providers/api_client';

/** What the customer asks to return: order item id to quantity, as the form collected it. */
export type ReturnItems = ReadonlyMap<number, number> | Readonly<Record<number, number>>;

export class ExtrasRepository {
  constructor(private readonly client?: ApiClient) {}

  private get api(): ApiClient {
    return this.client ?? Get.find(ApiClient);
  }

  /** The first page of the customer's returns. */
  async returns(): Promise<Paged<ReturnRequest>> {
    const response = await this.api.getJson('/returns', { query: { page: 1 } });
    return Paged.read(response, ReturnRequest.fromJson);
  }

  async returnDetails(number: string): Promise<ReturnRequest> {
    const response = await this.api.getJson(apiPath`/returns/${number}`);
    return ReturnRequest.fromJson(response.map);
  }

  async cancelReturn(number: string): Promise<ReturnRequest> {
    const response = await this.api.postJson(apiPath`/returns/${number}/cancel`, {});
    return ReturnRequest.fromJson(response.map);
  }

  async returnForm(orderNumber: string): Promise<ReturnForm> {
    const response = await this.api.getJson(apiPath`/orders/${orderNumber}/return`);
    return ReturnForm.fromJson(response.map);
  }

  /** Sends "items" (ids as keys, quantities as given), "reason", "details" only when given, and "refund_method". */
  async requestReturn(
    orderNumber: string,
    details: string | null,
    items: ReturnItems,
    reason: string,
    refundMethod: string,
  ): Promise<ReturnRequest> {
    const entries = items instanceof Map ? [...items.entries()] : Object.entries(items);
    const sent: Record<string, number> = {};
    for (const [id, qty] of entries) sent[String(id)] = qty;
    const body: Record<string, unknown> = { items: sent, reason };
    if (details !== null) body['details'] = details;
    body['refund_method'] = refundMethod;
    const response = await this.api.postJson(apiPath`/orders/${orderNumber}/return`, body);
    return ReturnRequest.fromJson(response.map);
  }

  async rewards(): Promise<Rewards> {
    const response = await this.api.getJson('/rewards');
    return Rewards.fromJson(response.map);
  }

  /** The first page of the points history. */
  async points(): Promise<Paged<PointsTransaction>> {
    const response = await this.api.getJson('/rewards/points', { query: { page: 1 } });
    return Paged.read(response, PointsTransaction.fromJson);
  }

  /** The card's balance; the code goes in the path as one URI-component-encoded segment. */
  async checkGiftCard(code: string): Promise<GiftCardItem> {
    const response = await this.api.getJson(apiPath`/gift-cards/${code}`);
    return GiftCardItem.fromJson(response.map);
  }

  /** Every downloadable file (the list is not paged). */
  async downloads(): Promise<DownloadItem[]> {
    const response = await this.api.getJson('/downloads');
    return response.list.map(DownloadItem.fromJson);
  }
}
