import { storageFullErrors } from '../../../test/storage_full_errors';
import { isStorageFull } from '../../core/utils/storage_full';
import { fromSafeSegment, safeSegment } from './kept_record_names';
import { keptRecordStore } from './index.native';

// A disk in memory behind the parts of expo-file-system's File and Directory the store uses. As on
// a device, a file can only be written into a folder that exists, and a folder only be created
// inside one that exists unless asked to create the folders above it too.
jest.mock('expo-file-system', () => {
  const disk = new Map<string, string>();
  /** Set: the writes fail with it, as the native module raises a full disk. */
  const failing: { error: Error | null } = { error: null };
  const DOCUMENTS = 'file:///data/docs';
  const folders = new Set<string>([DOCUMENTS]);
  const join = (parts: unknown[]) =>
    parts.map((p) => (typeof p === 'string' ? p : (p as { uri: string }).uri)).join('/');
  const parentOf = (uri: string) => uri.slice(0, uri.lastIndexOf('/'));
  const needFolder = (uri: string) => {
    if (!folders.has(parentOf(uri))) throw new Error(`no folder ${parentOf(uri)}`);
  };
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
      if (failing.error) throw failing.error;
      needFolder(this.uri);
      disk.set(this.uri, text);
    }
    async text() {
      return disk.get(this.uri)!;
    }
    async move(target: File, options: { overwrite?: boolean }) {
      needFolder(target.uri);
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
    create(options: { intermediates?: boolean; idempotent?: boolean } = {}) {
      if (folders.has(this.uri) && !options.idempotent) throw new Error('exists');
      if (!options.intermediates) needFolder(this.uri);
      for (let uri = this.uri; uri.startsWith(`${DOCUMENTS}/`); uri = parentOf(uri))
        folders.add(uri);
    }
    delete() {
      for (const uri of [...folders])
        if (uri === this.uri || uri.startsWith(`${this.uri}/`)) folders.delete(uri);
      for (const uri of [...disk.keys()]) if (uri.startsWith(`${this.uri}/`)) disk.delete(uri);
    }
    list() {
      return [...disk.keys()]
        .filter((uri) => uri.startsWith(`${this.uri}/`))
        .map((uri) => new File(uri));
    }
  }
  const freshInstall = () => {
    disk.clear();
    folders.clear();
    folders.add(DOCUMENTS);
  };
  return {
    File,
    Directory,
    Paths: { document: new Directory(DOCUMENTS) },
    disk,
    freshInstall,
    failing,
  };
});

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { disk, freshInstall, failing } = require('expo-file-system') as {
  disk: Map<string, string>;
  freshInstall: () => void;
  failing: { error: Error | null };
};

beforeEach(() => {
  freshInstall();
  failing.error = null;
});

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

  test('on a fresh install the first write creates the folders, and a removed record is gone', async () => {
    await keptRecordStore.write('uid-1', 'offers_5_All', 'pages');
    await keptRecordStore.write('uid-1', 'details_5_x', 'details');
    expect(await keptRecordStore.read('uid-1', 'offers_5_All')).toBe('pages');
    await keptRecordStore.remove('uid-1', 'offers_5_All');
    await keptRecordStore.remove('uid-1', 'never_kept');
    expect(await keptRecordStore.read('uid-1', 'offers_5_All')).toBeNull();
    expect(await keptRecordStore.list('uid-1')).toEqual(['details_5_x']);
    expect(await keptRecordStore.read('uid-1', 'details_5_x')).toBe('details');
  });

  test('a disk with no room left: the write raises the error of the module, and the record kept before stays', async () => {
    await keptRecordStore.write('uid-1', 'offers_5_All', 'first');
    failing.error = storageFullErrors['Android expo-file-system (ENOSPC)']();
    const error = await keptRecordStore.write('uid-1', 'offers_5_All', 'second').then(
      () => null,
      (raised: unknown) => raised,
    );
    expect(isStorageFull(error)).toBe(true);
    expect(await keptRecordStore.read('uid-1', 'offers_5_All')).toBe('first');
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
