/** The folder of the documents folder that holds the kept images. */
export const KEPT_IMAGES_FOLDER = 'profile_images';

/** An owner (a user id, or "guest") as it may appear in a file name: letters, digits and "_". */
export function safeOwner(owner: string): string {
  const safe = owner.replace(/[^A-Za-z0-9_]/g, '_');
  return safe === '' ? '_' : safe;
}

/** The extension of a file name or address (".jpg"), or "" when it has none that looks sound. */
export function imageExtension(nameOrUri: string): string {
  const last = nameOrUri.split(/[?#]/)[0].split('/').pop() ?? '';
  const match = /\.[A-Za-z0-9]{1,5}$/.exec(last);
  return match ? match[0].toLowerCase() : '';
}

/** A new kept image's file name: the owner, the time of the copy and the source's extension. */
export function keptImageName(owner: string, time: number, extension: string): string {
  return `${safeOwner(owner)}-${time}${extension}`;
}

/** Whether `fileName` is one of `owner`'s kept images. */
export function isKeptImageOf(owner: string, fileName: string): boolean {
  const prefix = `${safeOwner(owner)}-`;
  return (
    fileName.startsWith(prefix) && /^\d+(\.[a-z0-9]{1,5})?$/.test(fileName.slice(prefix.length))
  );
}
