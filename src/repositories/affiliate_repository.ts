// The affiliate add-on's endpoints. One request per call; failures reach the caller unchanged.
// The account stays the plain map the store sends; `AffiliateAccount` reads the keys that need a default.
import { Config } from '../common/config';
import { Helper, type JsonMap } from '../common/helper';
import { Get } from '../common/locator';
import type { ApiResponse } from '../models/api_response';
import { ApiClient } from '../providers/api_client';

export const AffiliateAccount = {
  /** "none" (not a member), "pending", "approved", or another word for an inactive account. */
  status(account: JsonMap): string {
    return Helper.text(account['status'], 'none');
  },

  /** The payout method words the programme offers; ["wallet"] when it names none. */
  payoutMethods(account: JsonMap): string[] {
    const methods = Helper.map(account['program'])['methods'];
    if (!Array.isArray(methods)) return ['wallet'];
    return methods.map((method) => Helper.str(method)).filter((method): method is string => method !== null);
  },
};

export class AffiliateRepository {
  constructor(private readonly client?: ApiClient) {}

  private get api(): ApiClient {
    return this.client ?? Get.find(ApiClient);
  }

  private get _base(): string {
    return `${Config.addonsUrl}/affiliate`;
  }

  /** The customer's affiliate account. */
  async me(): Promise<JsonMap> {
    return (await this.api.getJson(`${this._base}/me`)).map;
  }

  /** Applies to the programme (the terms are accepted); the answer's data is the updated account. */
  async join(note: string, website: string): Promise<ApiResponse> {
    const body: JsonMap = { terms: 1 };
    if (website !== '') body['website'] = website;
    if (note !== '') body['note'] = note;
    return this.api.postJson(`${this._base}/join`, body);
  }

  async payout(method: string, details: string): Promise<ApiResponse> {
    const body: JsonMap = { method };
    if (details !== '') body['details'] = details;
    return this.api.postJson(`${this._base}/payout`, body);
  }
}
