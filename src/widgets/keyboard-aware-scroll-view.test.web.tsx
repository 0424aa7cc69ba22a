/*
 * Renders the browser's KeyboardAwareScrollView and checks that it has no keyboard avoiding
 * wrapper and that `alwaysScrollable` alone gives the content a least height.
 */
import { TextInput } from 'react-native';

import { layOut, renderDom } from '@/testing/render-dom';

import { KeyboardAwareScrollView } from './keyboard-aware-scroll-view';

async function renderPage(alwaysScrollable: boolean) {
  const page = await renderDom(
    <KeyboardAwareScrollView testID="page" alwaysScrollable={alwaysScrollable}>
      <TextInput testID="field" accessibilityLabel="Amount" />
    </KeyboardAwareScrollView>,
  );
  const area = page.byTestId('page');
  // Until a layout reports a height above 0 there is no least height at all; 640 plus the slack of
  // 1 gives the 641px expected below.
  await layOut(area, { width: 412, height: 640 });
  // The scroll area's first child is its content container, which carries the least height.
  return { page, area, content: area.firstElementChild as HTMLElement };
}

describe('KeyboardAwareScrollView in the browser', () => {
  it('is a plain scroll area around its fields: the browser keeps the focused one in view', async () => {
    const { page, area } = await renderPage(false);
    expect(area.contains(page.byTestId('field'))).toBe(true);
    expect(page.queryByTestId('keyboard-avoiding-view')).toBeNull();
  });

  it.each([
    [true, '641px'],
    [false, ''],
  ])(
    'with alwaysScrollable %s, content that fits is made a point taller than the page',
    async (always, minHeight) => {
      const { content } = await renderPage(always);
      expect(content.style.minHeight).toBe(minHeight);
    },
  );
});
