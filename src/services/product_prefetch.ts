// A product page's request started on the tap that opens it, beside the page's chunk and its
// transition, together with what the tapped card already showed. The page takes both when it
// opens: it draws the card's picture, name and price at once and the rest when the answer comes.
import { clock } from '../common/clock';
import type { Product } from '../models/product';
import type { ProductWithJson } from '../repositories/catalog_repository';

/** An answer this old is not taken: the page asks afresh. */
export const PREFETCH_FRESH_MS = 10_000;

interface Started {
  slug: string;
  /** The language, currency and customer the request was made for. */
  scope: string;
  at: number;
  answer: Promise<ProductWithJson>;
  preview: Product;
}

export interface PrefetchScope {
  /** Changes whenever what the store answers for a product would: language, currency, customer. */
  readonly key: string;
}

export class ProductPrefetch {
  private started: Started | null = null;

  constructor(
    private readonly load: (slug: string) => Promise<ProductWithJson>,
    private readonly scope: PrefetchScope,
  ) {}

  /** Starts the product's request; one at a time, a new tap replaces the last. */
  start(product: Product): void {
    const answer = this.load(product.slug);
    // Nobody may take it: its failure is the page's to show, when it takes it.
    answer.catch(() => {});
    this.started = { slug: product.slug, scope: this.scope.key, at: clock.now(), answer, preview: product };
  }

  /** What the card showed of the product, while a request for it is fresh. */
  preview(slug: string): Product | null {
    const started = this.fresh(slug);
    return started ? started.preview : null;
  }

  /** The answer started for the product, once: a second page, or a later load, asks afresh. */
  take(slug: string): Promise<ProductWithJson> | null {
    const started = this.fresh(slug);
    if (!started) return null;
    this.started = null;
    return started.answer;
  }

  private fresh(slug: string): Started | null {
    const started = this.started;
    if (!started || started.slug !== slug) return null;
    if (started.scope !== this.scope.key || clock.now() - started.at > PREFETCH_FRESH_MS) {
      this.started = null;
      return null;
    }
    return started;
  }
}
