import * as Picker from 'expo-image-picker';

import { PlatformError } from '../errors';
import { ImageSource } from '../image-picker';
import { ExpoImagePicker } from './image-picker.native';

jest.mock('expo-image-picker', () => ({
  ...jest.requireActual('expo-image-picker'),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
}));

const mocked = Picker as jest.Mocked<typeof Picker>;
const asset = { uri: 'file:///photo.jpg', width: 4000, height: 3000 } as Picker.ImagePickerAsset;

beforeEach(() => {
  jest.clearAllMocks();
  mocked.requestCameraPermissionsAsync.mockResolvedValue({ granted: true } as never);
});

describe('ExpoImagePicker', () => {
  it.each([
    [ImageSource.gallery, mocked.launchImageLibraryAsync],
    [ImageSource.camera, mocked.launchCameraAsync],
  ])('picks from %s at full quality with the rear camera preferred', async (source, launch) => {
    launch.mockResolvedValue({ canceled: false, assets: [asset] });
    await expect(new ExpoImagePicker().pickImage(source)).resolves.toEqual({
      uri: 'file:///photo.jpg',
      width: 4000,
      height: 3000,
    });
    expect(launch).toHaveBeenCalledWith(
      expect.objectContaining({
        quality: 1,
        cameraType: Picker.CameraType.back,
        allowsEditing: false,
      }),
    );
  });

  it('yields nothing when the user cancels', async () => {
    mocked.launchImageLibraryAsync.mockResolvedValue({ canceled: true, assets: null });
    await expect(new ExpoImagePicker().pickImage(ImageSource.gallery)).resolves.toBeNull();
  });

  it('reports a refused camera and a failing picker as platform errors', async () => {
    mocked.requestCameraPermissionsAsync.mockResolvedValue({ granted: false } as never);
    await expect(new ExpoImagePicker().pickImage(ImageSource.camera)).rejects.toBeInstanceOf(
      PlatformError,
    );
    expect(mocked.launchCameraAsync).not.toHaveBeenCalled();

    mocked.launchImageLibraryAsync.mockRejectedValue(new Error('no activity'));
    await expect(new ExpoImagePicker().pickImage(ImageSource.gallery)).rejects.toBeInstanceOf(
      PlatformError,
    );
  });
});
