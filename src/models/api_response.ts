/*
 * Wraps a decoded response body so that callers get its message, data and paging without checking
 * shapes themselves; the getters convert the raw parts on each access, and `Paged.read` turns them
 * into typed records.
 */
import { Helper, type JsonMap } from '../common/helper';

export class Pagination {
  constructor(readonly hasMore: boolean) {}

  static fromJson(json: unknown): Pagination {
    // Strictly true: 1 or "true" reads as no further page.
    return new Pagination(Helper.map(json)['has_more'] === true);
  }

  static readonly none = new Pagination(false);
}

/** One page of a list of records. */
export class Paged<T> {
  constructor(
    readonly items: readonly T[],
    readonly pagination: Pagination,
  ) {}

  static read<T>(response: ApiResponse, reader: (json: JsonMap) => T): Paged<T> {
    // Without a pagination block the page counts as the last one, so loading more stops.
    return new Paged(response.list.map(reader), response.pagination ?? Pagination.none);
  }
}

/** A successful answer of the store API. */
export class ApiResponse {
  readonly message: string | null;
  readonly data: unknown;
  readonly meta: JsonMap;

  constructor(body: JsonMap) {
    this.message = Helper.str(body['message']);
    this.data = body['data'] ?? null;
    this.meta = Helper.map(body['meta']);
  }

  get map(): JsonMap {
    return Helper.map(this.data);
  }

  get list(): JsonMap[] {
    return Helper.mapList(this.data);
  }

  get pagination(): Pagination | null {
    const block = this.meta['pagination'];
    // Null means no usable block was sent, which differs from a block that reports no more pages.
    return Helper.isMap(block) ? Pagination.fromJson(block) : null;
  }
}
