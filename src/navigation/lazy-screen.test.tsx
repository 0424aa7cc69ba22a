import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { lazyScreen, onFirstUse } from './lazy-screen';

function Page({ name }: { name: string }) {
  return <Text>{`Page of ${name}`}</Text>;
}

describe('lazyScreen', () => {
  it('shows the loading spinner until the page arrives, then the page with its props', async () => {
    let arrive: (page: typeof Page) => void = () => {};
    const Lazy = lazyScreen(() => new Promise<typeof Page>((resolve) => (arrive = resolve)));
    render(<Lazy name="Zoë" />);
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    await act(async () => arrive(Page));
    expect(await screen.findByText('Page of Zoë')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it('loads once for a preload and the drawing that follows it', async () => {
    const load = jest.fn(async () => Page);
    const Lazy = lazyScreen(load);
    await Lazy.preload();
    render(<Lazy name="Zoë" />);
    expect(await screen.findByText('Page of Zoë')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('draws a page loaded before at once, without a loading frame', async () => {
    const Lazy = lazyScreen(async () => Page);
    await Lazy.preload();
    render(<Lazy name="Zoë" />);
    expect(screen.getByText('Page of Zoë')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it('keeps a page that was drawn while it loaded, with its state, when it draws again', async () => {
    function Counter({ name }: { name: string }) {
      const [count, setCount] = useState(0);
      return (
        <Pressable accessibilityRole="button" onPress={() => setCount((n) => n + 1)}>
          <Text>{`${name} ${count}`}</Text>
        </Pressable>
      );
    }
    let arrive: (page: typeof Counter) => void = () => {};
    const Lazy = lazyScreen(() => new Promise<typeof Counter>((resolve) => (arrive = resolve)));
    const { rerender } = render(<Lazy name="Zoë" />);
    await act(async () => arrive(Counter));
    fireEvent.press(await screen.findByRole('button'));
    rerender(<Lazy name="Ana" />);
    expect(screen.getByText('Ana 1')).toBeOnTheScreen();
  });

  it('tries a failed load again instead of keeping the failure', async () => {
    const load = jest
      .fn<Promise<typeof Page>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Page);
    const Lazy = lazyScreen(load);
    await expect(Lazy.preload()).rejects.toThrow('offline');
    await expect(Lazy.preload()).resolves.toBe(Page);
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('onFirstUse', () => {
  it('runs the page’s module only when the page is first drawn, and once', () => {
    const get = jest.fn(() => Page);
    const Lazy = onFirstUse(get);
    expect(get).not.toHaveBeenCalled();
    const { rerender } = render(<Lazy name="Zoë" />);
    expect(screen.getByText('Page of Zoë')).toBeOnTheScreen();
    rerender(<Lazy name="Martina" />);
    expect(screen.getByText('Page of Martina')).toBeOnTheScreen();
    expect(get).toHaveBeenCalledTimes(1);
  });
});
