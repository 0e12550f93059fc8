import { createBrowserImagePicker } from './browser_file_chooser';
import type { ImagePicker } from './types';

/** Web: the browser's file chooser, for images only. */
export const imagePicker: ImagePicker = createBrowserImagePicker({
  document,
  createObjectUrl: (file) => URL.createObjectURL(file),
  revokeObjectUrl: (url) => URL.revokeObjectURL(url),
});
