import { fileStore } from './index.native';

// A disk in memory behind the parts of expo-file-system's File and Directory that the store uses.
jest.mock('expo-file-system', () => {
  const disk = new Map<string, string>();
  const folders = new Set<string>(['file:///data/docs']);
  const join = (parts: unknown[]) =>
    parts.map((p) => (typeof p === 'string' ? p : (p as { uri: string }).uri)).join('/');
  class File {
    readonly uri: string;
    constructor(...parts: unknown[]) {
      this.uri = join(parts);
    }
    get name() {
      return this.uri.split('/').pop() ?? '';
    }
    get exists() {
      return disk.has(this.uri);
    }
    async copy(target: File) {
      if (!disk.has(this.uri)) throw new Error(`No file at ${this.uri}`);
      disk.set(target.uri, disk.get(this.uri)!);
    }
    delete() {
      disk.delete(this.uri);
    }
  }
  class Directory {
    readonly uri: string;
    constructor(...parts: unknown[]) {
      this.uri = join(parts);
    }
    get exists() {
      return folders.has(this.uri);
    }
    create() {
      folders.add(this.uri);
    }
    list() {
      return [...disk.keys()]
        .filter((uri) => uri.startsWith(`${this.uri}/`))
        .map((uri) => new File(uri));
    }
  }
  return { File, Directory, Paths: { document: new Directory('file:///data/docs') }, disk };
});

// eslint-disable-next-line @typescript-eslint/no-require-imports
const disk: Map<string, string> = require('expo-file-system').disk;
const picked = 'file:///data/cache/ImagePicker/9F2.jpeg';

beforeEach(() => {
  disk.clear();
  disk.set(picked, 'picture bytes');
  jest.spyOn(Date, 'now').mockReturnValue(1700000000000);
});

afterEach(() => jest.restoreAllMocks());

describe('Android documents folder over expo-file-system', () => {
  test('a kept image is a copy in the documents folder that outlives the picked file', async () => {
    const kept = await fileStore.keepImage(picked, 'uid-ann');
    expect(kept).toBe('file:///data/docs/profile_images/uid_ann-1700000000000.jpeg');
    disk.delete(picked);
    expect(disk.get(kept)).toBe('picture bytes');
    expect(await fileStore.displayUri(kept)).toBe(kept);
  });

  test("removing a user's earlier copies keeps the named one and other users' copies", async () => {
    const old = await fileStore.keepImage(picked, 'ann');
    const bobs = await fileStore.keepImage(picked, 'bob');
    jest.spyOn(Date, 'now').mockReturnValue(1700000000001);
    const kept = await fileStore.keepImage(picked, 'ann');
    await fileStore.removeImagesExcept('ann', kept);
    expect(await fileStore.displayUri(old)).toBeNull();
    expect([await fileStore.displayUri(kept), await fileStore.displayUri(bobs)]).toEqual([
      kept,
      bobs,
    ]);
    await fileStore.removeImagesExcept('ann', '');
    expect([await fileStore.displayUri(kept), await fileStore.displayUri(bobs)]).toEqual([
      null,
      bobs,
    ]);
  });

  test('a missing picked file fails the copy; a missing kept file shows nothing', async () => {
    await expect(fileStore.keepImage('file:///data/cache/gone.jpg', 'ann')).rejects.toThrow(
      'No file',
    );
    expect(await fileStore.displayUri('file:///data/docs/profile_images/ann-1.jpg')).toBeNull();
  });
});
