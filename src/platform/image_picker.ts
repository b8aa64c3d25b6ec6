// Picking photos from the device's library: the camera plugin's gallery picker on a device, a
// file chooser in the browser. A cancelled pick gives no files; it is not a failure.
import { Capacitor } from '@capacitor/core';

export interface PickImagesOptions {
  /** Pictures wider than this are scaled down (device only). */
  readonly maxWidth: number;
  /** JPEG quality, 0 to 100 (device only). */
  readonly quality: number;
  /** At most this many are given back. */
  readonly limit: number;
}

/** One picked picture: where it came from, and its bytes on demand. */
export interface PickedImage {
  /** The picture's path or file name as the device gives it; only its last part is ever sent. */
  readonly path: string;
  /** Shows the picture in an <img> (a blob: or web-view URL). */
  readonly previewUrl: string;
  read(): Promise<Blob>;
}

export interface ImagePicker {
  /** The pictures picked, in the order picked; [] when the user cancelled. */
  pickImages(options: PickImagesOptions): Promise<PickedImage[]>;
}

type CameraPlugin = typeof import('@capacitor/camera').Camera;

let plugin: Promise<CameraPlugin> | null = null;

/** Loaded with the first pick, not with the app. */
function cameraPlugin(): Promise<CameraPlugin> {
  plugin ??= import('@capacitor/camera').then((m) => m.Camera);
  plugin.catch(() => {
    plugin = null;
  });
  return plugin;
}

/** The plugin's words for a pick the user backed out of. */
const CANCELLED = /cancel/i;

export class PluginImagePicker implements ImagePicker {
  constructor(
    private readonly load: () => Promise<CameraPlugin> = cameraPlugin,
    private readonly fetchBytes: (url: string) => Promise<Blob> = async (url) => (await fetch(url)).blob(),
  ) {}

  async pickImages(options: PickImagesOptions): Promise<PickedImage[]> {
    const camera = await this.load();
    let photos;
    try {
      ({ photos } = await camera.pickImages({
        width: options.maxWidth,
        quality: options.quality,
        limit: options.limit,
        correctOrientation: true,
      }));
    } catch (error) {
      if (CANCELLED.test(error instanceof Error ? error.message : String(error))) return [];
      throw error;
    }
    return photos.slice(0, options.limit).map((photo) => ({
      path: photo.path ?? photo.webPath,
      previewUrl: photo.webPath,
      read: () => this.fetchBytes(photo.webPath),
    }));
  }
}

/** A file from the browser's chooser. */
export function pickedFile(file: File): PickedImage {
  let url: string | null = null;
  return {
    path: file.name,
    get previewUrl() {
      url ??= URL.createObjectURL(file);
      return url;
    },
    read: async () => file,
  };
}

/** A hidden `<input type="file" accept="image/*" multiple>`, opened at once and removed after. */
export class BrowserImagePicker implements ImagePicker {
  constructor(private readonly doc: Document = document) {}

  pickImages(options: PickImagesOptions): Promise<PickedImage[]> {
    const input = this.doc.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = true;
    input.hidden = true;
    this.doc.body.append(input);
    return new Promise<PickedImage[]>((resolve) => {
      const done = (files: PickedImage[]) => {
        input.remove();
        resolve(files);
      };
      input.addEventListener('change', () => {
        const files = Array.from(input.files ?? []).filter((file) => file.type === '' || file.type.startsWith('image/'));
        done(files.slice(0, options.limit).map(pickedFile));
      });
      input.addEventListener('cancel', () => done([]));
      input.click();
    });
  }
}

/** Tests: gives back what the test set as `next` (each once), and records every ask. */
export class FakeImagePicker implements ImagePicker {
  /** The next answer; [] (a cancel) once used. */
  next: PickedImage[] = [];
  /** Thrown by the next pick instead of answering. */
  failure: unknown = null;
  readonly asked: PickImagesOptions[] = [];

  async pickImages(options: PickImagesOptions): Promise<PickedImage[]> {
    this.asked.push(options);
    if (this.failure !== null) {
      const failure = this.failure;
      this.failure = null;
      throw failure;
    }
    const answer = this.next;
    this.next = [];
    return answer;
  }
}

/** A picked picture with the given path and text as its bytes, for tests. */
export function fakePickedImage(path: string, content = path): PickedImage {
  const blob = new Blob([content], { type: 'image/jpeg' });
  return { path, previewUrl: `blob:${path}`, read: async () => blob };
}

export function createImagePicker(): ImagePicker {
  return Capacitor.isNativePlatform() ? new PluginImagePicker() : new BrowserImagePicker();
}
