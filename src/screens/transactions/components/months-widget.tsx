/*
 * Draws a row of month buttons that scrolls sideways and reports a tap by its position. It holds
 * no selection itself: the parent passes the months and the chosen index, and changes the index
 * when onSelect fires. Being memoised, it skips a parent's redraw only if the months array and the
 * callback keep their identity.
 */
import { memo } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { kDarkGrey, kLightGrey, kScreenEdge, kWhite } from '@/global/constant';
import { usePalette } from '@/global/palette';
import { monthName, monthTitle } from '@/bloc/month-rules';
import { MenuButton } from '@/widgets/menu-button';

export interface MonthsWidgetProps {
  /** The months of the strip, the current one first. */
  months: readonly Date[];
  /** The position of the chosen month. */
  selected: number;
  /**
   * Receives the index into months, not the date.
   */
  onSelect: (position: number) => void;
}

/** The strip of the last twelve months; the current one leftmost, going back to the right. */
export const MonthsWidget = memo(function MonthsWidget({
  months,
  selected,
  onSelect,
}: MonthsWidgetProps) {
  const p = usePalette();
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.strip}
      contentContainerStyle={styles.content}
      testID="months-strip"
      accessibilityRole="tablist"
      accessibilityLabel="Months"
    >
      {months.map((month, position) => {
        // An index outside the array simply leaves no button highlighted.
        const chosen = position === selected;
        return (
          <MenuButton
            key={position}
            testID={`month-${position}`}
            label={monthName(month)}
            accessibilityLabel={monthTitle(month)}
            selected={chosen}
            backgroundColor={chosen ? p.teal : kLightGrey}
            labelColor={chosen ? kWhite : kDarkGrey}
            onPressed={() => onSelect(position)}
          />
        );
      })}
    </ScrollView>
  );
});

/**
 * A ScrollView grows by default; flexGrow 0 leaves the remaining height to the list below.
 */
const styles = StyleSheet.create({
  strip: { flexGrow: 0, minHeight: 40, marginBottom: 20 },
  content: { paddingHorizontal: kScreenEdge, gap: 8 },
});
