import { kPullMax, kPullSlop, kPullThreshold, PullGesture } from './pull-gesture';

// The pointer travel that pulls the indicator down to `distance`.
const travel = (distance: number) => kPullSlop + distance * 2;

describe('PullGesture', () => {
  it('refreshes on a release past the threshold, and not short of it', () => {
    const gesture = new PullGesture();
    gesture.start(100, true);
    expect(gesture.move(100 + travel(kPullThreshold - 1), true)).toBe(true);
    expect(gesture.distance).toBe(kPullThreshold - 1);
    expect(gesture.end()).toBe(false);

    gesture.start(100, true);
    gesture.move(100 + travel(kPullThreshold), true);
    expect(gesture.end()).toBe(true);
    expect(gesture.distance).toBe(0);
  });

  it('stops following at its largest distance and follows back up while held', () => {
    const gesture = new PullGesture();
    gesture.start(0, true);
    gesture.move(1000, true);
    expect(gesture.distance).toBe(kPullMax);
    gesture.move(travel(10), true);
    expect(gesture.distance).toBe(10);
    expect(gesture.end()).toBe(false);
  });

  it.each([
    ['a press below the top of the content', false, [300], true],
    ['a tap that hardly moves', true, [kPullSlop], true],
    ['a move up first (scrolling the content)', true, [-kPullSlop - 1, 300], true],
    ['a pull that the browser takes over', true, [300], false],
  ])('%s does not refresh', (_name, atTop, moves, endNormally) => {
    const gesture = new PullGesture();
    gesture.start(0, atTop);
    for (const y of moves) gesture.move(y, atTop);
    expect(gesture.end(!endNormally)).toBe(false);
  });

  it('lets a move that is not a pull go to the page', () => {
    const gesture = new PullGesture();
    gesture.start(0, true);
    expect(gesture.move(kPullSlop, true)).toBe(false);
    expect(gesture.isPulling).toBe(false);
    expect(gesture.move(kPullSlop + 1, true)).toBe(true);
    expect(gesture.isPulling).toBe(true);
  });
});
