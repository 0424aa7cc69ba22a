import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import type * as ReactNative from 'react-native';
import { AccessibilityInfo, Pressable, Text, View } from 'react-native';

import { Heading } from '@/widgets/heading';
import { renderScreen } from '@/testing/render-screen';

import { PageFocusScope, useFocusPageTitle } from './page-focus';

let setAccessibilityFocus: jest.SpyInstance;
let findNodeHandle: jest.SpyInstance;

beforeEach(() => {
  // The test renderer draws no native views: each drawn element gets a tag of its own here.
  const tags = new Map<unknown, number>();
  findNodeHandle = jest
    // The module object itself, as the code under test reads it.
    .spyOn(
      // Typed as a value: jest spies on getters of values only.
      jest.requireActual<{ findNodeHandle: unknown }>('react-native'),
      'findNodeHandle',
      'get',
    )
    .mockReturnValue(((node: unknown) => {
      if (node == null) return null;
      if (!tags.has(node)) tags.set(node, tags.size + 1);
      return tags.get(node)!;
    }) satisfies typeof ReactNative.findNodeHandle);
  setAccessibilityFocus = jest
    .spyOn(AccessibilityInfo, 'setAccessibilityFocus')
    .mockImplementation(() => {});
});

afterEach(() => {
  setAccessibilityFocus.mockRestore();
  findNodeHandle.mockRestore();
});

function Pushed() {
  return <Heading level={1}>Pushed</Heading>;
}

function Overlay() {
  return (
    <PageFocusScope overlay main={false}>
      <Heading level={1}>Card</Heading>
    </PageFocusScope>
  );
}

let signIn: () => void = () => {};

function Switch() {
  const navigation = useNavigation();
  const [signedIn, setSignedIn] = useState(false);
  const focusTitle = useFocusPageTitle();
  useEffect(() => {
    signIn = () => setSignedIn(true);
  });
  useEffect(() => {
    if (signedIn) focusTitle();
  }, [signedIn, focusTitle]);
  return (
    <View>
      <Heading key={String(signedIn)} level={1}>
        {signedIn ? 'Home' : 'Login'}
      </Heading>
      <Pressable accessibilityRole="button" onPress={() => navigation.navigate('/contacts')}>
        <Text>Open</Text>
      </Pressable>
    </View>
  );
}

describe('focus between pages on the phones', () => {
  it('leaves a pushed page to the native stack, which moves the screen reader itself', async () => {
    await renderScreen(Switch, { routes: { '/contacts': Pushed } });
    fireEvent.press(screen.getByRole('button', { name: 'Open' }));
    await act(async () => {});
    expect(screen.getByText('Pushed')).toBeTruthy();
    expect(setAccessibilityFocus).not.toHaveBeenCalled();
  });

  it('moves the screen reader to the title of a page drawn over another', async () => {
    await renderScreen(Overlay);
    expect(setAccessibilityFocus).toHaveBeenCalledTimes(1);
  });

  it('moves the screen reader to the title of the bottom page a change of session puts in place', async () => {
    function NewSession() {
      return (
        <PageFocusScope replacesAll main={false}>
          <Heading level={1}>Home</Heading>
        </PageFocusScope>
      );
    }
    await renderScreen(NewSession);
    expect(setAccessibilityFocus).toHaveBeenCalledTimes(1);
  });

  it('moves the screen reader to the title of new content under the same route', async () => {
    await renderScreen(Switch);
    act(() => signIn());
    expect(screen.getByRole('header', { name: 'Home' })).toBeTruthy();
    expect(setAccessibilityFocus).toHaveBeenCalledTimes(1);
  });

  it('hides a covered page from the screen reader until it is on top again', async () => {
    const page = await renderScreen(Switch, { routes: { '/contacts': Pushed } });
    fireEvent.press(screen.getByRole('button', { name: 'Open' }));
    await act(async () => {});
    expect(screen.queryByRole('header', { name: 'Login' })).toBeNull();
    await act(async () => page.navigation.goBack());
    expect(screen.getByRole('header', { name: 'Login' })).toBeTruthy();
  });
});
