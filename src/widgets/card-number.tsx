import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { kBoxDefaultDecoration, veltoTheme } from '@/global/constant';
import { useTextStyles } from '@/global/palette';
import { separatedNumberWithSpace } from '@/global/strings';
import { useStreamValue } from '@/global/use-stream';
import { useAppBloc } from '@/widgets/services';

const NOT_YET = Symbol('not yet');

/** The card number, grouped in threes, in a box of its own (account screens). */
export function CardNumber() {
  const card = useStreamValue(useAppBloc().cardDetailStream, NOT_YET);
  const text = useTextStyles();
  if (card === NOT_YET) {
    return (
      <ActivityIndicator
        testID="card-number-loading"
        accessibilityLabel="Loading"
        color={veltoTheme.primaryColor}
      />
    );
  }
  if (card === null) return null;
  return (
    <View testID="card-number" style={styles.box}>
      <Text style={text.label}>Card Number</Text>
      <Text testID="card-number-value" style={text.labelBlack}>
        {card.cardId ? separatedNumberWithSpace(card.cardId) : ''}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    ...kBoxDefaultDecoration,
    padding: 20,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
});
