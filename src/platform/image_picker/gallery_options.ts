import * as ExpoImagePicker from 'expo-image-picker';

/** Options of the gallery pick: one image, as taken (no editing, size or quality limits). */
export const GALLERY_PICK_OPTIONS: ExpoImagePicker.ImagePickerOptions = {
  mediaTypes: ['images'],
  allowsMultipleSelection: false,
  allowsEditing: false,
  quality: 1,
  exif: true,
  // Where the picker would offer the camera, the rear one.
  cameraType: ExpoImagePicker.CameraType.back,
};

/** The picked image's address, or null when the pick was cancelled. */
export async function pickOne(): Promise<string | null> {
  const result = await ExpoImagePicker.launchImageLibraryAsync(GALLERY_PICK_OPTIONS);
  if (result.canceled) return null;
  return result.assets[0]?.uri ?? null;
}
