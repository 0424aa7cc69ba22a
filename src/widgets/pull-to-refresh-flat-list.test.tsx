import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { PullToRefreshFlatList } from './pull-to-refresh-flat-list';

const control = () => screen.getByTestId('list').props.refreshControl;

describe('PullToRefreshFlatList', () => {
  it('can be pulled when empty, and keeps the indicator until the refresh ends', async () => {
    let finish!: () => void;
    const onRefresh = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    render(
      <PullToRefreshFlatList
        testID="list"
        data={[] as string[]}
        renderItem={({ item }) => <Text>{item}</Text>}
        onRefresh={onRefresh}
      />,
    );
    expect(screen.getByTestId('list').props).toMatchObject({
      alwaysBounceVertical: true,
      overScrollMode: 'always',
    });
    expect(screen.getByTestId('list').props.contentContainerStyle).toContainEqual({ flexGrow: 1 });

    await act(async () => control().props.onRefresh());
    expect(control().props.refreshing).toBe(true);
    await act(async () => control().props.onRefresh());
    expect(onRefresh).toHaveBeenCalledTimes(1);

    await act(async () => finish());
    expect(control().props.refreshing).toBe(false);
  });
});
