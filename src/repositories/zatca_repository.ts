// The Saudi e-invoicing add-on ("zatca"): an order's e-invoice with its notes, the customer's
// company VAT registration, and the invoice's XML file.
import { apiPath } from '../common/api_path';
import { clock } from '../common/clock';
import { Helper } from '../common/helper';
import { Config } from '../common/config';
import { Get } from '../common/locator';
import { ApiException, GENERIC_ERROR } from '../exceptions/api_exception';
import type { ApiResponse } from '../models/api_response';
import { CompanyVat, EInvoice } from '../models/zatca';
import { ApiClient, REQUEST_TIMEOUT_MS } from '../providers/api_client';
import { tr } from '../utils/translations';

export const XML_TYPE = 'application/xml';

/** The XML file's name: the invoice number (or "invoice") with ".xml", only safe characters kept. */
export function xmlFileName(stem: string): string {
  return `${stem === '' ? 'invoice' : stem}.xml`.replace(/[^A-Za-z0-9._-]/g, '_');
}

export interface ZatcaRepositoryOptions {
  client?: ApiClient;
  fetch?: typeof fetch;
  timeoutMs?: number;
}

export class ZatcaRepository {
  constructor(private readonly options: ZatcaRepositoryOptions = {}) {}

  private get api(): ApiClient {
    return this.options.client ?? Get.find(ApiClient);
  }

  private get _base(): string {
    return `${Config.addonsUrl}/zatca`;
  }

  /** The order's e-invoice; none when the order has none (a 404 or no data). */
  async invoice(orderNumber: string): Promise<EInvoice | null> {
    try {
      const response = await this.api.getJson(this._base + apiPath`/orders/${orderNumber}/invoice`);
      return response.data === null ? null : EInvoice.fromJson(response.map);
    } catch (error) {
      if (error instanceof ApiException && error.statusCode === 404) return null;
      throw error;
    }
  }

  /**
   * The customer's company VAT registration; none when the store has none: no data, or data that
   * is no record at all (an empty list is how some stores write "nothing").
   */
  async companyVat(): Promise<CompanyVat | null> {
    const response = await this.api.getJson(`${this._base}/company-vat`);
    return Helper.isMap(response.data) ? CompanyVat.fromJson(response.data) : null;
  }

  saveCompanyVat(values: Readonly<Record<string, string>>): Promise<ApiResponse> {
    return this.api.putJson(`${this._base}/company-vat`, { ...values });
  }

  removeCompanyVat(): Promise<ApiResponse> {
    return this.api.deleteJson(`${this._base}/company-vat`);
  }

  /**
   * The order's e-invoice as an XML file. The request is a plain GET, outside the JSON client's
   * headers, with the same time-out.
   */
  async invoiceXml(orderNumber: string): Promise<Blob> {
    const url = this._base + apiPath`/orders/${orderNumber}/invoice.xml`;
    const headers: Record<string, string> = { Accept: XML_TYPE };
    // Only ever for the store's own origin, and only while a token is held.
    const bearer = this.api.authHeaders(url)['Authorization'];
    if (bearer) headers['Authorization'] = bearer;

    const abort = new AbortController();
    let timedOut = false;
    const timer = clock.setTimeout(() => {
      timedOut = true;
      abort.abort();
    }, this.options.timeoutMs ?? REQUEST_TIMEOUT_MS);
    const fetchImpl = this.options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    try {
      let response: Response;
      try {
        response = await fetchImpl(url, { method: 'GET', headers, signal: abort.signal });
      } catch {
        throw timedOut ? ApiException.timeout() : ApiException.offline();
      }
      if (response.status !== 200) {
        abort.abort();
        throw new ApiException(tr(GENERIC_ERROR), { statusCode: response.status });
      }
      try {
        return await response.blob();
      } catch {
        throw timedOut ? ApiException.timeout() : ApiException.offline();
      }
    } finally {
      clock.clearTimeout(timer);
    }
  }
}
