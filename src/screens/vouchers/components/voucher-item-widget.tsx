/*
 * Draws one pressable card and exports the row measures from which the list computes its offsets.
 * The voucher supplies the texts, the picture and the status icon, and its status sets the colour
 * of the validity line. The component is memoised, so a parent's redraw skips a card whose voucher
 * and onPress are the same references as before; a change of palette or window size still redraws
 * it through the hooks.
 */
import { memo } from 'react';
import { Pressable, Text, useWindowDimensions, View } from 'react-native';

import { kBlack, kDarkGrey, kShadowColor, kScreenEdge, kWhite, themeText } from '@/global/constant';
import { themedStyles, usePalette } from '@/global/palette';
import type { Voucher } from '@/model/vouchers';
import { FittedText } from '@/widgets/fitted-text';

import { getVoucherStatusIcon, voucherStatusColor } from './voucher-status';
import { VoucherPicture, voucherPictureLabel } from './voucher-picture';
import { VoucherStatusIcon } from './voucher-status-icon';

/** A card's own height and the gap above it: every row of the list takes exactly this. */
export const kVoucherCardHeight = 110;
/**
 * Lies above each card as the row's top padding, so the first card has it too and the last has
 * none below.
 */
export const kVoucherCardGap = 15;
/**
 * 110 + 15 = 125. The list places row 4 at 4 * 125 = 500 below its header without measuring, so a
 * row drawn at another height would put the scroll positions out.
 */
export const kVoucherRowHeight = kVoucherCardHeight + kVoucherCardGap;

export interface VoucherItemWidgetProps {
  voucher: Voucher;
  /**
   * Receives the voucher, so one function can serve all rows. A new function on each parent render
   * would defeat the memo.
   */
  onPress: (voucher: Voucher) => void;
}

/** One voucher of the list: picture, retailer, subtitle and validity. */
export const VoucherItemWidget = memo(function VoucherItemWidget({
  voucher,
  onPress,
}: VoucherItemWidgetProps) {
  const styles = useStyles();
  const color = voucherStatusColor(voucher, usePalette());
  // Read through the hook, so a rotation or resize redraws the card and the subtitle is fitted to
  // the new width.
  const { width: screenWidth } = useWindowDimensions();
  return (
    <View style={styles.row}>
      <Pressable
        testID="voucher-card"
        accessibilityRole="button"
        // Named by the texts it shows, in their order, so the name holds what is seen.
        onPress={() => onPress(voucher)}
        style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      >
        <VoucherPicture
          url={voucher.getVoucherImageUrl}
          accessibilityLabel={voucherPictureLabel(voucher)}
          grey={!voucher.isValid}
          width={kPictureWidth}
          height={80}
        />
        <View style={styles.texts}>
          <Text style={styles.retailer} numberOfLines={1} testID="voucher-retailer">
            {voucher.retailerLabel}
          </Text>
          <FittedText
            text={voucher.subtitle}
            style={styles.subtitle}
            minSize={12}
            maxLines={2}
            containerStyle={styles.subtitleBox}
            width={screenWidth - kCardChromeWidth}
            testID="voucher-subtitle"
          />
          <View style={styles.status}>
            <VoucherStatusIcon
              icon={getVoucherStatusIcon(voucher)}
              size={16}
              testID="voucher-status-icon"
            />
            <Text style={[styles.validity, { color }]} numberOfLines={1} testID="voucher-validity">
              {voucher.validUntilText}
            </Text>
          </View>
        </View>
      </Pressable>
    </View>
  );
});

const kCardBorder = 1;
const kCardPadding = 15;
/**
 * Used both for the picture and in the sum below, so the two cannot drift apart.
 */
const kPictureWidth = 110;
/**
 * With this the sum is 2 + 30 + 110 + 15 = 157 plus both screen edges; a window 390 wide leaves
 * the subtitle 233 less those edges. A new horizontal margin or padding in the card has to be
 * added to the sum as well.
 */
const kTextGap = 15;
// Everything across a card but its text column, which is so known without measuring it.
const kCardChromeWidth =
  2 * kScreenEdge + 2 * kCardBorder + 2 * kCardPadding + kPictureWidth + kTextGap;

/**
 * Heights are minimums so that larger text can grow a card. The row's minimum includes its top
 * padding, which leaves exactly kVoucherCardHeight for the card; at normal text size the content
 * has to fit in that, borders included.
 */
const useStyles = themedStyles((p) => ({
  row: {
    minHeight: kVoucherRowHeight,
    paddingTop: kVoucherCardGap,
    paddingHorizontal: kScreenEdge,
  },
  card: {
    minHeight: kVoucherCardHeight,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: kCardPadding,
    backgroundColor: kWhite,
    borderWidth: kCardBorder,
    borderColor: kShadowColor,
    borderRadius: 8,
    shadowColor: kBlack,
    shadowOpacity: 0.12,
    shadowOffset: { width: 0, height: 2 },
    shadowRadius: 3,
    boxShadow: `0px 2px 6px ${kShadowColor}`,
    elevation: 2,
  },
  pressed: { opacity: 0.8 },
  texts: { flex: 1, marginLeft: kTextGap, justifyContent: 'center' },
  retailer: themeText('bodyMedium', { fontSize: 15, color: p.grey }),
  subtitle: themeText('bodyMedium', { fontSize: 16, fontWeight: 700, color: kDarkGrey }),
  subtitleBox: { marginTop: 5 },
  status: { flexDirection: 'row', alignItems: 'center', marginTop: 5 },
  validity: { ...themeText('bodyMedium', { fontSize: 14 }), marginLeft: 5, flexShrink: 1 },
}));
