// Which addresses the payment page loads, follows and takes as the way back to the store.
import { Config, isLoopback } from '../../../common/config';

/** The store's own payment paths: a store page on one of them is still part of paying. */
export const PAYMENT_PATH_FRAGMENTS = ['/checkout/app-pay', '/api/v1/pay', '/payment/', '/checkout/pay'] as const;

function parse(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

/** The host of the store's site, or null when the site URL does not parse. */
export function siteHost(siteUrl: string = Config.siteUrl): string | null {
  return parse(siteUrl)?.hostname ?? null;
}

/** A payment page the app opens: https, or plain http on a loopback host (a local store). */
export function isLoadablePaymentUrl(url: string): boolean {
  const parsed = parse(url);
  if (!parsed) return false;
  if (parsed.protocol === 'https:') return true;
  return parsed.protocol === 'http:' && isLoopback(parsed.hostname);
}

/** Pages inside the payment page go only to web addresses (no app, file or script schemes). */
export function isWebNavigation(url: string): boolean {
  const protocol = parse(url)?.protocol;
  return protocol === 'http:' || protocol === 'https:';
}

/**
 * Whether `url` heads back to the store: the store's host (exactly, as the URL parser writes it;
 * port and scheme aside) outside the store's payment paths. Query and fragment are not looked at.
 */
export function isBackToStore(url: string, storeHost: string | null): boolean {
  const parsed = parse(url);
  if (!parsed || storeHost === null || parsed.hostname !== storeHost) return false;
  return !PAYMENT_PATH_FRAGMENTS.some((fragment) => parsed.pathname.includes(fragment));
}
