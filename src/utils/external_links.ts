// Links that leave the app open in another application, and only for schemes that are safe to hand over.
import type { ExternalUrls } from '../platform/external_urls';

/**
 * The URL to hand over: http and https with a host, or a store listing ("market:"). Anything
 * else (javascript:, file:, intent:, data:, an unparsable text) gives none.
 */
function allowedUrl(text: string): string | null {
  let parsed: URL;
  try {
    parsed = new URL(text.trim());
  } catch {
    return null;
  }
  switch (parsed.protocol) {
    case 'http:':
    case 'https:':
      return parsed.hostname === '' ? null : parsed.href;
    case 'market:':
      return parsed.href.length > 'market:'.length ? parsed.href : null;
    default:
      return null;
  }
}

/**
 * Opens the URL through `urls` in the browser or the app that handles it; whether it could be
 * opened. Never throws.
 */
export async function openExternal(urls: ExternalUrls, url: string | null | undefined): Promise<boolean> {
  if (typeof url !== 'string') return false;
  const allowed = allowedUrl(url);
  if (allowed === null) return false;
  try {
    return (await urls.open(allowed)) === true;
  } catch {
    return false;
  }
}
