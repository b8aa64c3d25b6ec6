// Records of the auctions add-on: an auction with its bid history. Readers never throw.
import { Helper } from '../common/helper';

export class Auction {
  readonly id: number;
  readonly type: string;
  readonly phase: string;
  readonly status: string;
  readonly title: string;
  readonly priceFormatted: string;
  /** Local time. */
  readonly endsAt: Date | null;

  constructor(fields: AuctionFields) {
    this.id = fields.id;
    this.type = fields.type;
    this.phase = fields.phase;
    this.status = fields.status;
    this.title = fields.title;
    this.priceFormatted = fields.priceFormatted;
    this.endsAt = fields.endsAt;
    Object.freeze(this);
  }

  get isLive(): boolean {
    return this.phase === 'live' && this.status === 'active';
  }

  get isScheduled(): boolean {
    return this.phase === 'scheduled';
  }

  get isSealed(): boolean {
    return this.type === 'sealed';
  }

  static fromJson(json: unknown): Auction {
    const m = Helper.map(json);
    return new Auction({
      id: Helper.toInt(m['id']),
      type: Helper.str(m['type']) ?? 'open',
      phase: Helper.str(m['phase']) ?? 'live',
      status: Helper.str(m['status']) ?? 'active',
      title: Helper.text(m['title']),
      priceFormatted: Helper.text(m['price_formatted']),
      endsAt: null,
    });
  }
}
export type AuctionFields = Omit<Auction, 'isLive' | 'isScheduled' | 'isSealed'>;
