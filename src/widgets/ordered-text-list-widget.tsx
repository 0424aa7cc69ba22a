import { StyleSheet, Text, View } from 'react-native';

import { mapIndexed } from '@/global/map-indexed-extension';

import { kAnswerTextStyle } from './accordion-list-widget';

/** Rows of text after a marker; a wrapped line lines up after the marker, not under it. */
export function MarkedTextRows({
  items,
  marker,
}: {
  items: readonly string[];
  marker: (index: number) => string;
}) {
  return (
    <View style={styles.list}>
      {mapIndexed(items, (index, item) => (
        <View key={index} style={styles.row}>
          <Text style={kAnswerTextStyle}>{marker(index)}</Text>
          <Text style={[kAnswerTextStyle, styles.text]}>{item}</Text>
        </View>
      ))}
    </View>
  );
}

/** A numbered list, counting from 1. */
export function OrderedTextList({ items }: { items: readonly string[] }) {
  return <MarkedTextRows items={items} marker={(index) => `${index + 1}.`} />;
}

const styles = StyleSheet.create({
  list: { marginVertical: 5 },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  text: { flex: 1, marginLeft: 5 },
});
