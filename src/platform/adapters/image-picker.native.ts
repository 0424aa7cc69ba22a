import {
  CameraType,
  launchCameraAsync,
  launchImageLibraryAsync,
  requestCameraPermissionsAsync,
  type ImagePickerOptions,
} from 'expo-image-picker';

import { asPlatformError, PlatformError } from '../errors';
import { ImagePicker, ImageSource, type PickedImage } from '../image-picker';

// Full quality, no recompression; cropping is the app's own screen.
const kOptions: ImagePickerOptions = {
  mediaTypes: ['images'],
  quality: 1,
  allowsEditing: false,
  cameraType: CameraType.back,
};

export class ExpoImagePicker extends ImagePicker {
  pickImage(source: ImageSource): Promise<PickedImage | null> {
    return asPlatformError(async () => {
      let result;
      if (source === ImageSource.camera) {
        const permission = await requestCameraPermissionsAsync();
        if (!permission.granted) {
          throw new PlatformError('Camera access was not granted', 'camera_access_denied');
        }
        result = await launchCameraAsync(kOptions);
      } else {
        result = await launchImageLibraryAsync(kOptions);
      }
      const asset = result.canceled ? undefined : result.assets[0];
      if (!asset) return null;
      return { uri: asset.uri, width: asset.width, height: asset.height };
    });
  }
}
