// The one-time request for an in-app review after an order.
import { clock } from '../common/clock';
import type { ReviewPrompt } from '../platform/review_prompt';
import type { StorageService } from './storage_service';

export const REVIEW_DELAY_MS = 2000;

export class RateAppService {
  constructor(
    private readonly storage: StorageService,
    private readonly reviewPrompt: ReviewPrompt,
  ) {}

  /** Called after an order was placed, not awaited. Never fails. */
  async afterOrder(): Promise<void> {
    try {
      if (this.storage.reviewAsked) return;
      // When the platform cannot ask now, the flag stays unset and a later order tries again.
      if (!(await this.reviewPrompt.canRequest())) return;
      this.storage.reviewAsked = true;
      await clock.delay(REVIEW_DELAY_MS);
      await this.reviewPrompt.request();
    } catch {
      // The prompt is a courtesy; nothing depends on it.
    }
  }
}
