import { captureDebugLog } from '@/global/testing/debug-log-capture';

import { EventStream, ValueStream } from './value-stream';

const tick = () => new Promise((r) => setTimeout(r, 0));

describe('ValueStream', () => {
  it('starts empty, replays the latest value to a late listener, and delivers asynchronously in order', async () => {
    const stream = new ValueStream<number | null>();
    expect(stream.hasValue).toBe(false);
    const early: (number | null)[] = [];
    stream.listen((v) => early.push(v));
    stream.add(1);
    stream.add(null);
    expect(early).toEqual([]);
    await tick();
    expect(early).toEqual([1, null]);
    expect(stream.hasValue).toBe(true);
    expect(stream.value).toBeNull();
    const late: (number | null)[] = [];
    stream.listen((v) => late.push(v));
    await tick();
    expect(late).toEqual([null]);
  });

  it('stops delivering after unsubscribe, also for values already queued', async () => {
    const stream = new ValueStream<number>();
    const got: number[] = [];
    const stop = stream.listen((v) => got.push(v));
    stream.add(1);
    stop();
    await tick();
    expect(got).toEqual([]);
  });
});

describe('EventStream', () => {
  it('does not replay to a late listener', async () => {
    const stream = new EventStream<string>();
    stream.add('missed');
    const got: string[] = [];
    stream.listen((v) => got.push(v));
    stream.add('seen');
    await tick();
    expect(got).toEqual(['seen']);
  });
});

describe('a listener that throws', () => {
  const { lines } = captureDebugLog();

  it.each([
    ['ValueStream', () => new ValueStream<number>()],
    ['EventStream', () => new EventStream<number>()],
  ])('on a %s is logged and goes on hearing, and so do the others', async (_name, create) => {
    const stream = create();
    const failing: number[] = [];
    const others: number[] = [];
    stream.listen((v) => {
      failing.push(v);
      if (v === 1) throw new Error('listener broke');
    });
    stream.listen((v) => others.push(v));

    stream.add(1);
    stream.add(2);
    await tick();

    expect(failing).toEqual([1, 2]);
    expect(others).toEqual([1, 2]);
    expect(lines).toEqual(['Stream listener error']);
  });
});
