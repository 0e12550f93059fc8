import { fromSafeSegment, safeSegment } from './kept_record_names';
import { keptRecordStore } from './index.native';

// A disk in memory behind the parts of expo-file-system's File and Directory the store uses.
jest.mock('expo-file-system', () => {
  const disk = new Map<string, string>();
  const folders = new Set<string>(['file:///data/docs']);
  const join = (parts: unknown[]) =>
    parts.map((p) => (typeof p === 'string' ? p : (p as { uri: string }).uri)).join('/');
  class File {
    uri: string;
    constructor(...parts: unknown[]) {
      this.uri = join(parts);
    }
    get name() {
      return this.uri.split('/').pop() ?? '';
    }
    get exists() {
      return disk.has(this.uri);
    }
    write(text: string) {
      disk.set(this.uri, text);
    }
    async text() {
      return disk.get(this.uri)!;
    }
    async move(target: File, options: { overwrite?: boolean }) {
      if (disk.has(target.uri) && !options.overwrite) throw new Error('exists');
      disk.set(target.uri, disk.get(this.uri)!);
      disk.delete(this.uri);
      this.uri = target.uri;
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
    delete() {
      folders.delete(this.uri);
      for (const uri of [...disk.keys()]) if (uri.startsWith(`${this.uri}/`)) disk.delete(uri);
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

beforeEach(() => disk.clear());

describe('kept records in the Android documents folder', () => {
  test('one file per record under the owner’s folder, listed and removed per owner', async () => {
    await keptRecordStore.write('uid-1', 'offers_5_Home & Care', 'first');
    await keptRecordStore.write('uid-1', 'offers_5_Home & Care', 'second');
    await keptRecordStore.write('uid-2', 'details_5_x', 'bob');
    expect([...disk.keys()].sort()).toEqual([
      'file:///data/docs/kept_data/uid_2d_1/offers_5f_5_5f_Home_20__26__20_Care.json',
      'file:///data/docs/kept_data/uid_2d_2/details_5f_5_5f_x.json',
    ]);
    expect(await keptRecordStore.read('uid-1', 'offers_5_Home & Care')).toBe('second');
    expect(await keptRecordStore.list('uid-1')).toEqual(['offers_5_Home & Care']);
    await keptRecordStore.removeOwner('uid-1');
    expect(await keptRecordStore.read('uid-1', 'offers_5_Home & Care')).toBeNull();
    expect(await keptRecordStore.list('uid-1')).toEqual([]);
    expect(await keptRecordStore.read('uid-2', 'details_5_x')).toBe('bob');
  });

  test.each(['../../etc/passwd', '..', '.', '', 'a/b', 'ß ✓ 💳', '_2e_'])(
    'the name %p stays one segment inside the folder and reads back',
    (text) => {
      const segment = safeSegment(text);
      expect(segment).toMatch(/^[A-Za-z0-9_]+$/);
      expect(fromSafeSegment(segment)).toBe(text);
    },
  );

  test('distinct names never share a file', () => {
    expect(safeSegment('a_b')).not.toBe(safeSegment('a b'));
    expect(safeSegment('_20_')).not.toBe(safeSegment(' '));
  });
});
