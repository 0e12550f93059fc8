/**
 * The app's own documents folder: files the system does not delete, kept until the app removes
 * them. On Android the app's document directory; on web the page's IndexedDB.
 */
export interface FileStore {
  /**
   * Copies the image at `sourceUri` (for example a file the picker answered) into the documents
   * folder under a new name that begins with `owner`, and answers the copy's path.
   */
  keepImage(sourceUri: string, owner: string): Promise<string>;
  /** Removes `owner`'s kept images other than the one at `keptPath` ("" removes them all). */
  removeImagesExcept(owner: string, keptPath: string): Promise<void>;
  /**
   * An address an image view can draw the file at `path` from, or null when no such file exists
   * now.
   */
  displayUri(path: string): Promise<string | null>;
}
