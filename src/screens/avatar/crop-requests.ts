import { StackActions } from '@react-navigation/native';

import type { PickedImage } from '@/platform/image-picker';
import type { CropAvatarArguments } from '@/navigation/route-params';

export const kCropAvatarRoute = 'CropAvatarScreen';

// Route arguments must stay plain data, so the waiting caller is found by the request's id.
const pending = new Map<string, (croppedUri: string | null) => void>();
let lastRequest = 0;

/**
 * Opens the crop screen on `picture` and yields the cropped file's address, or null when the
 * card holder cancels or leaves the screen.
 */
export function cropAvatar(
  navigation: { dispatch(action: ReturnType<typeof StackActions.push>): void },
  picture: PickedImage,
): Promise<string | null> {
  lastRequest += 1;
  const requestId = `crop-${lastRequest}`;
  return new Promise((resolve) => {
    pending.set(requestId, resolve);
    const args: CropAvatarArguments = { ...picture, requestId };
    navigation.dispatch(StackActions.push(kCropAvatarRoute, args));
  });
}

/** Hands the crop screen's answer to its caller; later answers to the same request are ignored. */
export function answerCropRequest(requestId: string, croppedUri: string | null): void {
  const resolve = pending.get(requestId);
  pending.delete(requestId);
  resolve?.(croppedUri);
}
