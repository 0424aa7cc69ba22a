import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import {
  kBoxWithoutShadowDecoration,
  kInputFieldStyle,
  veltoTheme,
  withChanges,
} from '@/global/constant';
import { useTextStyles } from '@/global/palette';
import { separatedNumberWithSpace } from '@/global/strings';
import { useStreamValue } from '@/global/use-stream';

import { useAppBloc } from '@/widgets/services';

import { AvatarWidget } from './avatar-widget';

const NOT_YET = Symbol('not yet');
const kValueStyle = withChanges(kInputFieldStyle, { fontSize: 16 });

/** The card holder's picture, card number, name and date of birth (edit profile). */
export function UserProfile() {
  const card = useStreamValue(useAppBloc().cardDetailStream, NOT_YET);
  if (card === NOT_YET) {
    return (
      <ActivityIndicator
        testID="user-profile-loading"
        accessibilityLabel="Loading"
        color={veltoTheme.primaryColor}
      />
    );
  }
  if (card === null) return null;
  return (
    <View testID="user-profile" style={styles.box}>
      <View style={styles.avatar}>
        <AvatarWidget size={{ width: 100, height: 112.5 }} alignment="topCenter" />
      </View>
      <Row
        label="Card number"
        value={card.cardId ? separatedNumberWithSpace(card.cardId) : ''}
        style={styles.cardRow}
      />
      <Row label="Name" value={card.fullNameWithTitle} />
      <Row label="Date of birth" value={card.birthDate} style={styles.lastRow} />
    </View>
  );
}

function Row({ label, value, style }: { label: string; value: string; style?: object }) {
  const text = useTextStyles();
  return (
    <View style={[styles.row, style]}>
      <Text style={text.label}>{label}</Text>
      <Text accessibilityLabel={`${label} ${value}`} style={[kValueStyle, styles.value]}>
        {value}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { ...kBoxWithoutShadowDecoration, padding: 20 },
  avatar: { alignItems: 'center' },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 10 },
  value: { flexShrink: 1, textAlign: 'right' },
  cardRow: { marginVertical: 10 },
  lastRow: { marginTop: 10 },
});
