// The staff console's endpoints and the small records of their answers. One request per call;
// failures reach the caller unchanged.
import { apiPath } from '../common/api_path';
import { Helper, type JsonMap } from '../common/helper';
import { Get } from '../common/locator';
import { Paged, type ApiResponse } from '../models/api_response';
import { historyTime, Order } from '../models/order';
import { ChatMessage } from '../models/support';
import { ApiClient } from '../providers/api_client';

/** What the signed-in user may do in the staff console. */
export class StaffPermissions {
  /** False: the console shows "This action is unauthorized.". */
  readonly isStaff: boolean;
  /** May see the figures and the orders. */
  readonly orders: boolean;
  /** May answer live chats. */
  readonly liveChat: boolean;

  constructor(fields: StaffPermissionsFields) {
    this.isStaff = fields.isStaff;
    this.orders = fields.orders;
    this.liveChat = fields.liveChat;
    Object.freeze(this);
  }

  static fromJson(json: unknown): StaffPermissions {
    const m = Helper.map(json);
    return new StaffPermissions({
      isStaff: Helper.toBool(m['is_staff']),
      orders: Helper.toBool(m['orders']),
      liveChat: Helper.toBool(m['live_chat']),
    });
  }

  static readonly none = new StaffPermissions({ isStaff: false, orders: false, liveChat: false });
}
export type StaffPermissionsFields = Omit<StaffPermissions, never>;

/** One row of the staff order list. */
export class StaffOrderRow {
  /** The order number, used in the order's path. */
  readonly number: string;
  readonly status: string;
  /** The customer's name as the server writes it. */
  readonly customer: string;
  /** The total as the server formats it. */
  readonly total: string;
  /** "web" unless the server says otherwise; "app" marks an order placed in the app. */
  readonly channel: string;
  /** When the order was placed, ready to show (local time, as the order history shows its times). */
  readonly createdAt: string;

  constructor(fields: StaffOrderRowFields) {
    this.number = fields.number;
    this.status = fields.status;
    this.customer = fields.customer;
    this.total = fields.total;
    this.channel = fields.channel;
    this.createdAt = fields.createdAt;
    Object.freeze(this);
  }

  static fromJson(json: unknown): StaffOrderRow {
    const m = Helper.map(json);
    return new StaffOrderRow({
      number: Helper.text(m['number']),
      status: Helper.text(m['status']),
      customer: Helper.text(m['customer']),
      total: Helper.text(m['total']),
      channel: Helper.text(m['channel'], 'web'),
      createdAt: historyTime(m['created_at']),
    });
  }

  get isAppOrder(): boolean {
    return this.channel === 'app';
  }
}
export type StaffOrderRowFields = Omit<StaffOrderRow, 'isAppOrder'>;

/** One conversation of the staff chat list. */
export class StaffChatRow {
  /** The conversation id, used in its path. */
  readonly id: number;
  /** The customer's name. */
  readonly name: string;
  readonly status: string;
  readonly lastMessage: string;
  readonly unread: number;

  constructor(fields: StaffChatRowFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.status = fields.status;
    this.lastMessage = fields.lastMessage;
    this.unread = fields.unread;
    Object.freeze(this);
  }

  static fromJson(json: unknown): StaffChatRow {
    const m = Helper.map(json);
    return new StaffChatRow({
      id: Helper.toInt(m['id']),
      name: Helper.text(m['name']),
      status: Helper.text(m['status']),
      lastMessage: Helper.text(m['last_message']),
      unread: Helper.toInt(m['unread']),
    });
  }
}
export type StaffChatRowFields = Omit<StaffChatRow, never>;

/** A full order for the staff, beside the answer's own map ("customer", "statuses"). */
export interface StaffOrder {
  readonly order: Order;
  readonly data: JsonMap;
}

/** One conversation's customer name and the messages after the one the caller holds. */
export interface StaffChat {
  readonly name: string;
  readonly messages: readonly ChatMessage[];
}

export class StaffRepository {
  /** The client given, or the app's own, found at each request (not when the repository is made). */
  constructor(private readonly client?: ApiClient) {}

  private get api(): ApiClient {
    return this.client ?? Get.find(ApiClient);
  }

  async me(): Promise<StaffPermissions> {
    return StaffPermissions.fromJson((await this.api.getJson('/staff/me')).map);
  }

  /** The dashboard's figures, each as the server sends it. */
  async summary(): Promise<JsonMap> {
    return (await this.api.getJson('/staff/summary')).map;
  }

  /** The first page of the store's orders; an empty or missing search or status is not sent. */
  async orders(q: string | null = null, status: string | null = null): Promise<Paged<StaffOrderRow>> {
    const response = await this.api.getJson('/staff/orders', { query: { page: 1, status, q } });
    return Paged.read(response, StaffOrderRow.fromJson);
  }

  async order(number: string): Promise<StaffOrder> {
    const data = (await this.api.getJson(apiPath`/staff/orders/${number}`)).map;
    return { order: Order.fromJson(data), data };
  }

  async updateStatus(number: string, status: string, note: string | null, notify: boolean): Promise<ApiResponse> {
    const body: JsonMap = { status };
    if (note !== null) body['note'] = note;
    body['notify'] = notify;
    return this.api.postJson(apiPath`/staff/orders/${number}/status`, body);
  }

  /** The first page of the live chats. */
  async chats(): Promise<Paged<StaffChatRow>> {
    return Paged.read(await this.api.getJson('/staff/chats', { query: { page: 1 } }), StaffChatRow.fromJson);
  }

  /** The conversation's messages after the message `after`. */
  async chat(id: number, after: number): Promise<StaffChat> {
    const data = (await this.api.getJson(apiPath`/staff/chats/${id}`, { query: { after } })).map;
    return {
      name: Helper.text(data['name']),
      messages: Helper.mapList(data['messages']).map(ChatMessage.fromJson),
    };
  }

  async reply(id: number, body: string): Promise<ChatMessage> {
    return ChatMessage.fromJson((await this.api.postJson(apiPath`/staff/chats/${id}/messages`, { body })).map);
  }
}
