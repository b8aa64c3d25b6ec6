// @vitest-environment happy-dom
import { Capacitor } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserImagePicker, PluginImagePicker, createImagePicker } from './image_picker';

// The spies sit on shared objects, `Capacitor` and the input prototype, so one left in place would
// carry its answer into the next test.
afterEach(() => vi.restoreAllMocks());

/**
 * The limit is below the three pictures each picker is offered, so the cut to two shows in the
 * results.
 */
const options = { maxWidth: 1600, quality: 85, limit: 2 };

describe('image picker', () => {
  it('is the camera plugin on a device and a file chooser in a browser', () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    expect(createImagePicker()).toBeInstanceOf(PluginImagePicker);
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(false);
    expect(createImagePicker()).toBeInstanceOf(BrowserImagePicker);
  });

  it('asks the plugin with width, quality and limit, keeps the limit, and reads the bytes from the web path', async () => {
    // Three photos come back although two were asked for, so the picker's own slice has to drop
    // the third. Only the first has a `path`; the second falls back to its `webPath`.
    const pickImages = vi.fn(async (_o: unknown) => ({
      photos: [
        { path: 'file:///data/a/IMG_1.jpg', webPath: 'http://localhost/_capacitor_file_/a/IMG_1.jpg', format: 'jpeg' },
        { webPath: 'http://localhost/_capacitor_file_/a/IMG_2.jpg', format: 'jpeg' },
        { webPath: 'http://localhost/_capacitor_file_/a/IMG_3.jpg', format: 'jpeg' },
      ],
    }));
    const fetched: string[] = [];
    const picker = new PluginImagePicker(
      async () => ({ pickImages }) as never,
      async (url) => {
        fetched.push(url);
        return new Blob(['x']);
      },
    );
    const picked = await picker.pickImages(options);
    expect(pickImages).toHaveBeenCalledWith({ width: 1600, quality: 85, limit: 2, correctOrientation: true });
    expect(picked.map((p) => p.path)).toEqual(['file:///data/a/IMG_1.jpg', 'http://localhost/_capacitor_file_/a/IMG_2.jpg']);
    // Picking fetches nothing by itself: after one `read`, the list holds the second photo's
    // address alone.
    await picked[1]!.read();
    expect(fetched).toEqual(['http://localhost/_capacitor_file_/a/IMG_2.jpg']);
  });

  it('takes a cancelled pick as no photos, and passes other failures on', async () => {
    const pickImages = vi.fn().mockRejectedValueOnce(new Error('User cancelled photos app'));
    const picker = new PluginImagePicker(async () => ({ pickImages }) as never);
    await expect(picker.pickImages(options)).resolves.toEqual([]);
    // This message lacks "cancel", the one word the picker looks for, so the error is thrown again
    // instead of becoming an empty list.
    pickImages.mockRejectedValueOnce(new Error('User denied access to photos'));
    await expect(picker.pickImages(options)).rejects.toThrow('denied');
  });

  it('in a browser, opens a hidden multiple image chooser and gives its images, or none on cancel', async () => {
    const picker = new BrowserImagePicker(document);
    // With the click silenced no chooser opens, and the test plays the browser's part by sending
    // the events itself.
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    const opened = () => document.querySelector<HTMLInputElement>('input[type="file"]')!;
    const pick = picker.pickImages(options);
    // The input is appended before `pickImages` returns, so it can be found without awaiting the
    // pick.
    const input = opened();
    expect([input.type, input.accept, input.multiple, input.hidden]).toEqual(['file', 'image/*', true, true]);
    const files = [
      new File(['1'], 'one.png', { type: 'image/png' }),
      new File(['t'], 'notes.txt', { type: 'text/plain' }),
      new File(['2'], 'two.jpg', { type: 'image/jpeg' }),
      new File(['3'], 'three.jpg', { type: 'image/jpeg' }),
    ];
    // An own property hides the prototype's `files`; a plain array will do because the picker
    // copies it with `Array.from`. Filtering comes before the cut: four files lose notes.txt, and
    // the first two of the three images stay. Cutting first would leave one.png alone.
    Object.defineProperty(input, 'files', { value: files });
    input.dispatchEvent(new Event('change'));
    const picked = await pick;
    expect(picked.map((p) => p.path)).toEqual(['one.png', 'two.jpg']);
    expect(await (await picked[1]!.read()).text()).toBe('2');
    expect(input.isConnected).toBe(false);

    const cancelled = picker.pickImages(options);
    opened().dispatchEvent(new Event('cancel'));
    await expect(cancelled).resolves.toEqual([]);
  });
});
