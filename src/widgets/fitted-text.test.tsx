import { StyleSheet } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { kDisplayLarge } from '@/global/constant';

import { FittedText } from './fitted-text';

function sizeAfterLayout(text: string, width: number): number {
  render(<FittedText testID="fitted" text={text} style={kDisplayLarge} minSize={12} />);
  fireEvent(screen.getByTestId('fitted').parent!, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height: 40 } },
  });
  const style = StyleSheet.flatten(screen.getByTestId('fitted').props.style);
  return style.fontSize as number;
}

describe('FittedText', () => {
  it.each([
    // The display face's digits: "12.345" is 3.28 em, 118 points at 36.
    ['12.345', 124, 36],
    ['1.234.567', 124, 26],
    ['1.234.567', 20, 12],
  ])('draws %s in %d points at size %d, on one line', (text, width, size) => {
    expect(sizeAfterLayout(text, width)).toBe(size);
    expect(screen.getByTestId('fitted').props.numberOfLines).toBe(1);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('fits a width it is given without waiting for a layout', () => {
    render(
      <FittedText
        testID="fitted"
        text="1.234.567"
        style={kDisplayLarge}
        minSize={12}
        width={124}
      />,
    );
    expect(StyleSheet.flatten(screen.getByTestId('fitted').props.style).fontSize).toBe(26);
  });
});
