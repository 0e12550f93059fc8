import { storageFullCases } from '../../../test/storage_full_errors';
import { isStorageFull } from './storage_full';

describe('isStorageFull', () => {
  test.each(storageFullCases)('%s is a full storage', (_name, make) => {
    expect(isStorageFull(make())).toBe(true);
    expect(isStorageFull(new Error('could not keep', { cause: make() }))).toBe(true);
  });

  test.each<[string, unknown]>([
    ['another DOMException', new DOMException('denied', 'SecurityError')],
    ['a plain error', new Error('Database Error')],
    ['a text', 'QuotaExceededError'],
    ['nothing', null],
  ])('%s is not', (_name, error) => {
    expect(isStorageFull(error)).toBe(false);
  });
});
