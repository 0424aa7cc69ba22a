// A QR code drawn at a size where each module covers a whole number of device pixels has sharp
// edges on every screen; a scanner reads such a code most easily.

/** `points` rounded to the nearest whole number of device pixels. */
export function toWholePixels(points: number, pixelRatio: number): number {
  return Math.round(points * pixelRatio) / pixelRatio;
}

/**
 * The side, in points, of a code of `modules` modules that fits `available` points and whose
 * modules are whole device pixels; at least one pixel per module.
 */
export function qrCodeSide(available: number, modules: number, pixelRatio: number): number {
  const pixelsPerModule = Math.max(1, Math.floor((available * pixelRatio) / modules + 1e-9));
  return (pixelsPerModule * modules) / pixelRatio;
}
