import type { CropRect } from '@/platform/image-cropper';

/** The square crop frame, in pixels of the picture. */
export interface CropFrame {
  x: number;
  y: number;
  side: number;
}

/** The smallest frame, as a share of the picture's shorter side. */
export const kMinFrameShare = 0.2;

/** The largest square, centred. */
export function initialFrame(width: number, height: number): CropFrame {
  const side = Math.min(width, height);
  return { x: (width - side) / 2, y: (height - side) / 2, side };
}

/** `frame` kept square, inside the picture and no smaller than the smallest frame. */
export function clampFrame(frame: CropFrame, width: number, height: number): CropFrame {
  const longest = Math.min(width, height);
  const side = Math.min(longest, Math.max(longest * kMinFrameShare, frame.side));
  return {
    side,
    x: Math.min(width - side, Math.max(0, frame.x)),
    y: Math.min(height - side, Math.max(0, frame.y)),
  };
}

/** The frame resized by `factor` about its centre, then kept inside the picture. */
export function scaleFrame(
  frame: CropFrame,
  factor: number,
  width: number,
  height: number,
): CropFrame {
  const side = frame.side * factor;
  const centre = { x: frame.x + frame.side / 2, y: frame.y + frame.side / 2 };
  return clampFrame({ x: centre.x - side / 2, y: centre.y - side / 2, side }, width, height);
}

/** The frame as whole pixels of a square that lies inside the picture. */
export function cropRectOf(frame: CropFrame, width: number, height: number): CropRect {
  const side = Math.max(1, Math.min(Math.round(frame.side), Math.floor(width), Math.floor(height)));
  const originX = Math.min(Math.max(0, Math.round(frame.x)), Math.floor(width) - side);
  const originY = Math.min(Math.max(0, Math.round(frame.y)), Math.floor(height) - side);
  return { originX, originY, width: side, height: side };
}
