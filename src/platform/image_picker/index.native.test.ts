import * as ExpoImagePicker from 'expo-image-picker';

import { imagePicker } from './index.native';

jest.mock('expo-image-picker', () => ({
  ...jest.requireActual('expo-image-picker'),
  launchImageLibraryAsync: jest.fn(),
}));

const launch = jest.mocked(ExpoImagePicker.launchImageLibraryAsync);

describe('Android gallery over expo-image-picker', () => {
  test.each<[string, ExpoImagePicker.ImagePickerResult, string | null]>([
    ['a cancelled pick answers nothing', { canceled: true, assets: null }, null],
    [
      'a picked image answers its file',
      {
        canceled: false,
        assets: [{ uri: 'file:///cache/ImagePicker/a.jpg', width: 10, height: 10 }],
      },
      'file:///cache/ImagePicker/a.jpg',
    ],
  ])('%s', async (_name, result, answer) => {
    launch.mockResolvedValueOnce(result);
    expect(await imagePicker.pickImage()).toBe(answer);
  });

  test('asks for one image as taken, with its metadata and the rear camera', async () => {
    launch.mockResolvedValueOnce({ canceled: true, assets: null });
    await imagePicker.pickImage();
    expect(launch).toHaveBeenCalledWith({
      mediaTypes: ['images'],
      allowsMultipleSelection: false,
      allowsEditing: false,
      quality: 1,
      exif: true,
      cameraType: ExpoImagePicker.CameraType.back,
    });
  });
});
