// Build-time store address and the API bases derived from it.

const DEFAULT_SITE_URL = 'http://127.0.0.1:8787';

function normaliseSiteUrl(raw: string | undefined): string {
  const trimmed = (raw ?? '').trim().replace(/\/+$/, '');
  return trimmed === '' ? DEFAULT_SITE_URL : trimmed;
}

let site = normaliseSiteUrl(import.meta.env.VITE_SITE_URL);

function parsedSite(): URL | null {
  try {
    return new URL(site);
  } catch {
    return null;
  }
}

export function isLoopback(hostname: string): boolean {
  return hostname === 'localhost' || hostname === '[::1]' || /^127(\.\d{1,3}){3}$/.test(hostname);
}

export const Config = {
  get siteUrl(): string {
    return site;
  },
  get apiUrl(): string {
    return `${site}/api/v1`;
  },
  get addonsUrl(): string {
    return `${site}/api/addons`;
  },
  /** The site's origin, or null when the site URL is not a usable https (or loopback http) address. */
  get trustedOrigin(): string | null {
    const url = parsedSite();
    if (!url) return null;
    if (url.protocol === 'https:') return url.origin;
    if (url.protocol === 'http:' && isLoopback(url.hostname)) return url.origin;
    return null;
  },
  /** Whether a request to `url` may carry the customer's credentials. */
  isStoreOrigin(url: string): boolean {
    const origin = Config.trustedOrigin;
    if (!origin) return false;
    try {
      return new URL(url).origin === origin;
    } catch {
      return false;
    }
  },
  /** Tests and tools only: point the app at another store. */
  overrideSiteUrl(raw: string | undefined): void {
    site = normaliseSiteUrl(raw);
  },
};
