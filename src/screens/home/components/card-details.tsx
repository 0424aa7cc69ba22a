import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTranslation } from '@/global/translations';

import { Event } from '@/global/analytic-manager';
import {
  kBoxWithShadowDecoration,
  kDisplayLarge,
  kScreenTextStyle,
  withChanges,
} from '@/global/constant';
import { themed } from '@/global/palette';
import { dateFormat, numberFormat } from '@/global/datetime-extensions';
import { useTabIndex } from '@/global/provider-scope';
import { useStreamValue } from '@/global/use-stream';
import { Assets } from '@/gen/assets.gen';
import { FittedText } from '@/widgets/fitted-text';
import { ShowShimmer } from '@/widgets/show-shimmer';

import { useAnalytics, useAppBloc } from '@/widgets/services';

import { kNoBalance, knownBalance } from './card-view-model';

/** The transactions tab. */
const kTransactionsTab = 2;

const kBalanceLabelStyle = withChanges(kScreenTextStyle, { fontSize: 15, fontWeight: 400 });
const kVeltoStyle = withChanges(kScreenTextStyle, { fontSize: 11, fontWeight: 400 });
const useCaptionStyle = themed((_, text) => withChanges(text.label, { fontSize: 10 }));
// The display face draws tall lines; the box is only 205 high.
const kBalanceStyle = { ...kDisplayLarge, lineHeight: 42, textAlign: 'center' as const };

/** The balance in miles and the time it was read; a tap opens the transactions tab. */
export function CardDetails() {
  const analytics = useAnalytics();
  const { t } = useTranslation();
  const appBloc = useAppBloc();
  const [, tabIndex] = useTabIndex();
  const card = useStreamValue(appBloc.cardDetailStream, null);
  const kCaptionStyle = useCaptionStyle();
  const balance = knownBalance(card);
  const balanceText = balance === null ? kNoBalance : numberFormat.format(balance);
  const updated = card == null ? new Date() : (card.lastDateRequest ?? null);

  const onPress = () => {
    analytics.logEvent(Event.homeBalanceView);
    tabIndex.set(kTransactionsTab);
  };

  return (
    <Pressable
      testID="home-balance-box"
      accessibilityRole="button"
      // Named by the texts it shows, in their order, so the name holds what is seen.
      onPress={onPress}
      style={styles.box}
    >
      <View style={styles.heading}>
        {Assets.images.icVelto.image({ width: 40, height: 40, fit: 'contain' })}
        <Text style={kBalanceLabelStyle}>{t('balance')}</Text>
      </View>
      <View style={styles.bottom}>
        <ShowShimmer isLoading={balance === null} style={styles.balanceBox}>
          <FittedText
            testID="home-balance"
            text={balanceText}
            style={kBalanceStyle}
            minSize={12}
            containerStyle={styles.balancePadding}
          />
        </ShowShimmer>
        <Text style={kVeltoStyle}>Velto</Text>
        <View style={styles.strip}>
          <Text style={[kCaptionStyle, styles.centred]}>{t('updated')}</Text>
          {updated !== null && (
            <ShowShimmer isLoading={card == null}>
              <Text testID="home-updated" style={[kCaptionStyle, styles.centred, styles.time]}>
                {dateFormat.format(updated)}
              </Text>
            </ShowShimmer>
          )}
        </View>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { ...kBoxWithShadowDecoration, width: 144 },
  heading: {
    marginTop: 24.2,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  bottom: { flex: 1, justifyContent: 'flex-end', alignItems: 'center' },
  balanceBox: { alignSelf: 'stretch' },
  balancePadding: { paddingLeft: 10, paddingTop: 10, paddingRight: 10, paddingBottom: 5 },
  strip: { minHeight: 30, marginTop: 20, marginBottom: 10, justifyContent: 'center' },
  centred: { textAlign: 'center' },
  time: { marginTop: 0.5 },
});
