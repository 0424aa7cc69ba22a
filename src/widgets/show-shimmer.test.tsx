import { StyleSheet, Text } from 'react-native';
import { render, screen } from '@testing-library/react-native';

import { kShimmerContentOpacity, ShowShimmer } from './show-shimmer';

type Node = { type: unknown; props: Record<string, unknown> };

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

  it('keeps the content visible in pale under the sheen while loading, and takes it away after', () => {
    const { rerender } = render(
      <ShowShimmer isLoading testID="sheen" child={<Text>Loading ...</Text>} />,
    );
    expect(screen.getByTestId('sheen')).toBeBusy();
    const text = screen.getByText('Loading ...');
    expect(text.parent?.parent?.props.style).toMatchObject({ opacity: kShimmerContentOpacity });
    // Nothing opaque is laid over the content: the sheen is white of varying opacity.
    const painted = screen.UNSAFE_root.findAll((node: Node) => {
      const style = StyleSheet.flatten(node.props.style) as { backgroundColor?: string } | null;
      return node.type === 'View' && !!style?.backgroundColor;
    });
    expect(painted).toEqual([]);
    const stops = screen.UNSAFE_root.findAll(
      (node: Node) => node.props.stopColor !== undefined && typeof node.type !== 'string',
    );
    expect(stops.map((s: Node) => [s.props.offset, s.props.stopColor])).toEqual([
      [0, '#FFFFFF'],
      [0.35, '#FFFFFF'],
      [0.5, '#FFFFFF'],
      [0.65, '#FFFFFF'],
      [1, '#FFFFFF'],
    ]);

    rerender(<ShowShimmer isLoading={false} testID="sheen" child={<Text>Loading ...</Text>} />);
    expect(screen.queryByTestId('sheen')).toBeNull();
    expect(screen.getByText('Loading ...').parent?.parent?.props.style).toBeUndefined();
  });
});
