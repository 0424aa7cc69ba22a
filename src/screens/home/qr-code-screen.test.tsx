import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import { captureDebugLog } from '@/global/testing/debug-log-capture';
import { PlatformError } from '@/platform/errors';
import type { QRCodeArguments } from '@/navigation/route-params';
import { registerScreenServices, renderScreen, type ScreenServices } from '@/testing/render-screen';

import { logoSizeInCircle, QRCodeScreen } from './qr-code-screen';

const { lines: logLines } = captureDebugLog();

function layout(testID: string, width: number, height: number): void {
  fireEvent(screen.getByTestId(testID), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height } },
  });
}

function Opener() {
  return <Text>opener</Text>;
}

/** The card full screen opened over another page with `params`, laid out on a phone. */
async function openCard(params: unknown, services: ScreenServices = registerScreenServices()) {
  const view = await renderScreen(Opener, { services, routes: { QRCodeScreen } });
  await act(async () =>
    view.navigation.navigate('QRCodeScreen', params as unknown as QRCodeArguments),
  );
  return view;
}

function drawCard(): void {
  // 412 × 915 less the safe area and 20 on each side.
  layout('qr-code-area', 372, 835);
  layout('qr-code-image-area', 262, 262);
}

const kArguments = { cardNumber: '603599100025', fullName: 'Ana Martina' };

describe('QRCodeScreen', () => {
  it('shows the QR code of the card number, the name and the number on the red card', async () => {
    await openCard(kArguments);
    drawCard();
    const qr = screen.UNSAFE_getByType(QRCode);
    expect(qr.props.value).toBe('603599100025');
    expect(qr.props.ecl).toBe('L');
    expect(
      screen.getByRole('image', { name: 'QR code of Velto card 603599100025' }),
    ).toBeOnTheScreen();
    expect(screen.getByTestId('qr-code-name')).toHaveTextContent('Ana Martina');
    expect(screen.getByTestId('qr-code-number')).toHaveTextContent('603599100025');
    const cardBox = StyleSheet.flatten(screen.getByTestId('qr-code-card').props.style);
    expect(cardBox.width / cardBox.height).toBeCloseTo(70 / 107, 5);
    expect(cardBox.backgroundColor).toBe('#EF4135');
  });

  it('raises the brightness while open; Close goes back and gives the brightness back', async () => {
    const services = registerScreenServices();
    const view = await openCard(kArguments, services);
    expect(services.platform.brightness.raised).toBe(true);
    expect(view.routeNames()).toEqual(['home', 'QRCodeScreen']);

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Close' })));
    expect(view.routeNames()).toEqual(['home']);
    expect(screen.getByText('opener')).toBeOnTheScreen();
    expect(services.platform.brightness.calls).toEqual(['raise', 'restore']);
    expect(services.platform.brightness.raised).toBe(false);
  });

  it('gives the brightness back however the page goes (the system back)', async () => {
    const services = registerScreenServices();
    const view = await openCard(kArguments, services);
    await act(async () => view.navigation.goBack());
    expect(services.platform.brightness.calls).toEqual(['raise', 'restore']);
  });

  it('a refused brightness is logged and the card still shows', async () => {
    const services = registerScreenServices();
    jest
      .spyOn(services.platform.brightness, 'raiseToFull')
      .mockRejectedValue(new PlatformError('not allowed'));
    await openCard(kArguments, services);
    drawCard();
    expect(logLines).toContain('Screen brightness not raised');
    expect(screen.UNSAFE_getByType(QRCode).props.value).toBe('603599100025');
  });

  it.each([
    ['no argument', undefined],
    ['an empty card number', { cardNumber: '', fullName: 'Ana Martina' }],
    ['a number that is no text', { cardNumber: 603599100025, fullName: 'Ana Martina' }],
  ])('closes itself when opened with %s', async (_what, params) => {
    const view = await openCard(params);
    expect(view.routeNames()).toEqual(['home']);
    expect(logLines).toContain('QRCodeScreen opened without its argument');
  });

  it('lets a long name take two lines, shrunk to fit, and keeps the number on one', async () => {
    await openCard({
      cardNumber: '603599100025',
      fullName: 'Maria Fernanda Anastasia Martina de la Rosa Rodriguez',
    });
    drawCard();
    const name = screen.getByTestId('qr-code-name');
    fireEvent(name.parent!, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 332, height: 80 } },
    });
    const style = StyleSheet.flatten(screen.getByTestId('qr-code-name').props.style);
    expect(screen.getByTestId('qr-code-name').props.numberOfLines).toBe(2);
    expect(style.fontSize).toBeLessThan(30);
    expect(style.letterSpacing).toBe(1);
    expect(screen.getByTestId('qr-code-number').props.numberOfLines).toBe(1);
  });
});

describe('logoSizeInCircle', () => {
  // The white circle, 239 across, lies 98 beyond the card's right and 133 beyond its bottom.
  const inCircle = (x: number, y: number) => Math.hypot(x - (98 - 119.5), y - (133 - 119.5));

  it('keeps a logo that fits the white corner at 65 high', () => {
    expect(logoSizeInCircle(1)).toEqual({ width: 65, height: 65 });
  });

  it('lowers a wide logo until its far corner lies on the white circle', () => {
    const { width, height } = logoSizeInCircle(688 / 200);
    expect(height).toBeLessThan(65);
    // The logo's top left corner, from the card's bottom right (right and down positive).
    expect(inCircle(-12 - width, -18 - height)).toBeLessThanOrEqual(119.5);
    expect(inCircle(-12 - width - 2, -18 - height - 0.6)).toBeGreaterThan(119.5);
  });
});
