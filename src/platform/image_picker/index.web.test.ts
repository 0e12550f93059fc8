import * as ExpoImagePicker from 'expo-image-picker';

import { imagePicker } from './index.web';

jest.mock('expo-image-picker', () => ({
  ...jest.requireActual('expo-image-picker'),
  launchImageLibraryAsync: jest.fn(),
}));

const launch = jest.mocked(ExpoImagePicker.launchImageLibraryAsync);
const picked = (uri: string): ExpoImagePicker.ImagePickerResult => ({
  canceled: false,
  assets: [{ uri, width: 10, height: 10 }],
});

describe('browser file chooser over expo-image-picker', () => {
  const revoke = jest.fn();
  beforeAll(() => {
    Object.assign(URL, { revokeObjectURL: revoke });
  });

  test('each pick releases the previous pick’s object URL; a cancel keeps it', async () => {
    launch.mockResolvedValueOnce(picked('blob:page/1'));
    expect(await imagePicker.pickImage()).toBe('blob:page/1');
    expect(revoke).not.toHaveBeenCalled();

    launch.mockResolvedValueOnce({ canceled: true, assets: null });
    expect(await imagePicker.pickImage()).toBeNull();
    expect(revoke).not.toHaveBeenCalled();

    launch.mockResolvedValueOnce(picked('blob:page/2'));
    expect(await imagePicker.pickImage()).toBe('blob:page/2');
    expect(revoke).toHaveBeenCalledWith('blob:page/1');
    expect(revoke).toHaveBeenCalledTimes(1);
  });
});
