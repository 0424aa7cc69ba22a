import { useEffect, useRef, useState, type ComponentType } from 'react';

import { AppState, Pressable, StyleSheet, View, type AppStateStatus } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTranslation } from '@/global/translations';

import { kBlendedBackgroundColor, kLightGrey, themeText, veltoTheme } from '@/global/constant';
import { debugLog } from '@/global/debug-log';
import { usePalette } from '@/global/palette';
import { useTabIndex } from '@/global/provider-scope';
import type { TranslationKey } from '@/global/translation-keys';
import { Assets } from '@/gen/assets.gen';
import type { AssetGenImage } from '@/gen/assets.gen';
import { TabErrorBoundary } from '@/widgets/error-boundary';
import { FittedText } from '@/widgets/fitted-text';
import { keyboardActivation } from '@/widgets/keyboard-activation';
import { useSnackBarClearance } from '@/widgets/snack-bar-host';
import { useAnalytics, useAppBloc } from '@/widgets/services';
import { HomeScreen } from '@/screens/home/home-screen';
import { VoucherScreen } from '@/screens/vouchers/vouchers-screen';
import { TransactionScreen } from '@/screens/transactions/transactions-screen';
import { ProfileScreen } from '@/screens/profile/profile-screen';

import { kTabLabels } from './tab-labels';

/** A tab: the screen it shows and its bar item. */
export interface CustomBottomNavigationItem {
  screen: ComponentType;
  label: TranslationKey;
  icon: AssetGenImage;
}

/** The tabs in order; the index is the position. */
export const kTabs: readonly CustomBottomNavigationItem[] = [
  { screen: HomeScreen, label: kTabLabels[0], icon: Assets.images.icHome },
  { screen: VoucherScreen, label: kTabLabels[1], icon: Assets.images.icVoucher },
  { screen: TransactionScreen, label: kTabLabels[2], icon: Assets.images.icTransaction },
  { screen: ProfileScreen, label: kTabLabels[3], icon: Assets.images.icProfile },
];

/** The tabs' names in the crash reports, in the order of the bar. */
const kTabNames = ['home', 'vouchers', 'transactions', 'profile'] as const;

const kIconSize = 28;
const kBarHeight = 100;
const kBarBottomPadding = 34;
const kLabelMinSize = 9;
const kLabelStyle = themeText('bodyMedium', {
  fontSize: veltoTheme.bottomNavigation.selectedLabelStyle.fontSize,
  fontWeight: veltoTheme.bottomNavigation.selectedLabelStyle.fontWeight,
});

/** The signed-in card holder's screen: the current tab above the tab bar. */
export function MainScreen() {
  const analytics = useAnalytics();
  const { t } = useTranslation();
  const [index, tabIndex] = useTabIndex();
  const insets = useSafeAreaInsets();
  const appBloc = useAppBloc();
  const [barHeight, setBarHeight] = useState(kBarHeight);
  const p = usePalette();
  useSnackBarClearance(barHeight);

  // Each time a tab becomes current its screen is logged, however it became current.
  useEffect(() => {
    analytics.logScreen(index);
  }, [index, analytics]);

  useEffect(() => {
    appBloc.checkAppVersion();
  }, [appBloc]);

  const lastState = useRef<AppStateStatus>(AppState.currentState);
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (next) => {
      const previous = lastState.current;
      lastState.current = next;
      if (next === 'active' && previous !== 'active') {
        appBloc.checkGreetings();
        notWaited(appBloc.getCardDetails(), 'Card refresh');
        notWaited(appBloc.getVouchers({ forceReload: true }), 'Vouchers refresh');
        notWaited(appBloc.refreshTransactionWhenAppRelaunch(), 'Transactions refresh');
      }
      appBloc.checkAppVersion();
    });
    return () => subscription.remove();
  }, [appBloc]);

  const onItemTap = (tapped: number) => {
    // The effect above logs a tab that becomes current; the current one is logged here.
    if (tapped === index) analytics.logScreen(tapped);
    else tabIndex.set(tapped);
  };

  const Current = kTabs[index]?.screen ?? HomeScreen;
  return (
    <View style={styles.page}>
      <View style={styles.body} role="main">
        <TabErrorBoundary tab={kTabNames[index] ?? 'home'}>
          <Current />
        </TabErrorBoundary>
      </View>
      <View
        role="navigation"
        testID="tab-bar"
        onLayout={({ nativeEvent }) => setBarHeight(nativeEvent.layout.height)}
        style={[styles.bar, { paddingBottom: Math.max(kBarBottomPadding, insets.bottom) }]}
      >
        <View accessibilityRole="tablist" style={styles.tabs}>
          {kTabs.map((tab, i) => {
            const selected = i === index;
            const label = t(tab.label);
            return (
              <Pressable
                key={tab.label}
                accessibilityRole="tab"
                accessibilityLabel={label}
                accessibilityState={{ selected }}
                // The web reads the selected state from the ARIA attribute only.
                aria-selected={selected}
                onPress={() => onItemTap(i)}
                {...keyboardActivation('choice', () => onItemTap(i))}
                style={styles.item}
                testID={`tab-${i}`}
              >
                {tab.icon.image({
                  width: kIconSize,
                  height: kIconSize,
                  fit: 'contain',
                  color: selected ? p.teal : undefined,
                })}
                {/* A larger text size would cut a long label in a tab's width: it shrinks to fit. */}
                <FittedText
                  text={label}
                  style={[kLabelStyle, styles.label, { color: selected ? p.teal : p.grey }]}
                  minSize={kLabelMinSize}
                  containerStyle={styles.labelBox}
                />
              </Pressable>
            );
          })}
        </View>
      </View>
    </View>
  );
}

function notWaited(promise: Promise<unknown>, what: string): void {
  promise.catch((error: unknown) => debugLog(`${what} failed`, error));
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: veltoTheme.scaffoldBackgroundColor },
  body: { flex: 1 },
  bar: {
    minHeight: kBarHeight,
    backgroundColor: kBlendedBackgroundColor,
    borderWidth: 1,
    borderBottomWidth: 0,
    borderColor: kLightGrey,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingLeft: 1,
    paddingRight: 1,
    paddingTop: 9,
  },
  tabs: { flexDirection: 'row' },
  item: { flex: 1, alignItems: 'center', justifyContent: 'flex-start', gap: 4 },
  labelBox: { alignSelf: 'stretch' },
  label: { textAlign: 'center' },
});
