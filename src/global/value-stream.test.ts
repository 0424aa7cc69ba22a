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

  it('delivers a value added by a listener after the one it was hearing, to every listener', async () => {
    const stream = new ValueStream<number>();
    const heard: string[] = [];
    stream.listen((v) => {
      heard.push(`a${v}`);
      if (v === 1) stream.add(2);
    });
    stream.listen((v) => heard.push(`b${v}:${stream.value}`));
    stream.add(1);
    await tick();
    // The second listener hears 1 although the stream already holds 2: nothing is skipped.
    expect(heard).toEqual(['a1', 'b1:2', 'a2', 'b2:2']);
  });

  it('a listener that leaves while hearing a value hears nothing more', async () => {
    const stream = new ValueStream<number>();
    const got: number[] = [];
    const stop = stream.listen((v) => {
      got.push(v);
      stop();
    });
    stream.add(1);
    stream.add(2);
    await tick();
    expect(got).toEqual([1]);
  });
});

describe('an error added to a stream', () => {
  it.each([
    ['ValueStream', () => ValueStream.seeded(0)],
    ['EventStream', () => new EventStream<number>()],
  ])(
    'on a %s reaches the listeners, ends the stream and reaches a late listener',
    async (_name, create) => {
      const stream = create();
      const got: unknown[] = [];
      stream.listen(
        (v) => got.push(v),
        (e) => got.push(e),
      );
      stream.add(1);
      stream.addError('broken');
      stream.add(2);
      const late: unknown[] = [];
      stream.listen(
        (v) => late.push(v),
        (e) => late.push(e),
      );
      await tick();
      expect(got.slice(-2)).toEqual([1, 'broken']);
      expect(late).toEqual(['broken']);
    },
  );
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

  it('keeps hearing values added in later turns', async () => {
    const stream = new ValueStream<number>();
    const got: number[] = [];
    stream.listen((v) => {
      got.push(v);
      throw new Error('always broken');
    });
    stream.add(1);
    await tick();
    stream.add(2);
    await tick();
    expect(got).toEqual([1, 2]);
    expect(lines).toEqual(['Stream listener error', 'Stream listener error']);
  });
});
