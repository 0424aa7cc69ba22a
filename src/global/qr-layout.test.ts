import { qrCodeSide, toWholePixels } from '@/global/qr-layout';

describe('qrCodeSide', () => {
  it.each([
    // 21 modules in 133 points on a 2.625 screen: 349 pixels, 16 a module, 336 pixels.
    [133, 21, 2.625, 128],
    [133, 21, 1, 126],
    [133, 21, 3, 133],
    [262, 25, 2.625, (27 * 25) / 2.625],
    // Too small for one pixel a module: one pixel a module all the same.
    [5, 21, 1, 21],
  ])('%d points for %d modules at ratio %d gives %d', (available, modules, ratio, side) => {
    const result = qrCodeSide(available, modules, ratio);
    expect(result).toBeCloseTo(side, 9);
    const pixelsPerModule = (result * ratio) / modules;
    expect(pixelsPerModule).toBeCloseTo(Math.round(pixelsPerModule), 9);
    if (available >= modules / ratio) expect(result).toBeLessThanOrEqual(available);
  });
});

describe('toWholePixels', () => {
  it('rounds a length to device pixels', () => {
    expect(toWholePixels(10, 2.625)).toBeCloseTo(26 / 2.625, 9);
    expect(toWholePixels(10, 2)).toBe(10);
  });
});
