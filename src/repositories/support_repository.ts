// Support tickets, the ticket form's choices and the customer's live chat.
// One request per call; failures reach the caller unchanged.
import { apiPath } from '../common/api_path';
import { Helper } from '../common/helper';
import { Get } from '../common/locator';
import { Paged } from '../models/api_response';
import { Option } from '../models/option';
import { ChatMessage, ChatState, Ticket } from '../models/support';
import { ApiClient, type UploadFile } from '../providers/api_client';

/** The new-ticket form's choices, in the server's order. */
export interface TicketOptions {
  categories: Option[];
  priorities: Option[];
}

export class SupportRepository {
  constructor(private readonly client?: ApiClient) {}

  private get api(): ApiClient {
    return this.client ?? Get.find(ApiClient);
  }

  /** The first page of the customer's tickets. */
  async tickets(): Promise<Paged<Ticket>> {
    const response = await this.api.getJson('/tickets', { query: { page: 1 } });
    return Paged.read(response, Ticket.fromJson);
  }

  /** The ticket with its messages. */
  async ticket(number: string): Promise<Ticket> {
    const response = await this.api.getJson(apiPath`/tickets/${number}`);
    return Ticket.fromJson(response.map);
  }

  async openTicket(subject: string, category: string, body: string): Promise<Ticket> {
    const response = await this.api.postJson('/tickets', { subject, category, body });
    return Ticket.fromJson(response.map);
  }

  /** A JSON reply without files (also with an empty body); with files a form with "body" and every file under "attachments[]". */
  async reply(number: string, body: string, files: readonly UploadFile[]): Promise<Ticket> {
    const path = apiPath`/tickets/${number}/reply`;
    const response =
      files.length === 0
        ? await this.api.postJson(path, { body })
        : await this.api.postMultipart(path, { body }, { 'attachments[]': files });
    return Ticket.fromJson(response.map);
  }

  async close(number: string): Promise<Ticket> {
    const response = await this.api.postJson(apiPath`/tickets/${number}/close`, {});
    return Ticket.fromJson(response.map);
  }

  async reopen(number: string): Promise<Ticket> {
    const response = await this.api.postJson(apiPath`/tickets/${number}/reopen`, {});
    return Ticket.fromJson(response.map);
  }

  /** Both lists, each empty when the answer has none; only map items are read. */
  async ticketOptions(): Promise<TicketOptions> {
    const response = await this.api.getJson('/tickets/options');
    const data = response.map;
    return {
      categories: Helper.mapList(data['categories']).map(Option.fromJson),
      priorities: Helper.mapList(data['priorities']).map(Option.fromJson),
    };
  }

  /** The chat's state with the messages after the id `after` (all of them for 0). */
  async chat({ after = 0 }: { after?: number } = {}): Promise<ChatState> {
    const response = await this.api.getJson('/chat', { query: { after } });
    return ChatState.fromJson(response.map);
  }

  /** A JSON message without an image; with one, a form with the file under "image" and "body" only when there is text. */
  async sendChat(body: string, image: UploadFile | null): Promise<ChatMessage> {
    const response =
      image === null
        ? await this.api.postJson('/chat/messages', { body })
        : await this.api.postMultipart('/chat/messages', body === '' ? {} : { body }, { image: [image] });
    return ChatMessage.fromJson(response.map);
  }
}
