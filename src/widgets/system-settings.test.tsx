import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Animated, Modal, ScrollView, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { AccessibilityPreferencesProvider } from '@/global/accessibility-preferences';
import { kDisplayLarge } from '@/global/constant';
import { FakeAccessibilitySettings } from '@/platform/testing/fakes';
import { setFontScale } from '@/testing/font-scale';

import { FittedText } from './fitted-text';
import { useScrollGlide } from './scroll-glide';
import { ShowShimmer } from './show-shimmer';
import { SubmitButton } from './submit-button';
import { useModalAnimation } from './use-motion';

let settings: FakeAccessibilitySettings;

function renderWithSettings(element: ReactElement) {
  return render(
    <AccessibilityPreferencesProvider settings={settings}>
      {element}
    </AccessibilityPreferencesProvider>,
  );
}

const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
// The band that sweeps, laid over the pale content.
// Found even when still, which hides it.
const sheen = (): ViewStyle =>
  StyleSheet.flatten(
    screen.getByTestId('shimmer-sheen', { includeHiddenElements: true }).props.style,
  );

beforeEach(() => {
  settings = new FakeAccessibilitySettings();
});
afterEach(() => setFontScale(1));

describe('the system text size', () => {
  it.each([
    // "12.345" is 3.28 em wide: at twice the default it grows where the width allows, and
    // shrinks from twice its size (never from its unscaled size) where it does not.
    [400, 72],
    [124, 37],
    [20, 12],
  ])('fits a text enlarged twice into %d points at %d', (width, size) => {
    setFontScale(2);
    render(<FittedText testID="fitted" text="12.345" style={kDisplayLarge} minSize={12} />);
    fireEvent(screen.getByTestId('fitted').parent!, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width, height: 40 } },
    });
    const text = screen.getByTestId('fitted');
    expect(flat('fitted').fontSize).toBe(size);
    // The size holds the text size already: the platform must not enlarge it again.
    expect(text.props.allowFontScaling).toBe(false);
    expect(text.props.numberOfLines).toBe(1);
  });

  it('caps the enlargement at twice the default', () => {
    setFontScale(3.1);
    render(<FittedText testID="fitted" text="1" style={kDisplayLarge} minSize={12} width={400} />);
    expect(flat('fitted').fontSize).toBe(72);
  });

  it('lets a button grow with its label instead of cutting it', () => {
    setFontScale(2);
    render(<SubmitButton testID="submit" label="Change PIN" onPressed={() => {}} isEnabled />);
    const box = flat('submit');
    expect(box.height).toBeUndefined();
    expect(box.minHeight).toBe(50);
  });
});

describe('reduce motion', () => {
  it("stills the shimmer's sweep, leaving the pale placeholder, and sweeps again when allowed", () => {
    const stops: jest.Mock[] = [];
    const loop = jest.spyOn(Animated, 'loop').mockImplementation(() => {
      const stop = jest.fn();
      stops.push(stop);
      return { start: jest.fn(), stop, reset: jest.fn() };
    });
    renderWithSettings(
      <ShowShimmer isLoading testID="shimmer">
        <Text>1.500</Text>
      </ShowShimmer>,
    );
    expect(loop).toHaveBeenCalledTimes(1);
    expect(sheen().display).toBeUndefined();

    act(() => settings.change({ reduceMotion: true }));
    expect(stops[0]).toHaveBeenCalled();
    expect(loop).toHaveBeenCalledTimes(1);
    expect(sheen().display).toBe('none');
    expect(screen.getByText('1.500')).toBeOnTheScreen();

    act(() => settings.change({ reduceMotion: false }));
    expect(loop).toHaveBeenCalledTimes(2);
    expect(sheen().display).toBeUndefined();
  });

  it.each([
    [true, [{ y: 600, animated: false }]],
    [false, []],
  ])('with less motion asked for (%s), a glide jumps to the end at once', (reduced, atOnce) => {
    settings.current = { reduceMotion: reduced, moreContrast: false };
    let glide = () => {};
    let scroll: { current: ScrollView | null } = { current: null };
    const scrollTo = jest.fn();
    function Page() {
      const { scrollProps, glideToEnd } = useScrollGlide();
      glide = glideToEnd;
      scroll = scrollProps.ref;
      return (
        <ScrollView {...scrollProps} testID="page">
          <View />
        </ScrollView>
      );
    }
    const frames = jest.spyOn(global, 'requestAnimationFrame').mockImplementation(() => 1);
    renderWithSettings(<Page />);
    return act(async () => {}).then(() => {
      const page = screen.getByTestId('page');
      fireEvent(page, 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 400 } },
      });
      fireEvent(page, 'contentSizeChange', 400, 1000);
      jest.spyOn(scroll.current!, 'scrollTo').mockImplementation(scrollTo);
      act(() => glide());
      expect(scrollTo.mock.calls.map(([to]) => to)).toEqual(atOnce);
      expect(frames).toHaveBeenCalledTimes(reduced ? 0 : 1);
    });
  });

  it.each([
    [false, 'fade', 'fade'],
    [false, 'slide', 'slide'],
    [true, 'fade', 'none'],
    [true, 'slide', 'none'],
  ] as const)(
    'with less motion asked for (%s), a %s modal comes in as %s',
    (reduced, kind, shown) => {
      settings.current = { reduceMotion: reduced, moreContrast: false };
      function Sheet() {
        return <Modal visible animationType={useModalAnimation(kind)} />;
      }
      renderWithSettings(<Sheet />);
      return act(async () => {}).then(() => {
        expect(screen.UNSAFE_getByType(Modal).props.animationType).toBe(shown);
        // A change of the setting reaches a modal already open.
        act(() => settings.change({ reduceMotion: !reduced }));
        expect(screen.UNSAFE_getByType(Modal).props.animationType).toBe(reduced ? kind : 'none');
      });
    },
  );
});
