// How a points history entry and a download are described.
import type { PointsTransaction } from '../../../models/extras';

/** The entry's note, or its kind made readable ("order_refund" → "Order refund"), still to be translated. */
export function pointsTitle(entry: PointsTransaction): string {
  if (entry.note !== null && entry.note !== '') return entry.note;
  const words = entry.type.replaceAll('_', ' ');
  return words.charAt(0).toUpperCase() + words.slice(1);
}

/** "+" before 0 and more; a negative number keeps its own minus sign. */
export function signedPoints(points: number): string {
  return points >= 0 ? `+${points}` : String(points);
}

/**
 * "#" and the order number, then the downloads used of the limit and the expiry where the store
 * gives them, joined by " • ". `downloadsWord` and `expiresWord` are the translated words.
 */
export function downloadSubtitle(
  item: { orderNumber: string | null; downloads: number; maxDownloads: number | null; expiresAt: string | null },
  downloadsWord: string,
  expiresWord: string,
): string {
  const details: string[] = [];
  if (item.maxDownloads !== null) details.push(`${item.downloads}/${item.maxDownloads} ${downloadsWord}`);
  if (item.expiresAt !== null) details.push(`${expiresWord} ${item.expiresAt}`);
  const head = `#${item.orderNumber ?? ''}`;
  return details.length === 0 ? head : `${head} • ${details.join(' • ')}`;
}
