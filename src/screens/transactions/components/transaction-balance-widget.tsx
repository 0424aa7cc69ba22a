import { StyleSheet, Text, View } from 'react-native';

import { useTranslation } from '@/global/translations';

import {
  kBoxWithShadowDecoration,
  kDisplayLarge,
  kLabelBlackTextStyle,
  kScreenEdge,
  withChanges,
} from '@/global/constant';
import { themed } from '@/global/palette';
import { dateFormat } from '@/global/datetime-extensions';
import { useStreamValue } from '@/global/use-stream';
import { FittedText } from '@/widgets/fitted-text';
import { ShowShimmer } from '@/widgets/show-shimmer';
import { useAppBloc } from '@/widgets/services';

/** What the box shows in place of a balance that is not known. */
const kNoBalance = '000';

const kCaptionStyle = withChanges(kLabelBlackTextStyle, { fontSize: 14 });
const useUpdatedStyle = themed((_, text) => withChanges(text.label, { fontSize: 12 }));
const kBalanceStyle = {
  ...withChanges(kDisplayLarge, { fontSize: 42, fontWeight: 900 }),
  lineHeight: 46,
};

/** The card's balance in miles and when it was read, placeholders until the card is in. */
export function TransactionBalanceWidget() {
  const { t } = useTranslation();
  const appBloc = useAppBloc();
  const card = useStreamValue(appBloc.cardDetailStream, null);
  const kUpdatedStyle = useUpdatedStyle();
  // A record whose balance could not be read shows the placeholder too, never 0 miles.
  const known = card != null && card.balance !== null;
  // As on home: the time now only stands in under the sheen while no card is in; a card whose
  // update time is unknown shows none.
  const updated =
    card == null
      ? dateFormat.format(new Date())
      : card.lastBalanceUpdatedString
        ? `${t('updated')} ${card.lastBalanceUpdatedString}`
        : null;

  return (
    <View style={styles.box} testID="transactions-balance-box">
      <View style={styles.top}>
        <Text style={kCaptionStyle}>{t('your_balance')}</Text>
        {updated !== null && (
          <ShowShimmer isLoading={!known} testID="transactions-updated-shimmer">
            <Text style={kUpdatedStyle} numberOfLines={1} testID="transactions-updated">
              {updated}
            </Text>
          </ShowShimmer>
        )}
      </View>
      <ShowShimmer isLoading={!known} testID="transactions-balance-shimmer">
        <FittedText
          testID="transactions-balance"
          text={known ? card.balanceString : kNoBalance}
          style={kBalanceStyle}
          minSize={20}
        />
      </ShowShimmer>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    ...kBoxWithShadowDecoration,
    minHeight: 92,
    marginHorizontal: kScreenEdge,
    marginBottom: 20,
    paddingHorizontal: 16,
    paddingTop: 10,
    justifyContent: 'space-between',
    paddingBottom: 6,
  },
  top: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 8 },
});
