// The signed-in customer's support tickets: the store's first page only. Coming back from a
// ticket or from a sent form reloads the list.
import type { Paged } from '../../../models/api_response';
import type { Ticket } from '../../../models/support';
import { routeName } from '../../../routes/route_kit';
import { SupportRepository } from '../../../repositories/support_repository';
import type { AppNavigator } from '../../../services/navigator';
import { PagedController, type RequestContextSource, type SessionSource } from '../../../utils/base_controller';

export type TicketsNavigator = Pick<AppNavigator, 'toNamedForResult'>;

export interface TicketsControllerOptions {
  navigator: TicketsNavigator;
  repository?: SupportRepository;
  settings?: RequestContextSource | null;
  auth?: SessionSource | null;
}

export class TicketsController extends PagedController<Ticket> {
  protected override itemKey = (ticket: Ticket) => ticket.number;

  private readonly repository: SupportRepository;

  constructor(private readonly options: TicketsControllerOptions) {
    super();
    this.repository = options.repository ?? new SupportRepository();
  }

  override onInit(): void {
    this.loadInScope(() => this.refreshList(), {
      session: this.options.auth,
      forget: () => {
        this.items = [];
      },
      context: this.options.settings,
    });
  }

  /** Always the first page, whatever is asked. */
  protected fetchPage(_page: number): Promise<Paged<Ticket>> {
    return this.repository.tickets();
  }

  /** The list shows the first page only. */
  override loadMore(): Promise<void> {
    return Promise.resolve();
  }

  /** Opens the ticket, and reloads the list once it is closed, whatever happened there. */
  async openTicket(ticket: Ticket): Promise<void> {
    const name = routeName('ticket', { number: ticket.number });
    if (name === null) return;
    await this.options.navigator.toNamedForResult(name);
    if (!this.isClosed) await this.refreshList();
  }

  /** Opens the form; the list reloads only when a ticket was sent. */
  async create(): Promise<void> {
    const result = await this.options.navigator.toNamedForResult(routeName('ticketNew'));
    if (result === true && !this.isClosed) await this.refreshList();
  }
}
