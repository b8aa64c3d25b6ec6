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

/** One part of a download's subtitle: its text, then a date that reads left to right in any language. */
export interface SubtitlePart {
  text: string;
  date?: string;
}

/**
 * The parts of a download's subtitle, in order: "#" and the order number, then the downloads used
 * of the limit and the expiry where the store gives them; shown joined by " • ".
 * `downloadsWord` and `expiresWord` are the translated words.
 */
export function downloadSubtitle(
  item: { orderNumber: string | null; downloads: number; maxDownloads: number | null; expiresAt: string | null },
  downloadsWord: string,
  expiresWord: string,
): SubtitlePart[] {
  const parts: SubtitlePart[] = [{ text: `#${item.orderNumber ?? ''}` }];
  if (item.maxDownloads !== null) parts.push({ text: `${item.downloads}/${item.maxDownloads} ${downloadsWord}` });
  if (item.expiresAt !== null) parts.push({ text: `${expiresWord} `, date: item.expiresAt });
  return parts;
}
