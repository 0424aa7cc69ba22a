import { asPlatformError } from '../errors';
import { ImageCropper, type CropRect } from '../image-cropper';
import { loadImageManipulator } from './image-manipulator-module';

const kJpegQuality = 0.95;

/** expo-image-manipulator: native code on the phone, a canvas in the browser. */
export class ExpoImageCropper extends ImageCropper {
  crop(uri: string, rect: CropRect): Promise<string> {
    return asPlatformError(async () => {
      const { ImageManipulator, SaveFormat } = await loadImageManipulator();
      const context = ImageManipulator.manipulate(uri);
      try {
        const image = await context.crop(rect).renderAsync();
        try {
          const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: kJpegQuality });
          return saved.uri;
        } finally {
          image.release();
        }
      } finally {
        context.release();
      }
    });
  }
}
