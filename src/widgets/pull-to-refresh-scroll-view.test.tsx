import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';

import { captureDebugLog } from '@/global/testing/debug-log-capture';

import { PullToRefreshScrollView } from './pull-to-refresh-scroll-view';

const { lines: logLines } = captureDebugLog();

function control() {
  return screen.getByTestId('list').props.refreshControl;
}

async function pull() {
  await act(async () => control().props.onRefresh());
}

describe('PullToRefreshScrollView', () => {
  it('can be pulled when its content is short, and a refresh that yields nothing closes at once', async () => {
    const onRefresh = jest.fn();
    render(
      <PullToRefreshScrollView testID="list" onRefresh={onRefresh}>
        <Text>short</Text>
      </PullToRefreshScrollView>,
    );
    expect(screen.getByTestId('list').props).toMatchObject({
      alwaysBounceVertical: true,
      overScrollMode: 'always',
    });
    expect(screen.getByTestId('list').props.contentContainerStyle).toContainEqual({ flexGrow: 1 });
    await pull();
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(control().props.refreshing).toBe(false);
  });

  it('keeps the indicator while the refresh runs, ignores pulls meanwhile, and closes when it ends', async () => {
    let finish!: () => void;
    const onRefresh = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    render(<PullToRefreshScrollView testID="list" onRefresh={onRefresh} />);
    await pull();
    expect(control().props.refreshing).toBe(true);
    await pull();
    expect(onRefresh).toHaveBeenCalledTimes(1);
    await act(async () => finish());
    expect(control().props.refreshing).toBe(false);
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('offline'))],
    [
      'throws',
      () => {
        throw new Error('offline');
      },
    ],
  ])('closes the indicator when the refresh %s, with one debug line', async (_how, onRefresh) => {
    render(<PullToRefreshScrollView testID="list" onRefresh={onRefresh} />);
    await pull();
    expect(control().props.refreshing).toBe(false);
    expect(logLines).toEqual(['Refresh failed']);
  });
});
