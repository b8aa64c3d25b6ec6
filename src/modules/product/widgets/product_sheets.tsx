// The product page's questions block and the frame shared by its sheets.
import type { ReviewsHost } from './product_reviews';

/** The questions-and-answers block with its "Ask a question" sheet. */
export function QuestionsSection({ host }: { host: ReviewsHost }) {
  void host;
  return null;
}
