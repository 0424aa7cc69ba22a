/*
 * Checks where focus lands as pages open, close and change content under one route. Beneath is the
 * starting page and Above sits behind '/contacts'; presses on their buttons drive the navigation,
 * and the assertions read document.activeElement and the inert attribute. Beneath hands two state
 * changes to module variables when it mounts, so a test has to render it before calling them.
 */
import { useNavigation } from '@react-navigation/native';
import { act, useEffect, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { Heading } from '@/widgets/heading';
import { click, renderScreenInDom } from '@/testing/render-dom';

import { useFocusPageTitle } from './page-focus';

function Button({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress}>
      <Text>{label}</Text>
    </Pressable>
  );
}

/**
 * Do nothing until Beneath mounts; its mount effect then points them at that instance, so each new
 * render takes them over.
 */
let showOpener: (shown: boolean) => void = () => {};
let swapContent: () => void = () => {};

function Beneath() {
  const navigation = useNavigation();
  const [opener, setOpener] = useState(true);
  const [second, setSecond] = useState(false);
  const focusTitle = useFocusPageTitle();
  useEffect(() => {
    showOpener = setOpener;
    swapContent = () => setSecond(true);
  }, []);
  // New content under the same route: once it is drawn.
  useEffect(() => {
    // False on the first drawing, so opening the page does not pass through here. An effect runs
    // after the commit, when the new heading is already in place to take focus.
    if (second) focusTitle();
  }, [second, focusTitle]);
  return (
    <View>
      {/* Another element, as a new page under the same route draws. */}
      <Heading key={second ? 'b' : 'a'} level={1}>
        {second ? 'Signed in' : 'Beneath'}
      </Heading>
      {opener && <Button label="Open" onPress={() => navigation.navigate('/contacts')} />}
    </View>
  );
}

function Above() {
  const navigation = useNavigation();
  return (
    <View testID="above">
      <Heading level={1}>Above</Heading>
      <Heading level={2}>Section</Heading>
      <Button label="Back" onPress={() => navigation.goBack()} />
    </View>
  );
}

const render = () => renderScreenInDom(Beneath, { routes: { '/contacts': Above } });
/**
 * Matches the whole text of a level 1 or 2 heading and gives undefined when there is none.
 */
const heading = (text: string) =>
  Array.from(document.querySelectorAll('h1, h2')).find((h) => h.textContent === text) as
    HTMLElement | undefined;
/**
 * The search starts at the element itself and climbs, so inert on a page's container counts for
 * every control inside it.
 */
const inert = (element: Element) => element.closest('[inert]') !== null;

describe('focus between pages in the browser', () => {
  it('opens a page on its title and gives focus back to the opener on closing', async () => {
    const page = await render();
    const opener = page.byRole('button', 'Open');
    // The first page starts on its title too.
    expect(document.activeElement).toBe(heading('Beneath'));

    // Focus is on the title at this point; the opener must hold it first to be the control that
    // gets it back.
    act(() => opener.focus());
    await click(opener);
    const title = heading('Above')!;
    expect(document.activeElement).toBe(title);
    // A title takes focus from code only: no tab stop.
    expect(title.getAttribute('tabindex')).toBe('-1');
    expect(heading('Section')!.hasAttribute('tabindex')).toBe(false);
    // The page beneath is out of Tab's and the screen reader's reach while covered.
    expect(inert(opener)).toBe(true);
    expect(inert(title)).toBe(false);

    await click(page.byRole('button', 'Back'));
    expect(page.queryByTestId('above')).toBeNull();
    expect(inert(opener)).toBe(false);
    expect(document.activeElement).toBe(opener);
  });

  it('gives focus to the title beneath when the opener has gone meanwhile', async () => {
    const page = await render();
    const opener = page.byRole('button', 'Open');
    act(() => opener.focus());
    await click(opener);
    // Removed while its page is covered, so on return there is no control left to focus and the
    // title takes its place.
    act(() => showOpener(false));
    await click(page.byRole('button', 'Back'));
    expect(document.activeElement).toBe(heading('Beneath'));
  });

  it('moves focus to the title of new content under the same route once it is drawn', async () => {
    const page = await render();
    act(() => page.byRole('button', 'Open').focus());
    // One act covers both the drawing and the effect after it. The changed key makes the heading a
    // new element, so focus left on the old one would fail the check.
    act(() => swapContent());
    expect(document.activeElement).toBe(heading('Signed in'));
  });

  it('marks each page as the main part and headings by level', async () => {
    await renderScreenInDom(Above, { route: '/contacts' });
    expect(document.querySelectorAll('main, [role="main"]')).toHaveLength(1);
    expect(heading('Above')!.tagName).toBe('H1');
    expect(heading('Section')!.tagName).toBe('H2');
  });
});
