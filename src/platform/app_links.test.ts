// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { BrowserAppLinks, captureBrowserLaunchLink, resetBrowserLaunchLinkForTests } from './app_links';

// The captured address lives in module variables, so without the reset the second test would still
// get the link of the first.
afterEach(() => {
  resetBrowserLaunchLinkForTests();
  window.history.replaceState(null, '', '/');
});

describe('captureBrowserLaunchLink', () => {
  it('keeps the address the app was opened at and puts the start page in its place', async () => {
    window.history.replaceState(null, '', '/products?category=shoes#top');
    expect(captureBrowserLaunchLink()).toBe('/products?category=shoes#top');
    expect(window.location.pathname + window.location.search + window.location.hash).toBe('/');
    expect(await new BrowserAppLinks().launchLink()).toBe('/products?category=shoes#top');

    // Only the address at start-up counts.
    window.history.replaceState(null, '', '/cart');
    // The second call returns early because the first set the captured flag: it neither reads
    // `/cart` nor replaces it, so the old link comes back and the tab stays where it is.
    expect(captureBrowserLaunchLink()).toBe('/products?category=shoes#top');
    expect(window.location.pathname).toBe('/cart');
  });

  it('has no launch link when the app was opened at its start page', async () => {
    window.history.replaceState(null, '', '/');
    // A bare `/` has no query or fragment to add, so the joined address equals the start page and
    // the link stays null.
    expect(captureBrowserLaunchLink()).toBeNull();
    expect(await new BrowserAppLinks().launchLink()).toBeNull();
  });
});
