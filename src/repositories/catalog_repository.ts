// Catalogue reads: product lists, one product and what hangs off it, filter choices, the category
// tree and search suggestions. One request per call; failures reach the caller unchanged.

import { apiPath } from '../common/api_path';
import { Helper, type JsonMap } from '../common/helper';
import { Get } from '../common/locator';
import { Paged } from '../models/api_response';
import type { ApiResponse } from '../models/api_response';
import { FilterOptions, ProductQuestion } from '../models/extras';
import { Product, Review } from '../models/product';
import { ApiClient, type Query, type UploadFile } from '../providers/api_client';

export const PRODUCTS_PER_PAGE = 20;

export interface ProductWithJson {
  readonly product: Product;
  /** The product's map as received (kept by the recently viewed list). */
  readonly json: JsonMap;
}

export interface Suggestions {
  readonly products: JsonMap[];
  readonly categories: JsonMap[];
}

export class CatalogRepository {
  /** The client given, or the app's own, found at each request (not when the repository is made). */
  constructor(private readonly client?: ApiClient) {}

  private get api(): ApiClient {
    return this.client ?? Get.find(ApiClient);
  }

  /** One page of products; the method's own "page" and "per_page" replace any the query holds. */
  async products(query: Query, page: number): Promise<Paged<Product>> {
    const sent: Query = { ...query };
    delete sent['page'];
    delete sent['per_page'];
    sent['page'] = page;
    sent['per_page'] = PRODUCTS_PER_PAGE;
    const response = await this.api.getJson('/products', { query: sent });
    return Paged.read(response, Product.fromJson);
  }

  async productWithJson(slug: string): Promise<ProductWithJson> {
    const response = await this.api.getJson(apiPath`/products/${slug}`);
    const json = response.map;
    return { product: Product.fromJson(json), json };
  }

  async product(slug: string): Promise<Product> {
    return (await this.productWithJson(slug)).product;
  }

  async related(slug: string): Promise<Product[]> {
    const response = await this.api.getJson(apiPath`/products/${slug}/related`);
    return response.list.map(Product.fromJson);
  }

  /** The first page of a product's reviews. */
  async reviews(slug: string): Promise<Paged<Review>> {
    const response = await this.api.getJson(apiPath`/products/${slug}/reviews`, { query: { page: 1 } });
    return Paged.read(response, Review.fromJson);
  }

  /** Posts a review: a JSON body without photos, a multipart form with them under "images[]". */
  async review(
    slug: string,
    body: string,
    images: readonly UploadFile[],
    rating: number,
    title: string | null,
  ): Promise<ApiResponse> {
    const path = apiPath`/products/${slug}/reviews`;
    const fields: JsonMap = { rating };
    if (title !== null) fields['title'] = title;
    fields['body'] = body;
    if (images.length === 0) return this.api.postJson(path, fields);
    return this.api.postMultipart(path, fields, { 'images[]': images });
  }

  async questions(slug: string): Promise<ProductQuestion[]> {
    const response = await this.api.getJson(apiPath`/products/${slug}/questions`);
    return response.list.map(ProductQuestion.fromJson);
  }

  async ask(slug: string, question: string): Promise<ApiResponse> {
    return this.api.postJson(apiPath`/products/${slug}/questions`, { question });
  }

  /** Asks to be told when the product (or the given variant) is back in stock. */
  async notifyMe(slug: string, variantId: number | null): Promise<ApiResponse> {
    const body: JsonMap = variantId === null ? {} : { variant_id: variantId };
    return this.api.postJson(apiPath`/products/${slug}/notify-me`, body);
  }

  /** The filter choices of a category's list, or of the whole store when there is no category. */
  async filters(categorySlug: string | null): Promise<FilterOptions> {
    const response = await this.api.getJson('/products/filters', { query: { category: categorySlug } });
    return FilterOptions.fromJson(response.map);
  }

  /** The category tree as received, for reading with `Category.fromJson` and for the cache. */
  async categoriesRaw(): Promise<JsonMap[]> {
    const response = await this.api.getJson('/categories');
    return response.list;
  }

  /** The store's popular searches; the caller reads the texts of the list. */
  popularSearches(): Promise<ApiResponse> {
    return this.api.getJson('/search/popular');
  }

  async suggest(text: string): Promise<Suggestions> {
    const response = await this.api.getJson('/search/suggest', { query: { q: text } });
    const data = response.map;
    return {
      products: Helper.mapList(data['products']),
      categories: Helper.mapList(data['categories']),
    };
  }
}
