import { imageExtension, isKeptImageOf, keptImageName, safeOwner } from './kept_image_names';

describe('kept image names', () => {
  test.each([
    ['uid-Ann_1', 'uid_Ann_1'],
    ['../../etc', '______etc'],
    ['', '_'],
  ])('owner %p is written %p in a file name', (owner, safe) => {
    expect(safeOwner(owner)).toBe(safe);
  });

  test.each([
    ['file:///cache/ImagePicker/A1.JPG', '.jpg'],
    ['file:///cache/x.jpeg?size=2#top', '.jpeg'],
    ['content://media/external/images/42', ''],
    ['blob:http://127.0.0.1:8080/0b1c', ''],
    ['file:///cache/x.toolongext', ''],
  ])('the extension of %p is %p', (uri, extension) => {
    expect(imageExtension(uri)).toBe(extension);
  });

  test("a name belongs to its owner only, whatever other users' ids look like", () => {
    const name = keptImageName('abc', 1700000000000, '.png');
    expect(name).toBe('abc-1700000000000.png');
    expect(isKeptImageOf('abc', name)).toBe(true);
    expect(isKeptImageOf('ab', name)).toBe(false);
    expect(isKeptImageOf('abc', keptImageName('abc_x', 1, '.png'))).toBe(false);
    expect(isKeptImageOf('abc', 'abc-notes.txt')).toBe(false);
  });
});
