import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Platform } from 'react-native';

import { serviceRegistry } from '@/global/service-registry';
import { ShowSnackBarMessage } from '@/global/show-snackbar-message';
import { SnackBarHost, kSnackBarDuration } from '@/widgets/snack-bar-host';
import { ServicesProvider } from '@/widgets/services';

beforeEach(() => {
  jest.useFakeTimers();
  serviceRegistry.reset();
  serviceRegistry.register(ShowSnackBarMessage, new ShowSnackBarMessage());
});

const renderHost = () =>
  render(
    <ServicesProvider services={serviceRegistry}>
      <SnackBarHost />
    </ServicesProvider>,
  );

afterEach(() => {
  jest.useRealTimers();
});

function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

describe('SnackBarHost', () => {
  it('shows two messages of one frame one after the other, in call order', () => {
    renderHost();
    act(() => {
      serviceRegistry.get(ShowSnackBarMessage).show('first');
      serviceRegistry.get(ShowSnackBarMessage).show('second', '#EF4135');
    });
    expect(screen.queryByTestId('snack-bar')).toBeNull();

    advance(0);
    expect(screen.getByText('first')).toBeOnTheScreen();
    expect(screen.queryByText('second')).toBeNull();
    expect(screen.getByTestId('snack-bar')).toHaveStyle({ backgroundColor: '#323232' });

    advance(kSnackBarDuration);
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.getByText('second')).toBeOnTheScreen();
    expect(screen.getByTestId('snack-bar')).toHaveStyle({ backgroundColor: '#EF4135' });

    advance(kSnackBarDuration);
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });

  it('a message asked for before the host exists is never shown', () => {
    serviceRegistry.get(ShowSnackBarMessage).show('too early');
    renderHost();
    advance(kSnackBarDuration);
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });

  it('reads out each bar as it appears, two of the same text twice', () => {
    const announce = AccessibilityInfo.announceForAccessibilityWithOptions as jest.Mock;
    announce.mockClear();
    renderHost();
    act(() => {
      serviceRegistry.get(ShowSnackBarMessage).show('No connection');
      serviceRegistry.get(ShowSnackBarMessage).show('No connection');
    });
    advance(0);
    // The region is there before and between bars, so that each one that appears is heard.
    const region = screen.getByTestId('snack-bar-region');
    if (Platform.OS === 'android') expect(region.props.accessibilityLiveRegion).toBe('polite');
    advance(kSnackBarDuration);
    expect(screen.getByText('No connection')).toBeOnTheScreen();
    advance(kSnackBarDuration);
    expect(screen.getByTestId('snack-bar-region')).toBe(region);
    // iOS has no live regions: there each bar is announced, after what is being said.
    expect(announce.mock.calls).toEqual(
      Platform.OS === 'ios'
        ? [
            ['No connection', { queue: true }],
            ['No connection', { queue: true }],
          ]
        : [],
    );
  });
});
