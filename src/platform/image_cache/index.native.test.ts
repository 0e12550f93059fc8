/*
 * Checks the folder-backed image storage with both Expo modules replaced by in-memory mocks. The
 * mocks share one map from URI to file contents: the storage moves and deletes through the file
 * mock, the manipulator mock saves resized pictures into the same map, and the tests read it to
 * see what is left. Tests that download first set how the download behaves, by writing to the
 * destination or throwing. Jest lifts the mock calls above the imports, so the storage under test
 * loads the mocks.
 */
import { File as ExpoFile } from 'expo-file-system';

import { imageCache } from './index.native';

// expo-file-system at its boundary: files and folders in a map keyed by their URI.
jest.mock('expo-file-system', () => {
  // Kept inside the factory, since Jest does not let a lifted mock factory use ordinary variables
  // of the surrounding file; __files hands the map out instead.
  const files = new Map<string, string>();
  const dirs = new Set<string>();
  // The first part loses just its trailing slashes, so those after the URI scheme survive; later
  // parts lose them at both ends.
  const join = (parts: unknown[]) =>
    parts
      .map((p) => (typeof p === 'string' ? p : (p as { uri: string }).uri))
      .map((p, i) => (i === 0 ? p.replace(/\/+$/, '') : p.replace(/^\/+|\/+$/g, '')))
      .join('/');
  class Directory {
    readonly uri: string;
    constructor(...parts: unknown[]) {
      this.uri = join(parts);
    }
    get exists() {
      return dirs.has(this.uri);
    }
    create() {
      dirs.add(this.uri);
    }
    delete() {
      dirs.delete(this.uri);
      // The added slash limits the match to files inside the folder and spares a sibling whose
      // name merely starts the same.
      for (const key of [...files.keys()]) if (key.startsWith(this.uri + '/')) files.delete(key);
    }
  }
  class File {
    readonly uri: string;
    constructor(...parts: unknown[]) {
      this.uri = join(parts);
    }
    get exists() {
      return files.has(this.uri);
    }
    async text() {
      return files.get(this.uri)!;
    }
    create() {
      files.set(this.uri, '');
    }
    write(text: string) {
      // Writing needs an existing file, so the index test fails if writeIndex stops creating the
      // file first.
      if (!files.has(this.uri)) throw new Error('no such file');
      files.set(this.uri, text);
    }
    delete() {
      files.delete(this.uri);
    }
    moveSync(to: File) {
      files.set(to.uri, files.get(this.uri)!);
      files.delete(this.uri);
    }
    static downloadFileAsync = jest.fn();
  }
  return {
    Directory,
    File,
    Paths: { cache: new Directory('file:///data/cache') },
    __files: files,
  };
});

// expo-image-manipulator at its boundary: a "picture" file holds its size as "<w>x<h>"; a
// rendered resize is saved as a new WebP file of the new size.
jest.mock('expo-image-manipulator', () => {
  const stored: Map<string, string> = jest.requireMock('expo-file-system').__files;
  let saved = 0;
  const manipulate = jest.fn((uri: string) => {
    let size: { width?: number | null; height?: number | null } | null = null;
    const context = {
      resize(next: { width?: number | null; height?: number | null }) {
        size = next;
        return context;
      },
      async renderAsync() {
        // Contents that are not a size, such as SVG text, count as undecodable and lead the
        // storage to keep the file as it came.
        const match = /^(\d+)x(\d+)$/.exec(stored.get(uri) ?? '');
        if (!match) throw new Error('Could not decode the image');
        const width = size?.width ?? Number(match[1]);
        const height = size?.height ?? Number(match[2]);
        return {
          width,
          height,
          async saveAsync(options: { format?: string }) {
            // The copy lands outside the cache's own folder under a fresh number, so the storage
            // has to move it over the partial file.
            const out = `file:///data/cache/ImageManipulator/${++saved}.${options.format}`;
            stored.set(out, `${width}x${height}`);
            return { uri: out, width, height };
          },
          release() {},
        };
      },
      release() {},
    };
    return context;
  });
  return { ImageManipulator: { manipulate }, SaveFormat: { WEBP: 'webp' } };
});

const files: Map<string, string> = jest.requireMock('expo-file-system').__files;
const download = jest.mocked(ExpoFile.downloadFileAsync);
const FOLDER = 'file:///data/cache/pelora_offer_images';

beforeEach(() => {
  files.clear();
  download.mockReset();
});

