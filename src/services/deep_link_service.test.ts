/*
 * Checks how DeepLinkService passes links on: the launch link first, then links sent while it
 * listens. Most tests replace the opener with a recorder, and the fake link source counts
 * subscriptions made as well as listeners still active. The last test leaves the default opener in
 * place and watches a stub navigator instead.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Config } from '../common/config';
import { Get } from '../common/locator';
import { FakeAppLinks } from '../platform/app_links';
import { DeepLinkService } from './deep_link_service';
import { Navigator, type OpenOptions } from './navigator';

/**
 * The recording opener keeps these tests independent of routing: a link counts as opened once it
 * is handed over, whatever its address.
 */
function setup(launch: string | null = null) {
  const links = new FakeAppLinks();
  links.launch = launch;
  const opened: string[] = [];
  const service = new DeepLinkService(links, (link) => {
    opened.push(link);
    return true;
  });
  return { links, opened, service };
}

afterEach(() => Get.reset());

describe('DeepLinkService', () => {
  it('opens the launch link once and subscribes once, however often it is started', async () => {
    const { links, opened, service } = setup('https://shop.example.test/product/a');
    await service.start();
    await service.start();
    await Promise.all([service.start(), service.start()]);
    expect(opened).toEqual(['https://shop.example.test/product/a']);
    expect(links.subscriptions).toBe(1);

    links.send('/product/b');
    expect(opened).toEqual(['https://shop.example.test/product/a', '/product/b']);
  });

  it('starts at the same time from two callers without subscribing twice', async () => {
    const { links, service } = setup('/cart');
    // The first call marks the launch link as handled before it awaits it, so the second call
    // skips that step and subscribes at once. When the first resumes, it finds the subscription in
    // place and returns.
    await Promise.all([service.start(), service.start()]);
    expect(links.subscriptions).toBe(1);
    expect(links.listening).toBe(1);
  });

  it('still listens when the launch link cannot be read or opened', async () => {
    const links = new FakeAppLinks();
    links.failing = true;
    const failing = new DeepLinkService(links, () => {
      throw new Error('cannot open');
    });
    await expect(failing.start()).resolves.toBeUndefined();
    // Subscribing comes after the guarded launch step, so a failure there does not prevent it.
    expect(links.subscriptions).toBe(1);
    // A link that throws while being opened is swallowed too.
    expect(() => links.send('/cart')).not.toThrow();
  });

  it('opens nothing for a launch without a link', async () => {
    const { opened, service } = setup(null);
    await service.start();
    expect(opened).toEqual([]);
  });

  it('stops listening when closed, and a start after that does nothing', async () => {
    const { links, opened, service } = setup();
    await service.start();
    service.onClose();
    links.send('/cart');
    expect(links.listening).toBe(0);
    // Closing is final: this start returns at its first check. The total of subscriptions
    // therefore stays at 1 although no listener is left.
    await service.start();
    expect(links.subscriptions).toBe(1);
    expect(opened).toEqual([]);
  });

  it('routes links through the store-link router by default', async () => {
    const opened: string[] = [];
    // Only toNamed records; the other members are inert and exist to complete the Navigator type.
    class Nav extends Navigator {
      toNamed(name: string, _options?: OpenOptions): void {
        opened.push(name);
      }
      offAllNamed(): void {}
      back(): void {}
      backUntil(): void {}
      get current(): string {
        return '/root';
      }
      get previous(): string | null {
        return null;
      }
    }
    // Registered before start, because the launch link is routed during that call.
    Get.put(Navigator, new Nav());
    const links = new FakeAppLinks();
    links.launch = `${Config.siteUrl}/en/product/smart-watch`;
    await new DeepLinkService(links).start();
    links.send('https://elsewhere.example/product/x');
    links.send('/orders');
    // The site address and the language prefix are gone from the launch link. Neither the link to
    // another host nor /orders reaches toNamed.
    expect(opened).toEqual(['/product/smart-watch']);
  });
});
