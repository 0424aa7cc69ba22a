/*
 * Runs the phones' KeyboardAwareScrollView against simulated keyboard, layout and scroll events,
 * since the test renderer lays nothing out itself. Each test feeds in sizes and offsets, then
 * checks the padding, the scroll target or the content's least height. In the reveal tests the
 * order counts: offset and focused field are set before the keyboard shows, and the shrunken
 * layout comes last because it makes the component measure again.
 */
import { createRef } from 'react';
import {
  DeviceEventEmitter,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type HostInstance,
} from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { KeyboardAwareScrollView, kRevealMargin } from './keyboard-aware-scroll-view';

// The keyboard as each phone reports it: its top at 500 in the window, 400 high.
const kKeyboard = {
  duration: 0,
  easing: 'keyboard',
  endCoordinates: { screenX: 0, screenY: 500, width: 412, height: 400 },
};

/**
 * The reveal listens for keyboardDidShow, which is also what turns Keyboard.isVisible() true for
 * later layouts; the "will" event is the one iOS sends ahead of it.
 */
function showKeyboard() {
  act(() => {
    DeviceEventEmitter.emit('keyboardWillShow', kKeyboard);
    DeviceEventEmitter.emit('keyboardDidShow', kKeyboard);
  });
}

function hideKeyboard() {
  act(() => {
    DeviceEventEmitter.emit('keyboardWillHide', { ...kKeyboard, endCoordinates: undefined });
    DeviceEventEmitter.emit('keyboardDidHide', { ...kKeyboard, endCoordinates: undefined });
  });
}

/**
 * KeyboardAvoidingView calls persist() on its layout event, so a bare nativeEvent would throw
 * there.
 */
const layout = (height: number) => ({
  persist: () => {},
  nativeEvent: { layout: { x: 0, y: 0, width: 412, height } },
});

/** The focused field, `y` down the page's content and 56 high. */
function focusFieldAt(y: number) {
  // Stands in for the native measurement and answers at once with x, y, width and height. The view
  // measured against is ignored, so `y` is taken as already relative to the content.
  const input = {
    measureLayout: (_to: unknown, onSuccess: (...box: number[]) => void) =>
      onSuccess(0, y, 300, 56),
  };
  jest
    .spyOn(TextInput.State, 'currentlyFocusedInput')
    .mockReturnValue(input as unknown as HostInstance);
}

function renderPage(props: { alwaysScrollable?: boolean } = {}) {
  const ref = createRef<ScrollView>();
  const onLayout = jest.fn();
  const onScroll = jest.fn();
  render(
    <KeyboardAwareScrollView
      ref={ref}
      testID="page"
      onLayout={onLayout}
      onScroll={onScroll}
      {...props}
    >
      <Text>content</Text>
    </KeyboardAwareScrollView>,
  );
  // The preset's scroll view shares its stand-in methods between instances: start them afresh.
  const scrollView = ref.current as ScrollView & { getInnerViewRef: jest.Mock };
  // Without a content view the reveal returns early and nothing would ever scroll. An empty object
  // is enough, as the faked measureLayout does not look at it.
  scrollView.getInnerViewRef.mockReset().mockReturnValue({});
  const scrollTo = jest.mocked(scrollView.scrollTo).mockReset();
  return { ref, onLayout, onScroll, scrollTo };
}

// Keyboard visibility and the View prototype's mock outlive a rendered page: a keyboard left up
// would make the next test's layouts reveal a field, and a leftover 96 would shift its window top.
afterEach(() => {
  hideKeyboard();
  jest.mocked(View.prototype.measureInWindow).mockReset();
  jest.restoreAllMocks();
});

