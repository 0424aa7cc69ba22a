import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { kScreenEdge, kScreenTextStyle, themeText, withChanges } from '@/global/constant';
import { usePalette } from '@/global/palette';
import type { Transaction } from '@/model/transaction';
import { FittedText } from '@/widgets/fitted-text';

/** Every row is this high, so the list can place rows without measuring them. */
export const kTransactionRowHeight = 80;

const kPointsStyle = themeText('bodyMedium', { fontSize: 20, fontWeight: 700 });
const kRetailerStyle = withChanges(kScreenTextStyle, { fontWeight: 400 });
const kDateStyle = { ...withChanges(kScreenTextStyle, { fontSize: 14, fontWeight: 300 }) };

export interface TransactionItemWidgetProps {
  transaction: Transaction;
  onPress: () => void;
}

/** One entry: the signed miles on a tile, the retailer and the date beside it. */
export const TransactionItemWidget = memo(function TransactionItemWidget({
  transaction,
  onPress,
}: TransactionItemWidgetProps) {
  const p = usePalette();
  const redeemed = transaction.isRedeemed;
  const points = transaction.formattedPoints;
  const date = transaction.formattedDate;
  return (
    <Pressable
      testID="transaction-row"
      accessibilityRole="button"
      // Named by the texts it shows, in their order, so the name holds what is seen.
      onPress={onPress}
      style={styles.row}
    >
      <View style={[styles.tile, { backgroundColor: redeemed ? p.paleRed : p.paleTeal }]}>
        <FittedText
          testID="transaction-points"
          text={points}
          style={[kPointsStyle, styles.points, { color: redeemed ? p.red : p.teal }]}
          minSize={12}
          containerStyle={styles.pointsBox}
          width={kPointsWidth}
        />
      </View>
      <View style={styles.texts}>
        <Text testID="transaction-retailer" style={kRetailerStyle} numberOfLines={1}>
          {transaction.retailerName}
        </Text>
        <Text testID="transaction-date" style={[kDateStyle, styles.date]} numberOfLines={1}>
          {date}
        </Text>
      </View>
    </Pressable>
  );
});

const kTileWidth = 60;
const kPointsPadding = 4;
// The tile's width is fixed, so the points' width is known without measuring every row.
const kPointsWidth = kTileWidth - 2 * kPointsPadding;

const styles = StyleSheet.create({
  row: {
    minHeight: kTransactionRowHeight,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: kScreenEdge,
  },
  tile: {
    width: kTileWidth,
    minHeight: 60,
    margin: 2,
    borderRadius: 16,
    justifyContent: 'center',
  },
  pointsBox: { paddingHorizontal: kPointsPadding },
  points: { textAlign: 'center' },
  texts: { flex: 1, marginLeft: 12, justifyContent: 'center', gap: 2 },
  // An entry without a date keeps its empty second line.
  date: { minHeight: 18, lineHeight: 18 },
});
