import { act } from 'react';
import { Text } from 'react-native';

import { serviceRegistry } from '@/global/service-registry';
import { Brightness } from '@/platform/brightness';
import { NoScreenBrightness } from '@/platform/adapters/brightness.web';
import { registerScreenServices } from '@/testing/render-screen';
import { click, layOut, renderScreenInDom, waitUntil } from '@/testing/render-dom';

import { QRCodeScreen } from './qr-code-screen';

function Opener() {
  return <Text>opener</Text>;
}

describe('QRCodeScreen in the browser', () => {
  it('shows the card with the page that cannot set the brightness, fades in and out, and Close goes back', async () => {
    const services = registerScreenServices();
    serviceRegistry.register(Brightness, new NoScreenBrightness());
    const page = await renderScreenInDom(Opener, { services, routes: { QRCodeScreen } });
    await act(async () =>
      page.navigation.navigate('QRCodeScreen', {
        cardNumber: '603599100025',
        fullName: 'Ana Martina',
      }),
    );
    const screen = page.byTestId('qr-code-screen');
    await waitUntil(() => screen.style.opacity === '1');
    await layOut(page.byTestId('qr-code-area'), { width: 372, height: 835 });
    expect(page.byTestId('qr-code-name').textContent).toBe('Ana Martina');
    expect(page.byTestId('qr-code-number').textContent).toBe('603599100025');

    // The fade runs to its end at once here; the page goes when it ends.
    await click(page.byRole('button', 'Close'));
    await waitUntil(() => page.routeNames().length === 1);
    expect(page.routeNames()).toEqual(['home']);
  });

  it('appears and goes at once, without a fade, when the system asks for less motion', async () => {
    const services = registerScreenServices();
    serviceRegistry.register(Brightness, new NoScreenBrightness());
    services.platform.accessibilitySettings.current = { reduceMotion: true, moreContrast: false };
    const page = await renderScreenInDom(Opener, { services, routes: { QRCodeScreen } });
    await act(async () =>
      page.navigation.navigate('QRCodeScreen', {
        cardNumber: '603599100025',
        fullName: 'Ana Martina',
      }),
    );
    const screen = page.byTestId('qr-code-screen');
    expect(getComputedStyle(screen).opacity).toBe('1');

    await click(page.byRole('button', 'Close'));
    // Goes back as the browser's back does, never fading out first.
    expect(getComputedStyle(screen).opacity).toBe('1');
    await waitUntil(() => page.routeNames().length === 1);
  });
});

describe('QRCodeScreen as a dialog in the browser', () => {
  const key = (k: string, shiftKey = false) =>
    act(() => {
      (document.activeElement ?? document.body).dispatchEvent(
        new KeyboardEvent('keydown', { key: k, shiftKey, bubbles: true, cancelable: true }),
      );
    });

  it('is a named modal dialog, opens on its title, keeps Tab inside and closes with Escape', async () => {
    const services = registerScreenServices();
    serviceRegistry.register(Brightness, new NoScreenBrightness());
    const page = await renderScreenInDom(Opener, { services, routes: { QRCodeScreen } });
    await act(async () =>
      page.navigation.navigate('QRCodeScreen', { cardNumber: '603599100025', fullName: 'Ana' }),
    );
    const dialog = page.byRole('dialog', 'My Velto Card');
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    expect(document.activeElement?.tagName).toBe('H1');
    expect(dialog.contains(document.activeElement)).toBe(true);

    const close = page.byRole('button', 'Close');
    // The layout of the test's DOM draws nothing: the one control counts as shown.
    Object.defineProperty(close, 'getClientRects', { value: () => [{}] });
    // From its last control Tab wraps round to its first (the same, here), never beyond.
    act(() => close.focus());
    key('Tab');
    expect(document.activeElement).toBe(close);
    key('Tab', true);
    expect(document.activeElement).toBe(close);
    // Focus lost to the page's body comes back inside at the next Tab.
    act(() => close.blur());
    key('Tab');
    expect(document.activeElement).toBe(close);

    key('Escape');
    await waitUntil(() => page.routeNames().length === 1);
  });
});
