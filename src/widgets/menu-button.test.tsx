import { fireEvent, render, screen } from '@testing-library/react-native';

import { MenuButton } from './menu-button';

describe('MenuButton', () => {
  it('shows the label alone when no icon is asked for, and runs onPressed', () => {
    const onPressed = jest.fn();
    render(
      <MenuButton
        testID="month"
        label="March"
        backgroundColor="#E6E7E8"
        labelColor="#202020"
        onPressed={onPressed}
      />,
    );
    expect(screen.getByText('March')).toBeTruthy();
    expect(screen.queryByTestId('month-icon')).toBeNull();
    fireEvent.press(screen.getByTestId('month'));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('puts the filter icon before the label when hasIcon is set', () => {
    render(
      <MenuButton
        testID="filters"
        label="Filters"
        hasIcon
        backgroundColor="#E6E7E8"
        labelColor="#202020"
        onPressed={() => {}}
      />,
    );
    // Host elements in drawing order.
    const drawn = screen
      .getByTestId('filters')
      .findAll((node: { type: unknown }) => typeof node.type === 'string');
    const iconAt = drawn.indexOf(screen.getByTestId('filters-icon'));
    expect(iconAt).toBeGreaterThanOrEqual(0);
    expect(iconAt).toBeLessThan(drawn.indexOf(screen.getByText('Filters')));
  });
});
