// @vitest-environment happy-dom
import { setupIonicReact } from '@ionic/react';
import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountRoot } from '../test_support/dom';
import { AppImage } from './app_image';

// Fixes Ionic's look to one platform style before anything is rendered, so the markup does not
// depend on the detected platform.
setupIonicReact({ mode: 'md' });

/**
 * Looked up afresh on each call, because a failure or a new address replaces the elements and a
 * stored reference would go stale.
 */
const frame = () => dom.host().querySelector('.zv-app-image') as HTMLElement;
const img = () => dom.host().querySelector('img');
/**
 * The act wrapper applies the resulting state change before the next expectation. The `void`
 * discards dispatchEvent's boolean, so act receives a plain synchronous callback.
 */
const fire = (type: 'load' | 'error') => act(() => void img()!.dispatchEvent(new Event(type)));

// The cache test replaces getters on the image prototype; left in place, they would make later
// pictures look cached too.
afterEach(() => {
  vi.restoreAllMocks();
});

const dom = mountRoot();

// AppImage remembers loaded addresses at module level, across tests. Each test therefore uses
// addresses of its own; reusing a loaded one would start as "cached" instead of "pending".
describe('AppImage', () => {
  it.each([
    { name: 'an empty text', url: '' },
    { name: 'blanks', url: '  ' },
    { name: 'none', url: null },
  ])('with $name as url starts no request and shows the placeholder', ({ url }) => {
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    dom.render(<AppImage url={url} width={80} height={60} radius={8} />);
    expect(img()).toBeNull();
    // Wider than the check above: no element of any kind may carry an address.
    expect(dom.host().querySelector('[src]')).toBeNull();
    expect(fetchSpy).not.toHaveBeenCalled();
    expect(frame().dataset.image).toBe('placeholder');
    expect(frame().querySelector('ion-icon')).not.toBeNull();
    // Plain numbers become pixel lengths, so 80 reads back as "80px".
    expect([frame().style.width, frame().style.height, frame().style.borderRadius]).toEqual(['80px', '60px', '8px']);
  });

  it('shimmers under an invisible picture until its first frame, then fades it in', () => {
    dom.render(<AppImage url="https://shop.example.test/p/mug.jpg" fit="contain" />);
    expect(frame().dataset.image).toBe('pending');
    expect(frame().querySelector('.zv-skeleton')).not.toBeNull();
    expect(img()!.className).toBe('zv-app-image-pending');
    expect(img()!.style.objectFit).toBe('contain');
    fire('load');
    // The load event moves only a pending picture to "loaded", the phase that carries the fade
    // class.
    expect(frame().dataset.image).toBe('loaded');
    expect(frame().querySelector('.zv-skeleton')).toBeNull();
    expect(img()!.className).toBe('zv-app-image-fade');
  });

  it('an address that fails to load shows the placeholder', () => {
    dom.render(<AppImage url="https://unreachable.example.test/x.png" width={40} height={40} />);
    fire('error');
    expect(frame().dataset.image).toBe('placeholder');
    // The failed phase draws the placeholder in place of the whole frame, so the img element is
    // gone, not just hidden.
    expect(img()).toBeNull();
  });

  it('a picture already in the cache shows directly, without shimmer or fade', () => {
    // Both getters are needed: the component accepts a picture as cached only when it is complete
    // and has a width above 0. They must be set before rendering, since the check runs in a layout
    // effect.
    vi.spyOn(HTMLImageElement.prototype, 'complete', 'get').mockReturnValue(true);
    vi.spyOn(HTMLImageElement.prototype, 'naturalWidth', 'get').mockReturnValue(320);
    dom.render(<AppImage url="https://shop.example.test/p/cached.jpg" />);
    expect(frame().dataset.image).toBe('cached');
    expect(frame().querySelector('.zv-skeleton')).toBeNull();
    expect(img()!.className).toBe('');
  });

  it('a picture drawn again after it loaded shows directly; one that failed shimmers again', () => {
    dom.render(<AppImage url="https://shop.example.test/p/again.jpg" />);
    // Loading records this address. The next render has a different key and mounts a new picture,
    // so the later return to it starts from that record, not from old component state.
    fire('load');
    dom.render(<AppImage url="https://shop.example.test/p/other.jpg" />);
    fire('error');
    dom.render(<AppImage url="https://shop.example.test/p/again.jpg" />);
    expect(frame().dataset.image).toBe('cached');
    expect(frame().querySelector('.zv-skeleton')).toBeNull();
    expect(img()!.className).toBe('');
    dom.render(<AppImage url="https://shop.example.test/p/other.jpg" />);
    // The error left this address unrecorded, so it gets a fresh attempt with shimmer.
    expect(frame().dataset.image).toBe('pending');
  });

  it('a new address starts over after a failure of the old one', () => {
    dom.render(<AppImage url="https://shop.example.test/broken.png" />);
    fire('error');
    // The address is the component's key, so the failed phase is dropped along with the old
    // instance.
    dom.render(<AppImage url="https://shop.example.test/fixed.png" />);
    expect(frame().dataset.image).toBe('pending');
    expect(img()!.getAttribute('src')).toBe('https://shop.example.test/fixed.png');
  });
});
