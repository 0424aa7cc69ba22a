import { clampFrame, cropRectOf, initialFrame, scaleFrame } from './crop-geometry';

describe('crop frame', () => {
  it.each([
    ['a wide picture', 800, 600, { x: 100, y: 0, side: 600 }],
    ['a tall picture', 600, 900, { x: 0, y: 150, side: 600 }],
  ])('starts as the largest centred square of %s', (_, width, height, frame) => {
    expect(initialFrame(width, height)).toEqual(frame);
  });

  it.each([
    ['dragged past the top left', { x: -50, y: -10, side: 300 }, { x: 0, y: 0, side: 300 }],
    ['dragged past the bottom right', { x: 700, y: 500, side: 300 }, { x: 500, y: 300, side: 300 }],
    ['grown beyond the picture', { x: 0, y: 0, side: 900 }, { x: 0, y: 0, side: 600 }],
    ['shrunk below a fifth', { x: 0, y: 0, side: 10 }, { x: 0, y: 0, side: 120 }],
  ])('stays square and inside the picture when %s', (_, frame, expected) => {
    expect(clampFrame(frame, 800, 600)).toEqual(expected);
  });

  it('zooms out about its centre as far as the picture allows', () => {
    expect(scaleFrame({ x: 500, y: 300, side: 300 }, 2, 800, 600)).toEqual({
      x: 200,
      y: 0,
      side: 600,
    });
  });

  it('crops whole pixels of a square inside the picture', () => {
    expect(cropRectOf({ x: 99.6, y: 0.4, side: 599.7 }, 800, 600)).toEqual({
      originX: 100,
      originY: 0,
      width: 600,
      height: 600,
    });
    expect(cropRectOf({ x: 200.7, y: 0, side: 599.6 }, 800.4, 599.5)).toEqual({
      originX: 201,
      originY: 0,
      width: 599,
      height: 599,
    });
  });
});
