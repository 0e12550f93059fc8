import { pickOne } from './gallery_options';
import type { ImagePicker } from './types';

// expo-image-picker answers a web pick as an object URL, which lives as long as the page: the
// previous pick's URL is released at the next pick.
let lastUrl: string | null = null;

/** Web: the browser's file chooser, for images only (expo-image-picker's web build). */
export const imagePicker: ImagePicker = {
  async pickImage() {
    const url = await pickOne();
    if (!url) return null;
    if (lastUrl) URL.revokeObjectURL(lastUrl);
    lastUrl = url;
    return url;
  },
};
