// The product page's reviews: the rating summary, the review tiles and the sheet for writing one.
// Every text that comes from the store (authors, titles, bodies) is shown as plain text.
import { IonButton, IonIcon } from '@ionic/react';
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import type { Review } from '../../../models/product';
import type { ReviewsHost } from './reviews_host';
import { AppImage } from '../../../global_widgets/app_image';
import { ExpandableTile } from '../../../global_widgets/expandable_tile';
import { PhotoViewer } from '../../../global_widgets/photo_viewer';
import { presentSheet } from '../../../global_widgets/bottom_sheet';
import { tr } from '../../../utils/translations';
import { SheetFrame, SheetTextField } from './product_sheets';
import { cameraOutline, checkmarkCircle, createOutline, star, starHalf, starOutline } from 'virtual:icons';
import './product_reviews.css';

export type { ReviewsHost } from './reviews_host';

/** The shortest review body, after trimming, that is sent. */
export const REVIEW_MIN_LENGTH = 10;
/** How long a rating bar takes to grow from empty. */
export const BAR_GROW_MS = 900;

// ---------------------------------------------------------------------------------------------
// Numbers.

export type StarKind = 'full' | 'half' | 'empty';

function clamp(value: number, low: number, high: number): number {
  return Number.isFinite(value) ? Math.min(high, Math.max(low, value)) : low;
}

/** The five stars of an average: full below its whole part, half where it still reaches past. */
export function averageStars(average: number): StarKind[] {
  const value = clamp(average, 0, 5);
  const whole = Math.floor(value);
  return [0, 1, 2, 3, 4].map((i) => (i < whole ? 'full' : value > i ? 'half' : 'empty'));
}

/** The five stars of one review: the first `rating` full, the rest outlined. */
export function ratingStars(rating: number): StarKind[] {
  const full = Math.round(clamp(rating, 0, 5));
  return [0, 1, 2, 3, 4].map((i) => (i < full ? 'full' : 'empty'));
}

export interface RatingBar {
  readonly stars: number;
  readonly count: number;
  /** 0 to 1. */
  readonly fraction: number;
}

/** One bar per star value, 5 down to 1; a value missing from the breakdown counts 0. */
export function ratingBars(breakdown: ReadonlyMap<number, number>): RatingBar[] {
  const counts = [5, 4, 3, 2, 1].map((stars) => ({ stars, count: Math.max(0, breakdown.get(stars) ?? 0) }));
  const total = counts.reduce((sum, row) => sum + row.count, 0);
  return counts.map(({ stars, count }) => ({ stars, count, fraction: clamp(count / (total || 1), 0, 1) }));
}

// ---------------------------------------------------------------------------------------------
// Pieces.

const STAR_ICON: Record<StarKind, string> = { full: star, half: starHalf, empty: starOutline };

/** A row of five stars of the given kinds; with a label it is one image to screen readers, otherwise hidden. */
export function StarRow({ kinds, size, label }: { kinds: readonly StarKind[]; size: number; label?: string }) {
  return (
    <span
      className="zv-stars"
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : 'true'}
      style={{ fontSize: size }}
    >
      {kinds.map((kind, i) => (
        <IonIcon key={i} icon={STAR_ICON[kind]} className={`zv-star zv-star-${kind}`} data-star={kind} aria-hidden="true" />
      ))}
    </span>
  );
}

export interface ReviewSummaryProps {
  average: number;
  count: number;
  breakdown: ReadonlyMap<number, number>;
}

/** The average in large type with its stars and count, beside one bar per star value. */
export function ReviewSummary({ average, count, breakdown }: ReviewSummaryProps) {
  const shown = clamp(average, 0, 5).toFixed(1);
  return (
    <div className="zv-review-summary" data-testid="review-summary">
      <div className="zv-review-summary-score">
        <div className="zv-review-summary-average" dir="ltr">
          {shown}
        </div>
        <StarRow kinds={averageStars(average)} size={16} label={`${shown} / 5`} />
        <div className="zv-review-summary-count">{tr('@count reviews', { count })}</div>
      </div>
      <div className="zv-review-bars">
        {ratingBars(breakdown).map((bar) => (
          <div key={bar.stars} className="zv-review-bar-row" data-stars={bar.stars} data-fraction={bar.fraction}>
            <span className="zv-review-bar-value">{bar.stars}</span>
            <IonIcon icon={star} className="zv-star zv-star-full" aria-hidden="true" />
            <span className="zv-review-bar-track" aria-hidden="true">
              <span
                className="zv-review-bar-fill"
                style={{ '--zv-bar': bar.fraction, '--zv-bar-ms': `${BAR_GROW_MS}ms` } as CSSProperties}
              />
            </span>
            <span className="zv-review-bar-count">{bar.count}</span>
          </div>
        ))}
      </div>
    </div>
  );
}

