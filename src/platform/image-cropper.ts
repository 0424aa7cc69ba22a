/** A rectangle of a picture, in its pixels. */
export interface CropRect {
  originX: number;
  originY: number;
  width: number;
  height: number;
}

/** Cuts a rectangle out of a picture. May throw PlatformError. */
export abstract class ImageCropper {
  /** The address of a new JPEG file (quality 0.95) holding `rect` of the picture at `uri`. */
  abstract crop(uri: string, rect: CropRect): Promise<string>;
}
