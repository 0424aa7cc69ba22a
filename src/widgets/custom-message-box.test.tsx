import { StyleSheet } from 'react-native';
import { render, screen } from '@testing-library/react-native';

import { kGreen, kPaleGreen, kPaleRed, kRed } from '@/global/constant';

import { CustomMessageBox } from './custom-message-box';

describe('CustomMessageBox', () => {
  it.each([
    [true, kPaleRed, kRed],
    [false, kPaleGreen, kGreen],
  ])('isError %s: fill %s, text %s', (isError, fill, text) => {
    render(<CustomMessageBox testID="box" message="Done" isError={isError} />);
    expect(StyleSheet.flatten(screen.getByTestId('box').props.style).backgroundColor).toBe(fill);
    expect(StyleSheet.flatten(screen.getByText('Done').props.style).color).toBe(text);
  });

  it('shrinks a long message from 16 to no less than 12 and keeps it to three lines', () => {
    render(<CustomMessageBox message={'A long failure text. '.repeat(20)} isError />);
    const text = screen.getByText(/A long failure text/);
    const style = StyleSheet.flatten(text.props.style);
    expect(style.fontSize).toBe(16);
    expect(style.fontSize * text.props.minimumFontScale).toBe(12);
    expect(text.props.adjustsFontSizeToFit).toBe(true);
    expect(text.props.numberOfLines).toBe(3);
  });
});
