import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { PlatformError } from '../errors';
import { ExpoImageCropper } from './image-cropper';

jest.mock('expo-image-manipulator', () => ({
  ...jest.requireActual('expo-image-manipulator'),
  ImageManipulator: { manipulate: jest.fn() },
}));

function fakeContext(save: () => Promise<{ uri: string }>) {
  const image = { saveAsync: jest.fn(save), release: jest.fn() };
  const context: { crop: jest.Mock; renderAsync: jest.Mock; release: jest.Mock } = {
    crop: jest.fn(() => context),
    renderAsync: jest.fn(async () => image),
    release: jest.fn(),
  };
  (ImageManipulator.manipulate as jest.Mock).mockReturnValue(context);
  return { context, image };
}

const rect = { originX: 10, originY: 20, width: 300, height: 300 };

describe('ExpoImageCropper', () => {
  it('writes the rectangle as a JPEG at quality 0.95 and frees what it made', async () => {
    const { context, image } = fakeContext(async () => ({ uri: 'file:///cropped.jpg' }));

    await expect(new ExpoImageCropper().crop('file:///photo.jpg', rect)).resolves.toBe(
      'file:///cropped.jpg',
    );
    expect(ImageManipulator.manipulate).toHaveBeenCalledWith('file:///photo.jpg');
    expect(context.crop).toHaveBeenCalledWith(rect);
    expect(image.saveAsync).toHaveBeenCalledWith({ format: SaveFormat.JPEG, compress: 0.95 });
    expect([image.release, context.release].map((f) => f.mock.calls.length)).toEqual([1, 1]);
  });

  it('reports a failure as a platform error, still freeing what it made', async () => {
    const { context, image } = fakeContext(() => Promise.reject(new Error('disk full')));
    await expect(new ExpoImageCropper().crop('file:///photo.jpg', rect)).rejects.toBeInstanceOf(
      PlatformError,
    );
    expect([image.release, context.release].map((f) => f.mock.calls.length)).toEqual([1, 1]);
  });
});
