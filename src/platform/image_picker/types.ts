/** The device's photo gallery (Android) or the browser's file chooser (web). */
export interface ImagePicker {
  /**
   * Lets the user pick one image. Answers the picked file's address, or null when the user
   * cancelled. The address may point into the picker's temporary files: keep a copy to use it
   * later (see `FileStore.keepImage`).
   */
  pickImage(): Promise<string | null>;
}
