import { Directory, File, Paths } from 'expo-file-system';

import {
  KEPT_RECORDS_FOLDER,
  RECORD_EXTENSION,
  fromSafeSegment,
  safeSegment,
} from './kept_record_names';
import type { KeptRecordStore } from './types';

const TEMPORARY_EXTENSION = '.tmp';

function ownerFolder(owner: string, create: boolean): Directory {
  const folder = new Directory(Paths.document, KEPT_RECORDS_FOLDER, safeSegment(owner));
  if (create && !folder.exists) folder.create({ intermediates: true, idempotent: true });
  return folder;
}

function recordFile(owner: string, name: string): File {
  return new File(ownerFolder(owner, false), safeSegment(name) + RECORD_EXTENSION);
}

/**
 * Android: one file per record under the documents folder (`kept_data/<owner>/<name>.json`),
 * which the system never clears and the backup rules exclude. A record is written to a
 * temporary file first and then moved over the old one, so a record is never half written.
 */
export const keptRecordStore: KeptRecordStore = {
  async read(owner, name) {
    const file = recordFile(owner, name);
    return file.exists ? file.text() : null;
  },
  async write(owner, name, text) {
    const folder = ownerFolder(owner, true);
    const fileName = safeSegment(name) + RECORD_EXTENSION;
    const temporary = new File(folder, fileName + TEMPORARY_EXTENSION);
    temporary.write(text);
    await temporary.move(new File(folder, fileName), { overwrite: true });
  },
  async remove(owner, name) {
    const file = recordFile(owner, name);
    if (file.exists) file.delete();
  },
  async list(owner) {
    const folder = ownerFolder(owner, false);
    if (!folder.exists) return [];
    const names: string[] = [];
    for (const entry of folder.list()) {
      if (!(entry instanceof File) || !entry.name.endsWith(RECORD_EXTENSION)) continue;
      const name = fromSafeSegment(entry.name.slice(0, -RECORD_EXTENSION.length));
      if (name !== null) names.push(name);
    }
    return names;
  },
  async removeOwner(owner) {
    const folder = ownerFolder(owner, false);
    if (folder.exists) folder.delete();
  },
};
