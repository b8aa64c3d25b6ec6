// What the reviews and questions blocks and their sheets read and call on the product page.
import type { ProductQuestion } from '../../../models/extras';
import type { Product, Review } from '../../../models/product';

/** What the reviews and questions blocks need of the product page's controller. */
export interface ReviewsHost {
  readonly product: Product | null;
  /** The first page of the product's reviews. */
  readonly reviews: readonly Review[];
  readonly questions: readonly ProductQuestion[];
  /** The photos picked for the next review (at most 4). */
  readonly reviewPhotos: readonly unknown[];
  /** Set while a back-in-stock, review or question request runs. */
  readonly busy: boolean;
  /** True when signed in; otherwise opens sign-in and gives false. */
  _requireLogin(): boolean;
  /** Whether the review form may open (it opens sign-in instead when nobody is signed in). */
  openReviewForm(): boolean;
  pickReviewPhotos(): Promise<void>;
  submitReview(rating: number, title: string, body: string): Promise<boolean>;
  askQuestion(text: string): Promise<boolean>;
}
