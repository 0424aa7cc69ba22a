import { Text } from 'react-native';
import { render, screen } from '@testing-library/react-native';

import { ShowShimmer } from './show-shimmer';

describe('ShowShimmer', () => {
  it('shows the content unchanged when not loading', () => {
    render(
      <ShowShimmer isLoading={false} testID="sheen">
        <Text>1.500</Text>
      </ShowShimmer>,
    );
    expect(screen.getByText('1.500')).toBeTruthy();
    expect(screen.queryByTestId('sheen')).toBeNull();
  });

  it('covers the content with the sheen while loading, and takes it away after', () => {
    const { rerender } = render(
      <ShowShimmer isLoading testID="sheen" child={<Text>Loading ...</Text>} />,
    );
    expect(screen.getByTestId('sheen')).toBeBusy();
    expect(screen.getByText('Loading ...')).toBeTruthy();
    rerender(<ShowShimmer isLoading={false} testID="sheen" child={<Text>Loading ...</Text>} />);
    expect(screen.queryByTestId('sheen')).toBeNull();
  });
});
