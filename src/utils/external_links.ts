// Links that leave the app open in another application, and only for schemes that are safe to hand over.
import type { ExternalUrls } from '../platform/external_urls';

function parsedUrl(text: string): URL | null {
  try {
    return new URL(text.trim());
  } catch {
    return null;
  }
}

function webHref(url: URL): string | null {
  return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '' ? url.href : null;
}

/** The text as a web address (http or https with a host), or none. */
export function webUrl(text: string): string | null {
  const url = parsedUrl(text);
  return url === null ? null : webHref(url);
}

/**
 * The URL to hand over: a web address, or a store listing ("market:"). Anything else
 * (javascript:, file:, intent:, data:, an unparsable text) gives none.
 */
function allowedUrl(text: string): string | null {
  const url = parsedUrl(text);
  if (url === null) return null;
  if (url.protocol === 'market:') return url.href.length > 'market:'.length ? url.href : null;
  return webHref(url);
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
