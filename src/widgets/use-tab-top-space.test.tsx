import { render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { captureDebugLog } from '@/global/testing/debug-log-capture';
import { HomeScreen } from '@/screens/home/home-screen';
import { ProfileScreen } from '@/screens/profile/profile-screen';
import { TransactionScreen } from '@/screens/transactions/transactions-screen';
import { VoucherScreen } from '@/screens/vouchers/vouchers-screen';
import { renderScreen } from '@/testing/render-screen';

import { useTabTopSpace } from './use-tab-top-space';

captureDebugLog();

function Probe() {
  return <Text testID="probe">{useTabTopSpace()}</Text>;
}

describe('the top space of the tabs', () => {
  it.each([
    [0, 60],
    [24, 60],
    [59, 60],
    [80, 80],
  ])('under a status bar of %i is %i', (top, space) => {
    render(
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 412, height: 915 },
          insets: { top, left: 0, right: 0, bottom: 0 },
        }}
      >
        <Probe />
      </SafeAreaProvider>,
    );
    expect(screen.getByTestId('probe')).toHaveTextContent(String(space));
  });

  it.each<[string, ComponentType, string]>([
    ['home', HomeScreen, 'home-screen'],
    ['vouchers', VoucherScreen, 'vouchers-screen'],
    ['transactions', TransactionScreen, 'transactions-screen'],
    ['profile', ProfileScreen, 'profile-screen'],
  ])('is the same on the %s tab', async (_, Tab, testID) => {
    // The shared helper draws under a status bar of 24.
    await renderScreen(Tab);
    const page = screen.getByTestId(testID);
    const style = StyleSheet.flatten([page.props.style, page.props.contentContainerStyle]);
    expect(style.paddingTop).toBe(60);
  });
});
