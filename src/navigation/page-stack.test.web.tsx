/*
 * Runs the page stack inside a NavigationContainer and checks what becomes of a page when another
 * covers it. Below is the starting page; the routes Page and Overlay both draw Above and differ
 * only in their options, so any difference between the two tests comes from the presentation.
 * Buttons push and pop, and the checks read display and aria-hidden from the frame around each
 * page.
 */
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { click, renderDom } from '@/testing/render-dom';

import { createPageStack } from './page-stack';

type Pages = { Below: undefined; Page: undefined; Overlay: undefined };
const Stack = createPageStack<Pages>();

function Button({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress}>
      <Text>{label}</Text>
    </Pressable>
  );
}

/** A page with state of its own, so that a remount would show. */
function Below() {
  const navigation = useNavigation<NativeStackNavigationProp<Pages>>();
  const [count, setCount] = useState(0);
  return (
    <View testID="below">
      <Text>Count {count}</Text>
      <Button label="More" onPress={() => setCount((n) => n + 1)} />
      <Button label="Page" onPress={() => navigation.push('Page')} />
      <Button label="Overlay" onPress={() => navigation.push('Overlay')} />
    </View>
  );
}

function Above() {
  const navigation = useNavigation<NativeStackNavigationProp<Pages>>();
  return (
    <View testID="above">
      <Button label="Back" onPress={() => navigation.pop()} />
    </View>
  );
}

const render = () =>
  renderDom(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Below" component={Below} />
        <Stack.Screen name="Page" component={Above} />
        <Stack.Screen
          name="Overlay"
          component={Above}
          options={{ presentation: 'transparentModal', contentStyle: { opacity: 0.5 } }}
        />
      </Stack.Navigator>
    </NavigationContainer>,
  );

/** The page's own frame: the element the stack hides, around the page's content box. */
const frameOf = (element: HTMLElement) => element.parentElement!.parentElement!;
/**
 * Reads the inline style only; a display set through a class would read as empty and count as
 * shown.
 */
const shown = (element: HTMLElement) => frameOf(element).style.display !== 'none';
/**
 * Separate from shown, because a page under a transparent one is drawn and yet hidden from screen
 * readers.
 */
const hidden = (element: HTMLElement) => frameOf(element).getAttribute('aria-hidden') === 'true';

describe('the browser page stack', () => {
  it('keeps a covered page mounted but hidden, and shows it again as it was', async () => {
    const r = await render();
    // Raises the count to 1 before the page is covered; a remount would start again from 0 and
    // fail the last check.
    await click(r.byRole('button', 'More'));
    await click(r.byRole('button', 'Page'));
    expect(shown(r.byTestId('below'))).toBe(false);
    expect(hidden(r.byTestId('below'))).toBe(true);
    expect(shown(r.byTestId('above'))).toBe(true);
    expect(hidden(r.byTestId('above'))).toBe(false);

    await click(r.byRole('button', 'Back'));
    // A popped page leaves the document altogether; only covered pages are kept and hidden.
    expect(r.queryByTestId('above')).toBeNull();
    expect(shown(r.byTestId('below'))).toBe(true);
    expect(hidden(r.byTestId('below'))).toBe(false);
    expect(r.text()).toContain('Count 1');
  });

  it('lets a transparent page show the one below through it, in its own content style', async () => {
    const r = await render();
    await click(r.byRole('button', 'Overlay'));
    expect(shown(r.byTestId('below'))).toBe(true);
    // Drawn, but not the focused page, so it stays out of the accessibility tree.
    expect(hidden(r.byTestId('below'))).toBe(true);
    expect(shown(r.byTestId('above'))).toBe(true);
    const frame = frameOf(r.byTestId('above'));
    // This is how a computed style spells transparent.
    expect(getComputedStyle(frame).backgroundColor).toBe('rgba(0, 0, 0, 0)');
    // The route's contentStyle lands on the content box, one parent up, not on the frame around
    // it.
    expect(getComputedStyle(r.byTestId('above').parentElement!).opacity).toBe('0.5');
  });
});
