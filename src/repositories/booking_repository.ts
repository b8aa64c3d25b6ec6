// The booking add-on's endpoints. One request per call; failures reach the caller unchanged,
// except where a method says otherwise.
import { apiPath } from '../common/api_path';
import { Config } from '../common/config';
import { parseDateTime } from '../common/dates';
import { Helper } from '../common/helper';
import { Get } from '../common/locator';
import { BookingItem, BookingService, BookingSlot } from '../models/booking';
import type { ApiResponse } from '../models/api_response';
import { ApiException } from '../exceptions/api_exception';
import { ApiClient, type Query } from '../providers/api_client';

/** The days of a month that can be booked, and the last day that can be booked at all. */
export interface BookingDays {
  readonly days: ReadonlySet<string>;
  readonly last: Date | null;
}

/** What one asks for when listing a month's days or a day's slots. */
export interface BookingChoice {
  /** Ids of the chosen extras. */
  readonly extras: readonly number[];
  readonly persons: number;
  /** The chosen staff member, or none. */
  readonly staff: number | null;
}

export interface HoldRequest {
  /** The chosen slot's `start`, unchanged. */
  readonly start: string;
  /** Given only when the service lets the customer choose. */
  readonly staff: number | null;
  readonly persons: number;
  readonly notes: string | null;
  readonly extras: readonly number[];
  readonly useCredit: boolean;
  readonly repeatWeeks: number;
  readonly repeatCount: number;
}

export class BookingRepository {
  constructor(private readonly client?: ApiClient) {}

  private get api(): ApiClient {
    return this.client ?? Get.find(ApiClient);
  }

  private get _base(): string {
    return `${Config.addonsUrl}/booking`;
  }

  async services(): Promise<BookingService[]> {
    const response = await this.api.getJson(`${this._base}/services`);
    return response.list.map(BookingService.fromJson);
  }

  async service(id: number): Promise<BookingService> {
    const response = await this.api.getJson(this._base + apiPath`/services/${id}`);
    return BookingService.fromJson(response.map);
  }

  /** The bookable service that sells the product; null when there is none (also on a 404). */
  async forProduct(productId: number): Promise<BookingService | null> {
    try {
      const response = await this.api.getJson(this._base + apiPath`/products/${productId}`);
      return response.data === null ? null : BookingService.fromJson(response.data);
    } catch (error) {
      if (error instanceof ApiException && error.statusCode === 404) return null;
      throw error;
    }
  }

  /**
   * The bookable days of `month` ("2024-05"). A "days" value that is there but is not a list is
   * a broken answer and fails with a TypeError.
   */
  async days(id: number, month: string, choice: BookingChoice): Promise<BookingDays> {
    const response = await this.api.getJson(this._base + apiPath`/services/${id}/days`, {
      query: { month, ...choiceQuery(choice) },
    });
    const data = response.map;
    const raw = data['days'];
    if (raw !== undefined && raw !== null && !Array.isArray(raw)) {
      throw new TypeError('The booking days are not a list.');
    }
    const days = new Set<string>();
    for (const day of raw ?? []) {
      const text = Helper.str(day);
      if (text !== null) days.add(text);
    }
    return { days, last: lastDay(Helper.text(data['last'])) };
  }

  /** The slots of `date` ("2024-05-31"). */
  async slots(id: number, date: string, choice: BookingChoice): Promise<BookingSlot[]> {
    const response = await this.api.getJson(this._base + apiPath`/services/${id}/slots`, {
      query: { date, ...choiceQuery(choice) },
    });
    return response.list.map(BookingSlot.fromJson);
  }

  /** Holds a slot in the cart, where it is then paid. */
  async hold(id: number, request: HoldRequest): Promise<ApiResponse> {
    const body: Record<string, unknown> = { start: request.start };
    if (request.staff !== null) body['staff'] = request.staff;
    body['persons'] = request.persons;
    const notes = request.notes?.trim() ?? '';
    if (notes !== '') body['notes'] = notes;
    body['extras'] = [...request.extras];
    body['use_credit'] = request.useCredit;
    body['repeat_weeks'] = request.repeatWeeks;
    body['repeat_count'] = request.repeatCount;
    return this.api.postJson(this._base + apiPath`/services/${id}/hold`, body);
  }

  async joinWaitlist(id: number, date: string, persons: number, staff: number | null): Promise<ApiResponse> {
    const body: Record<string, unknown> = { date };
    if (staff !== null) body['staff'] = staff;
    body['persons'] = persons;
    return this.api.postJson(this._base + apiPath`/services/${id}/waitlist`, body);
  }

  async bookings(): Promise<BookingItem[]> {
    const response = await this.api.getJson(`${this._base}/bookings`);
    return response.list.map(BookingItem.fromJson);
  }

  async cancel(bookingId: number): Promise<ApiResponse> {
    return this.api.postJson(this._base + apiPath`/bookings/${bookingId}/cancel`, {});
  }

  async reschedule(bookingId: number, start: string, staff: number | null): Promise<ApiResponse> {
    const body: Record<string, unknown> = { start };
    if (staff !== null) body['staff'] = staff;
    return this.api.postJson(this._base + apiPath`/bookings/${bookingId}/reschedule`, body);
  }
}

/**
 * The last bookable day as a local calendar date: only the date at the start of the text counts,
 * so "2024-08-01T00:00:00Z" is 1 August wherever the customer is, not 31 July west of UTC.
 */
function lastDay(text: string): Date | null {
  const day = /^\s*(\d{4}-\d{2}-\d{2})(?:$|[T ])/.exec(text);
  return day ? parseDateTime(day[1]) : null;
}

function choiceQuery(choice: BookingChoice): Query {
  return { staff: choice.staff, persons: choice.persons, 'extras[]': [...choice.extras] };
}