describe('Android image cache storage over expo-file-system', () => {
  // Each call opens a new storage object; the state lives in the mocked files, so a later call
  // sees what an earlier one stored.
  const storage = () => imageCache.open('pelora_offer_images');

  test('keeps its index and files in a folder of its name in the cache directory', async () => {
    const s = storage();
    expect(await s.readIndex()).toBeNull();
    await s.writeIndex('[1]');
    await s.writeIndex('[2]');
    expect(files.get(`${FOLDER}/index.json`)).toBe('[2]');
    expect(await s.readIndex()).toBe('[2]');
    expect(await s.displayUri('ab.img')).toBe(`${FOLDER}/ab.img`);
  });

  test('a download goes to a partial file with the headers and is moved into place', async () => {
    download.mockImplementation(async (_url, dest, options) => {
      // A negative totalBytes stands for an unknown size, which the storage must pass on as null
      // instead of -1.
      options?.onProgress?.({ bytesWritten: 5, totalBytes: -1 });
      options?.onProgress?.({ bytesWritten: 10, totalBytes: 10 });
      files.set((dest as ExpoFile).uri, 'image bytes');
      return dest as ExpoFile;
    });
    const progress: unknown[] = [];
    const headers = { Accept: 'image/*' };
    await storage().download('https://img.example.lk/a.jpg', 'ab.img', {
      headers,
      onProgress: (p) => progress.push(p),
    });
    const [url, dest, options] = download.mock.calls[0];
    expect(url).toBe('https://img.example.lk/a.jpg');
    expect((dest as ExpoFile).uri).toBe(`${FOLDER}/ab.img.part`);
    expect(options).toMatchObject({ headers, idempotent: true });
    expect(progress).toEqual([
      { loaded: 5, total: null },
      { loaded: 10, total: 10 },
    ]);
    expect(files.get(`${FOLDER}/ab.img`)).toBe('image bytes');
    expect(files.has(`${FOLDER}/ab.img.part`)).toBe(false);
    expect(await storage().exists('ab.img')).toBe(true);
  });

  test('a failed download leaves no file, not even a partial one, and keeps the old copy', async () => {
    files.set(`${FOLDER}/ab.img`, 'old bytes');
    download.mockImplementation(async (_url, dest) => {
      // Half a file is written before the error, so the test fails unless the storage deletes the
      // partial one. The move into place is never reached, which spares the old copy.
      files.set((dest as ExpoFile).uri, 'half');
      throw new Error('UnableToDownload: 404');
    });
    await expect(storage().download('https://img.example.lk/a.jpg', 'ab.img', {})).rejects.toThrow(
      '404',
    );
    expect(files.has(`${FOLDER}/ab.img.part`)).toBe(false);
    expect(files.get(`${FOLDER}/ab.img`)).toBe('old bytes');
  });

  // The bound is 1200x800 and the scale is the smallest of 1 and the two ratios. For 2400x1000
  // that is min(1, 0.5, 0.8) = 0.5, giving 1200x500; for 1000x3200 it is 0.25, giving 250x800; for
  // 640x480 it is 1, so nothing is resized.
  test.each([
    ['a large picture is scaled down to fit, keeping its proportions', '2400x1000', '1200x500'],
    ['a tall picture is scaled to the height bound', '1000x3200', '250x800'],
    ['a picture that fits is kept as it came', '640x480', '640x480'],
    ['a picture the decoder cannot read is kept as it came', '<svg/>', '<svg/>'],
  ])('stored at most at the bound: %s', async (_name, picture, kept) => {
    download.mockImplementation(async (_url, dest) => {
      files.set((dest as ExpoFile).uri, picture);
      return dest as ExpoFile;
    });
    await storage().download('https://img.example.lk/a.jpg', 'ab.img', {
      maxSize: { width: 1200, height: 800 },
    });
    expect(files.get(`${FOLDER}/ab.img`)).toBe(kept);
    // Neither the partial file nor the manipulator's own copy is left behind.
    expect([...files.keys()]).toEqual([`${FOLDER}/ab.img`]);
  });

  test('remove deletes one file, removeAll the whole folder', async () => {
    files.set(`${FOLDER}/a.img`, '1');
    files.set(`${FOLDER}/b.img`, '2');
    files.set(`${FOLDER}/index.json`, '[]');
    files.set('file:///data/cache/other/c.img', '3');
    const s = storage();
    // Reaching for a file creates the folder when it is missing, so the folder exists by the time
    // removeAll looks for it; removeAll does nothing for a missing one.
    await s.remove('a.img');
    await s.remove('missing.img');
    expect([...files.keys()]).not.toContain(`${FOLDER}/a.img`);
    await s.removeAll();
    expect([...files.keys()]).toEqual(['file:///data/cache/other/c.img']);
  });
});
