import type { ImagePicker } from './types';

/** What the chooser needs of the browser (a seam for tests). */
export interface FileChooserEnvironment {
  document: Document;
  createObjectUrl(file: Blob): string;
  revokeObjectUrl(url: string): void;
}

/**
 * The browser's file chooser for one image. The picked file is answered as an object URL, which
 * lives as long as the page; the previous pick's URL is released at the next pick.
 */
export function createBrowserImagePicker(env: FileChooserEnvironment): ImagePicker {
  let lastUrl: string | null = null;
  return {
    async pickImage() {
      const file = await chooseFile(env.document, 'image/*');
      if (!file) return null;
      if (lastUrl) env.revokeObjectUrl(lastUrl);
      lastUrl = env.createObjectUrl(file);
      return lastUrl;
    },
  };
}

/** Opens the chooser with a hidden file input; resolves with the chosen file, or null on cancel. */
export function chooseFile(document: Document, accept: string): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.style.display = 'none';
    const finish = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => finish(null), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}
