/*
 * Shows a modal sheet whose content edits a draft of the voucher order and category. The draft is
 * copied from the bloc when the content mounts, changed by the two radio groups, and written back
 * in a single call by Apply. Each other way out only calls onClose, and the draft goes when the
 * content unmounts. The owner holds visible, so the sheet leaves the screen only once onClose has
 * made that false.
 */
import { useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Event } from '@/global/analytic-manager';
import { kDarkGrey, kScreenEdge, kWhite, themeText } from '@/global/constant';
import { debugLog } from '@/global/debug-log';
import { VoucherCategories, VoucherSorting } from '@/bloc/app-bloc';
import {
  voucherCategoriesText,
  voucherCategoryLabel,
  voucherSortingText,
} from '@/bloc/voucher-rules';
import { Assets } from '@/gen/assets.gen';
import { SubmitButton } from '@/widgets/submit-button';
import { useModalAnimation } from '@/widgets/use-motion';

import { Heading } from '@/widgets/heading';

import { useAnalytics, useAppBloc } from '@/widgets/services';

import { CustomRadioButtons, type RadioButtonOptions } from './custom-radio-buttons';

/**
 * The pairs are drawn in this order. A sorting without a pair here has no row, and if it were the
 * applied one, no row would be marked.
 */
const kSortingLabels: readonly [VoucherSorting, string][] = [
  [VoucherSorting.validFrom, 'Date of Creation (Newest to Oldest)'],
  [VoucherSorting.validUntil, 'Date of Expiry (Soonest to Latest)'],
];

/**
 * An upper limit only: on a shorter screen the panel shrinks to the space below the top inset and
 * its content scrolls.
 */
const kSheetMaxHeight = 700;

export interface VoucherFilterSheetProps {
  visible: boolean;
  /**
   * Must lead to visible becoming false, as the sheet never hides itself.
   */
  onClose: () => void;
}

/**
 * The filter sheet from the bottom of the screen. Closing it any way but "Apply" (the icon, a tap
 * beside it, Escape, the back button) drops its choices.
 */
export function VoucherFilterSheet({ visible, onClose }: VoucherFilterSheetProps) {
  // The top inset keeps a tall panel below the status bar; the bottom one goes to the content as
  // padding, so the panel's white still reaches the screen edge.
  const insets = useSafeAreaInsets();
  return (
    <Modal
      visible={visible}
      transparent
      animationType={useModalAnimation('slide')}
      onRequestClose={onClose}
      aria-label="Filters"
    >
      <View style={[styles.screen, { paddingTop: insets.top }]}>
        <Pressable
          testID="filter-sheet-backdrop"
          accessibilityRole="button"
          accessibilityLabel="Close filters"
          style={StyleSheet.absoluteFill}
          onPress={onClose}
        />
        <View style={styles.panel} testID="filter-sheet">
          {/* Built afresh at each opening, so it starts from the applied choices. */}
          {visible && <VoucherFilterWidget onClose={onClose} bottom={insets.bottom} />}
        </View>
      </View>
    </Modal>
  );
}

/** The sheet's content: order and category, kept here until "Apply". */
export function VoucherFilterWidget({
  onClose,
  bottom = 0,
}: {
  onClose: () => void;
  bottom?: number;
}) {
  const analytics = useAnalytics();
  const appBloc = useAppBloc();
  // useState reads its argument on the first render only. A later change in the bloc does not
  // reach an open sheet, and a fresh draft depends on the content being mounted anew at each
  // opening.
  const [selectedVoucherSorting, setSorting] = useState(appBloc.selectedVoucherSort);
  const [selectedVoucherCategory, setCategory] = useState(appBloc.selectedVoucherCategory);

  // Built again on each render from the draft. CustomRadioButtons writes isSelected on these
  // objects when a row is pressed, so they must not be shared or kept; the state set in onChanged
  // is what the next render marks.
  const sortingOptions: RadioButtonOptions<VoucherSorting>[] = kSortingLabels.map(
    ([value, label]) => ({ label, value, isSelected: value === selectedVoucherSorting }),
  );
  // Each value of VoucherCategories gets a row, so one added there appears here too, provided
  // voucherCategoryLabel has a caption for it.
  const categoryOptions: RadioButtonOptions<VoucherCategories>[] = Object.values(
    VoucherCategories,
  ).map((value) => ({
    label: voucherCategoryLabel(value),
    value,
    isSelected: value === selectedVoucherCategory,
  }));

  // Passes on both choices even if one or neither was changed, and logs the event in each case.
  // The bloc has the new filters before the sheet is told to close.
  const apply = () => {
    analytics.logEvent(Event.vouchersFilterApplied);
    appBloc.setFilters(selectedVoucherSorting, selectedVoucherCategory);
    onClose();
  };

  return (
    <ScrollView
      style={styles.scroll}
      contentContainerStyle={[styles.content, { paddingBottom: kScreenEdge + bottom }]}
    >
      <View style={styles.header}>
        <Heading level={2} style={styles.title}>
          Filters
        </Heading>
        <Pressable
          testID="filter-sheet-close"
          accessibilityRole="button"
          accessibilityLabel="Close"
          hitSlop={8}
          onPress={onClose}
        >
          {Assets.images.icClose.image({ width: 26, height: 26, fit: 'contain' })}
        </Pressable>
      </View>
      <Text style={[styles.caption, styles.firstCaption]}>Sorting</Text>
      <View style={styles.group}>
        <CustomRadioButtons
          label="Sorting"
          testID="filter-sorting"
          options={sortingOptions}
          onChanged={(value) => {
            debugLog(`Selected is ${voucherSortingText(value)}`);
            // Changes the draft only; the list behind the sheet keeps its order until Apply.
            setSorting(value);
          }}
        />
      </View>
      <Text style={styles.caption}>Categories</Text>
      <View style={styles.group}>
        <CustomRadioButtons
          label="Categories"
          testID="filter-categories"
          options={categoryOptions}
          onChanged={(value) => {
            debugLog(`Selected is ${voucherCategoriesText(value)}`);
            setCategory(value);
          }}
        />
      </View>
      <SubmitButton label="Apply" isEnabled onPressed={apply} testID="filter-apply" />
    </ScrollView>
  );
}

/**
 * scroll has flexGrow 0, so a short content leaves the panel low instead of stretching it. The
 * paddingBottom given inline replaces the bottom part of content's padding, which is why it adds
 * kScreenEdge again: an inset of 34 gives kScreenEdge + 34.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  panel: {
    maxHeight: kSheetMaxHeight,
    flexShrink: 1,
    backgroundColor: kWhite,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    overflow: 'hidden',
  },
  scroll: { flexGrow: 0 },
  content: { padding: kScreenEdge },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: themeText('bodyMedium', { fontSize: 22, fontWeight: 700, color: kDarkGrey }),
  caption: themeText('bodyMedium', { fontSize: 18, color: kDarkGrey }),
  firstCaption: { marginTop: 20 },
  group: { marginVertical: 20 },
});
