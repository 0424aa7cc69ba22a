/** Where a picture is picked from. */
export enum ImageSource {
  gallery = 'gallery',
  camera = 'camera',
}

/** A picked picture: its address and its size in pixels, as drawn (orientation applied). */
export interface PickedImage {
  uri: string;
  width: number;
  height: number;
}

/**
 * The phone's photo library and camera, at full quality, preferring the rear camera. Yields
 * null when the user cancels; may throw PlatformError. Starts the picker before it first waits,
 * so that a browser, which opens its file chooser only during a tap, lets it open.
 */
export abstract class ImagePicker {
  abstract pickImage(source: ImageSource): Promise<PickedImage | null>;
}
