/*
 * Draws the button and owns the open state of the sheet. A press passes the ref, is logged, then
 * sets the state that shows the sheet; the sheet calls onClose on each way out, Apply included,
 * and that resets both.
 */
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Event } from '@/global/analytic-manager';
import { kDarkGrey, kLightGrey, kScreenEdge } from '@/global/constant';
import { MenuButton } from '@/widgets/menu-button';

import { useAnalytics } from '@/widgets/services';

import { VoucherFilterSheet } from './voucher-filter-widget';

/** The row with the "Filters" button, which opens the filter sheet. */
export function FilterToolbarWidget() {
  const analytics = useAnalytics();
  const [open, setOpen] = useState(false);
  // A second tap before the sheet is drawn must not log its opening again.
  const opened = useRef(false);
  return (
    <View style={styles.row}>
      <MenuButton
        testID="vouchers-filters"
        label="Filters"
        hasIcon
        labelColor={kDarkGrey}
        backgroundColor={kLightGrey}
        onPressed={() => {
          if (opened.current) return;
          // Takes effect at once, whereas open changes only with the next render: of two quick
          // presses, the second returns here.
          opened.current = true;
          analytics.logEvent(Event.vouchersFilterSelect);
          setOpen(true);
        }}
      />
      <VoucherFilterSheet
        visible={open}
        onClose={() => {
          // Reset together with the state: left true, it would make each later press return early
          // and the sheet could not open again.
          opened.current = false;
          setOpen(false);
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    minHeight: 60,
    marginBottom: 20,
    paddingHorizontal: kScreenEdge,
    flexDirection: 'row',
    alignItems: 'center',
  },
});
