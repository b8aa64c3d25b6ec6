// The one image a message of a thread (a ticket reply, a chat message) may carry: picked from the
// gallery, scaled down and compressed on the device, and uploaded under its own file name.
import { Ui } from '../common/ui';
import type { ImagePicker, PickedImage } from '../platform/image_picker';
import type { UploadFile } from '../providers/api_client';

export const THREAD_IMAGE_OPTIONS = { maxWidth: 2000, quality: 85, limit: 1 } as const;

/**
 * The picked image, or null when the picker was cancelled or failed (a failure says so, unless
 * the screen that asked has gone meanwhile, `stillShown` false), or the screen has gone.
 */
export async function pickThreadImage(picker: ImagePicker, stillShown: () => boolean): Promise<PickedImage | null> {
  let picked: PickedImage | undefined;
  try {
    [picked] = await picker.pickImages(THREAD_IMAGE_OPTIONS);
  } catch {
    if (stillShown()) Ui.error('Something went wrong. Please try again.');
    return null;
  }
  return picked && stillShown() ? picked : null;
}

/** The last "/"-separated part of the picture's path: nothing of the device's folders is sent. */
export function threadImageName(image: PickedImage): string {
  const name = image.path.split(/[/\\]/).pop()?.replace(/[?#].*$/, '') ?? '';
  return name === '' ? 'image.jpg' : name;
}

export async function threadImageFile(image: PickedImage): Promise<UploadFile> {
  return { name: threadImageName(image), bytes: await image.read() };
}
