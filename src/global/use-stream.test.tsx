import { act, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { Text } from 'react-native';

import { useStreamValue } from './use-stream';
import { ValueStream, type StreamView } from './value-stream';

/** A stream that counts who listens, to see the hook let go. */
function counted<T>(inner: ValueStream<T>) {
  const counts = { listening: 0 };
  const view: StreamView<T> = {
    get hasValue() {
      return inner.hasValue;
    },
    get value() {
      return inner.value;
    },
    listen(onValue, onError) {
      counts.listening += 1;
      const stop = inner.listen(onValue, onError);
      return () => {
        counts.listening -= 1;
        stop();
      };
    },
  };
  return { view, counts, inner };
}

let renders = 0;

function Value<T>({ stream, initial }: { stream: StreamView<T>; initial?: unknown }) {
  const value = useStreamValue(stream, initial);
  return <Text testID="shown">{JSON.stringify(value) ?? 'nothing'}</Text>;
}

/** Counts the commits of what it draws. */
function Shown<T>(props: { stream: StreamView<T>; initial?: unknown }) {
  return (
    <Profiler id="shown" onRender={() => (renders += 1)}>
      <Value {...props} />
    </Profiler>
  );
}

const shown = () => screen.getByTestId('shown').props.children as string;

beforeEach(() => {
  renders = 0;
});

describe('useStreamValue', () => {
  it('draws the value the stream holds already in the first render, the fallback otherwise', () => {
    render(<Shown stream={ValueStream.seeded('held')} initial="none" />);
    expect(shown()).toBe('"held"');
    screen.unmount();
    render(<Shown stream={new ValueStream<string>()} initial="none" />);
    expect(shown()).toBe('"none"');
    screen.unmount();
    // Without a fallback an empty stream reads as undefined; a held null stays null.
    render(<Shown stream={new ValueStream<string>()} />);
    expect(shown()).toBe('nothing');
    screen.unmount();
    render(<Shown stream={ValueStream.seeded<string | null>(null)} initial="none" />);
    expect(shown()).toBe('null');
  });

  it('draws a new value in the very next render, before any listener has run', () => {
    const stream = ValueStream.seeded('a');
    const element = <Shown stream={stream} initial="none" />;
    render(element);
    // Synchronous: the stream's listeners run a microtask later, this render comes first.
    act(() => {
      stream.add('b');
      screen.rerender(<Shown stream={stream} initial="none" />);
    });
    expect(shown()).toBe('"b"');
  });

  it('redraws by itself when a value arrives, once per value', async () => {
    const stream = new ValueStream<number>();
    render(<Shown stream={stream} initial={[]} />);
    expect(shown()).toBe('[]');
    const before = renders;
    await act(async () => stream.add(1));
    expect(shown()).toBe('1');
    await act(async () => stream.add(2));
    expect(shown()).toBe('2');
    // An inline fallback is not taken for a new value on each look: no extra renders.
    expect(renders - before).toBe(2);
  });

  it('listens once while shown, follows a new stream, and lets go on unmount', async () => {
    const first = counted(ValueStream.seeded('one'));
    const second = counted(ValueStream.seeded('two'));
    render(<Shown stream={first.view} />);
    await act(async () => {});
    expect(first.counts.listening).toBe(1);

    screen.rerender(<Shown stream={second.view} />);
    expect(shown()).toBe('"two"');
    await act(async () => {});
    expect([first.counts.listening, second.counts.listening]).toEqual([0, 1]);

    screen.unmount();
    expect(second.counts.listening).toBe(0);
    const after = renders;
    await act(async () => second.inner.add('later'));
    expect(renders).toBe(after);
  });
});
