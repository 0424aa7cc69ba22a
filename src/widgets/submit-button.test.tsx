import { StyleSheet } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { kGrey, kRed } from '@/global/constant';

import { SubmitButton } from './submit-button';

describe('SubmitButton', () => {
  it.each([
    [true, false, 2],
    [false, false, 0],
    [true, true, 0],
    [false, true, 0],
  ])('enabled %s, loading %s: two taps call onPressed %i times', (isEnabled, isLoading, calls) => {
    const onPressed = jest.fn();
    render(
      <SubmitButton
        testID="submit"
        label="Log in"
        isEnabled={isEnabled}
        isLoading={isLoading}
        onPressed={onPressed}
      />,
    );
    fireEvent.press(screen.getByTestId('submit'));
    fireEvent.press(screen.getByTestId('submit'));
    expect(onPressed).toHaveBeenCalledTimes(calls);
  });

  it.each([
    [true, kRed],
    [false, kGrey],
  ])('enabled %s is drawn in %s', (isEnabled, colour) => {
    render(
      <SubmitButton
        testID="submit"
        label="Go"
        isEnabled={isEnabled}
        disabledColor={kGrey}
        onPressed={() => {}}
      />,
    );
    const style = StyleSheet.flatten(screen.getByTestId('submit').props.style);
    expect(style.backgroundColor).toBe(colour);
  });

  it('shows a spinner over the label only while loading', () => {
    const { rerender } = render(
      <SubmitButton testID="submit" label="Go" isEnabled onPressed={() => {}} />,
    );
    expect(screen.queryByTestId('submit-busy')).toBeNull();
    rerender(<SubmitButton testID="submit" label="Go" isEnabled isLoading onPressed={() => {}} />);
    expect(screen.getByTestId('submit-busy')).toBeTruthy();
    expect(screen.getByText('Go')).toBeTruthy();
  });
});
