import { pickOne } from './gallery_options';
import type { ImagePicker } from './types';

/** Android: the system photo picker through expo-image-picker. */
export const imagePicker: ImagePicker = { pickImage: pickOne };