describe(`KeyboardAwareScrollView on ${Platform.OS}`, () => {
  it('gives up the part of the page the keyboard covers, counted from where the page sits in the window', async () => {
    // The page starts under a top bar 96 high.
    jest.mocked(View.prototype.measureInWindow).mockImplementation((callback) => {
      callback(0, 96, 412, 700);
    });
    renderPage();
    const avoiding = screen.UNSAFE_getByType(KeyboardAvoidingView);
    expect(avoiding.props.behavior).toBe('padding');

    // The frame around the avoiding view does the measuring, so its layout event has to fire
    // before the offset can be 96.
    fireEvent(avoiding.parent!, 'layout', layout(700));
    expect(avoiding.props.keyboardVerticalOffset).toBe(96);

    showKeyboard();
    // The avoiding view handles its layout in an async function, so the act is awaited to let the
    // padding settle.
    await act(async () => {
      fireEvent(screen.getByTestId('keyboard-avoiding-view'), 'layout', layout(700));
    });
    // The page ends at 96 + 700 = 796 in the window; the keyboard's top is at 500.
    const style = StyleSheet.flatten(screen.getByTestId('keyboard-avoiding-view').props.style);
    // Seen from the avoiding view, the keyboard's top is at 500 - 96 = 404, and 700 - 404 leaves
    // the same 296.
    expect(style.paddingBottom).toBe(796 - 500);
  });

  // With 300 left visible, the first field ends at 380 + 56 = 436 and, with the margin, must
  // scroll up by what exceeds 300. The second starts at 200, above the offset of 250, so the page
  // goes back to 200 less the margin. The third, from 20 to 76, fits and moves nothing.
  it.each([
    [
      'below what the keyboard leaves',
      0,
      380,
      { y: 380 + 56 + kRevealMargin - 300, animated: true },
    ],
    ['scrolled past above', 250, 200, { y: 200 - kRevealMargin, animated: true }],
    ['in view', 0, 20, null],
  ])(
    'brings a focused field %s into view once the keyboard is up',
    (_where, offset, fieldY, expected) => {
      const { scrollTo } = renderPage();
      fireEvent(screen.getByTestId('page'), 'layout', layout(700));
      fireEvent.scroll(screen.getByTestId('page'), {
        nativeEvent: { contentOffset: { x: 0, y: offset } },
      });
      focusFieldAt(fieldY);
      showKeyboard();
      // The padding has shrunk the page to what the keyboard leaves.
      fireEvent(screen.getByTestId('page'), 'layout', layout(300));
      if (expected === null) expect(scrollTo).not.toHaveBeenCalled();
      else expect(scrollTo).toHaveBeenLastCalledWith(expected);
    },
  );

  it('leaves the page where it is while no keyboard is up', () => {
    const { scrollTo } = renderPage();
    // At 900 the field is far below a page 300 high, so only the hidden keyboard keeps the page
    // from scrolling.
    focusFieldAt(900);
    fireEvent(screen.getByTestId('page'), 'layout', layout(300));
    expect(scrollTo).not.toHaveBeenCalled();
  });

  it('hands its scroll view, sizes and positions on to the screen that moves it', () => {
    const { ref, onLayout, onScroll } = renderPage();
    expect(ref.current).toBeInstanceOf(ScrollView);
    fireEvent(screen.getByTestId('page'), 'layout', layout(640));
    fireEvent.scroll(screen.getByTestId('page'), {
      nativeEvent: { contentOffset: { x: 0, y: 12 } },
    });
    expect(onLayout.mock.calls[0][0].nativeEvent.layout.height).toBe(640);
    expect(onScroll.mock.calls[0][0].nativeEvent.contentOffset.y).toBe(12);
  });

  it.each([
    [true, { minHeight: 641 }],
    [false, undefined],
  ])(
    'with alwaysScrollable %s, content that fits is made a point taller than the page',
    (always, extra) => {
      renderPage({ alwaysScrollable: always });
      fireEvent(screen.getByTestId('page'), 'layout', layout(640));
      const page = screen.getByTestId('page');
      expect(StyleSheet.flatten(page.props.contentContainerStyle)?.minHeight).toBe(
        extra?.minHeight,
      );
      // When off, the prop is `false || undefined`, hence the Boolean() before comparing.
      expect(Boolean(page.props.alwaysBounceVertical)).toBe(always);
    },
  );
});
