import { act } from 'react';
import { Text } from 'react-native';

import { renderDom } from '@/testing/render-dom';

import { PullToRefreshFlatList } from './pull-to-refresh-flat-list';
import { PullToRefreshScrollView } from './pull-to-refresh-scroll-view';

function touch(node: Element, type: string, clientY: number) {
  const event = new Event(type, { bubbles: true, cancelable: true });
  const finger = { identifier: 1, target: node, clientX: 50, clientY, pageX: 50, pageY: clientY };
  Object.assign(event, {
    touches: type === 'touchend' ? [] : [finger],
    changedTouches: [finger],
  });
  act(() => {
    node.dispatchEvent(event);
  });
}

/** A finger drawn down the area from its top, far enough to refresh. */
async function pullDown(node: Element) {
  touch(node, 'touchstart', 100);
  for (const y of [120, 180, 260, 340]) touch(node, 'touchmove', y);
  await act(async () => touch(node, 'touchend', 340));
}

describe.each([
  [
    'PullToRefreshScrollView',
    (onRefresh: () => Promise<void>) => (
      <PullToRefreshScrollView testID="list" onRefresh={onRefresh}>
        <Text>short</Text>
      </PullToRefreshScrollView>
    ),
  ],
  [
    'PullToRefreshFlatList',
    (onRefresh: () => Promise<void>) => (
      <PullToRefreshFlatList
        testID="list"
        data={['short']}
        renderItem={({ item }) => <Text>{item}</Text>}
        onRefresh={onRefresh}
      />
    ),
  ],
])('%s in the browser', (_name, draw) => {
  it('refreshes on a pull down from the top of a short area, with the indicator until it ends', async () => {
    let finish!: () => void;
    const onRefresh = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const page = await renderDom(draw(onRefresh));
    expect(page.queryByTestId('list-refresh')).toBeNull();

    await pullDown(page.byTestId('list'));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(page.byTestId('list-refresh')).toBeTruthy();

    await act(async () => finish());
    expect(page.queryByTestId('list-refresh')).toBeNull();
  });
});
