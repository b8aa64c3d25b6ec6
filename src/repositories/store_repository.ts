// Store-wide data: the configuration, the home page, CMS pages and the server's translations.

import { apiPath } from '../common/api_path';
import { Helper, type JsonMap } from '../common/helper';
import { Get } from '../common/locator';
import type { CmsPage } from '../models/extras';
import { ApiClient } from '../providers/api_client';
import { translationTexts } from '../utils/translations';

export interface ServerTranslations {
  readonly version: string;
  /** Only the table's text values. */
  readonly strings: Readonly<Record<string, string>>;
}

export class StoreRepository {
  /** The client given, or the app's own, found at each request (not when the repository is made). */
  constructor(private readonly client?: ApiClient) {}

  private get api(): ApiClient {
    return this.client ?? Get.find(ApiClient);
  }

  /** The store configuration as received; the settings service reads it. */
  async configRaw(): Promise<JsonMap> {
    return (await this.api.getJson('/config')).map;
  }

  /** The home page data as received; the home page reads and caches it. */
  async homeRaw(): Promise<JsonMap> {
    return (await this.api.getJson('/home')).map;
  }

  // The CMS page record comes with its module when pages are first asked for (this repository is
  // part of start-up, the pages are not).
  async pages(): Promise<CmsPage[]> {
    const response = await this.api.getJson('/pages');
    const { CmsPage } = await import('../models/extras');
    return response.list.map(CmsPage.fromJson);
  }

  async page(slug: string): Promise<CmsPage> {
    const response = await this.api.getJson(apiPath`/pages/${slug}`);
    const { CmsPage } = await import('../models/extras');
    return CmsPage.fromJson(response.map);
  }

  /** The server's translation table for a language, with its version ("0" when it has none). */
  async translations(code: string): Promise<ServerTranslations> {
    const data = (await this.api.getJson(apiPath`/translations/${code}`)).map;
    return {
      version: Helper.text(data['version'], '0'),
      strings: translationTexts(data['strings']),
    };
  }
}