/** One review: stars, author and the verified mark, then what it holds, then its date. */
export function ReviewTile({ review }: { review: Review }) {
  const photos = review.images;
  return (
    <article className="zv-review" data-testid="review">
      <div className="zv-review-head">
        <StarRow kinds={ratingStars(review.rating)} size={14} label={`${Math.round(clamp(review.rating, 0, 5))} / 5`} />
        <span className="zv-review-author" dir="auto">
          {review.author}
        </span>
        {review.verifiedPurchase ? (
          <IonIcon icon={checkmarkCircle} className="zv-review-verified" role="img" aria-label={tr('Verified purchase')} />
        ) : null}
      </div>
      {review.title ? (
        <div className="zv-review-title" dir="auto">
          {review.title}
        </div>
      ) : null}
      {review.body ? (
        <div className="zv-review-body" dir="auto">
          {review.body}
        </div>
      ) : null}
      {photos.length > 0 ? (
        <div className="zv-review-photos">
          {photos.map((url, i) => (
            <button
              key={`${i}-${url}`}
              type="button"
              className="zv-review-photo"
              aria-label={tr('Photo @index of @count', { index: i + 1, count: photos.length })}
              onClick={() => void PhotoViewer.open(photos, i)}
            >
              <AppImage url={url} width={64} height={64} radius={8} fit="cover" />
            </button>
          ))}
        </div>
      ) : null}
      <div className="zv-review-date">{review.createdAt}</div>
    </article>
  );
}

/** The reviews block: summary, the loaded reviews and "Write a review". */
export const ReviewsBlock = observer(function ReviewsBlock({ host }: { host: ReviewsHost }) {
  const product = host.product;
  const count = product?.ratingCount ?? 0;
  return (
    <ExpandableTile
      className="zv-reviews-block"
      title={
        <b>
          {tr('Reviews')} ({count})
        </b>
      }
    >
      <div className="zv-reviews-content">
        {product && count > 0 ? (
          <ReviewSummary average={product.ratingAverage} count={count} breakdown={product.ratingBreakdown} />
        ) : null}
        {host.reviews.map((review, i) => (
          <ReviewTile key={i} review={review} />
        ))}
        <IonButton fill="outline" className="zv-reviews-action" onClick={() => showReviewSheet(host)}>
          <IonIcon slot="start" icon={createOutline} aria-hidden="true" />
          {tr('Write a review')}
        </IonButton>
      </div>
    </ExpandableTile>
  );
});

// ---------------------------------------------------------------------------------------------
// Writing a review.

/** What is being written in one opening of the review sheet. */
export class ReviewForm {
  rating = 5;
  title = '';
  body = '';
  /** A submission of this form is under way. */
  sending = false;

  constructor() {
    makeAutoObservable(this);
  }

  setRating(value: number): void {
    this.rating = Math.round(clamp(value, 1, 5));
  }
  setTitle(value: string): void {
    this.title = value;
  }
  setBody(value: string): void {
    this.body = value;
  }
  setSending(value: boolean): void {
    this.sending = value;
  }
}

export interface ReviewSheetProps {
  host: ReviewsHost;
  form: ReviewForm;
  close: () => void;
}

/** The sheet's content: star picker, title, body, photos and "Submit review". */
export const ReviewSheet = observer(function ReviewSheet({ host, form, close }: ReviewSheetProps) {
  const locked = host.busy || form.sending;
  const submit = async () => {
    if (locked || form.body.trim().length < REVIEW_MIN_LENGTH) return;
    form.setSending(true);
    try {
      if (await host.submitReview(form.rating, form.title, form.body)) close();
    } finally {
      form.setSending(false);
    }
  };
  const photos = host.reviewPhotos.length;
  return (
    <SheetFrame title={tr('Write a review')}>
      <div className="zv-rate" role="group" aria-label={tr('Your rating')}>
        {[0, 1, 2, 3, 4].map((i) => (
          <button
            key={i}
            type="button"
            className="zv-rate-star"
            aria-label={tr('@count stars', { count: i + 1 })}
            aria-pressed={i < form.rating}
            data-star={i < form.rating ? 'full' : 'empty'}
            onClick={() => form.setRating(i + 1)}
          >
            <IonIcon icon={i < form.rating ? star : starOutline} className="zv-star zv-star-full" aria-hidden="true" />
          </button>
        ))}
      </div>
      <SheetTextField
        testId="review-title"
        label={tr('Title (optional)')}
        value={form.title}
        onChange={(value) => form.setTitle(value)}
      />
      <SheetTextField
        className="zv-review-body-field"
        testId="review-body"
        label={tr('Your review')}
        rows={3}
        helperText={tr('At least 10 characters.')}
        value={form.body}
        onChange={(value) => form.setBody(value)}
      />
      <IonButton
        fill="outline"
        className="zv-sheet-button"
        data-testid="review-photos"
        disabled={locked}
        onClick={() => {
          if (!locked) void host.pickReviewPhotos();
        }}
      >
        <IonIcon slot="start" icon={cameraOutline} aria-hidden="true" />
        {photos === 0 ? tr('Add photos (up to 4)') : `${photos} ${tr('photos selected')}`}
      </IonButton>
      <IonButton
        fill="solid"
        className="zv-sheet-button"
        data-testid="review-submit"
        disabled={locked}
        aria-busy={locked ? 'true' : undefined}
        onClick={() => void submit()}
      >
        {tr('Submit review')}
      </IonButton>
    </SheetFrame>
  );
});

/**
 * Opens the review sheet when the host allows it (nobody signed in: the host opens sign-in and
 * nothing opens here). Each opening starts a new form at five stars.
 */
export function showReviewSheet(host: ReviewsHost): void {
  if (!host.openReviewForm()) return;
  const form = new ReviewForm();
  presentSheet(tr('Write a review'), (close) => <ReviewSheet host={host} form={form} close={close} />);
}

