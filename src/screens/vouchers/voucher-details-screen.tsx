import { useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  kBoxWithShadowDecoration,
  kDarkGrey,
  kLightGrey,
  kScreenEdge,
  kSpacing,
  kWhite,
  themeText,
} from '@/global/constant';
import { themedStyles, usePalette } from '@/global/palette';
import type { Voucher } from '@/model/vouchers';
import { Assets } from '@/gen/assets.gen';
import { useRouteArgument } from '@/navigation/use-route-argument';
import { useBrowserBack } from '@/navigation/use-browser-back';
import { FittedText } from '@/widgets/fitted-text';
import { Heading } from '@/widgets/heading';

import { VoucherPicture, voucherPictureLabel } from './components/voucher-picture';
import { getVoucherStatusIcon, voucherStatusColor } from './components/voucher-status';
import { isVoucherArguments, voucherFromArguments } from './voucher-arguments';

/** The details page of one voucher, over the main screen. */
export function VoucherDetailsScreen() {
  const args = useRouteArgument<'VoucherDetailsScreen'>(isVoucherArguments);
  const voucher = useMemo(() => (args ? voucherFromArguments(args) : null), [args]);
  // In the browser its own history entry, so that the browser's back closes it too.
  const goBack = useBrowserBack();
  const insets = useSafeAreaInsets();
  const styles = useStyles();

  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <View style={styles.bar}>
        <Pressable
          testID="voucher-details-back"
          accessibilityRole="button"
          accessibilityLabel="Back"
          hitSlop={8}
          onPress={goBack}
          style={styles.back}
        >
          {Assets.images.icArrowRight.image({
            width: 24,
            height: 24,
            fit: 'contain',
            color: kDarkGrey,
            style: styles.backIcon,
          })}
        </Pressable>
        <Heading level={1} style={styles.title}>
          Voucher
        </Heading>
      </View>
      {voucher && <VoucherItemDetails voucher={voucher} bottom={insets.bottom} />}
    </View>
  );
}

/** Picture, retailer, subtitle, validity and the voucher's three texts, shown as they came. */
export function VoucherItemDetails({ voucher, bottom = 0 }: { voucher: Voucher; bottom?: number }) {
  const styles = useStyles();
  const palette = usePalette();
  return (
    <ScrollView
      testID="voucher-details"
      contentContainerStyle={[styles.body, { paddingBottom: kScreenEdge + bottom }]}
    >
      <View style={styles.card}>
        <VoucherPicture
          url={voucher.getVoucherImageUrl}
          accessibilityLabel={voucherPictureLabel(voucher)}
          grey={!voucher.isValid}
          width="100%"
          height={223}
          testID="voucher-details-picture"
        />
        <Text style={styles.retailer} testID="voucher-details-retailer">
          {voucher.retailerLabel}
        </Text>
        <FittedText
          text={voucher.subtitle}
          style={styles.subtitle}
          minSize={12}
          maxLines={2}
          containerStyle={styles.subtitleBox}
          testID="voucher-details-subtitle"
        />
        <View style={styles.status}>
          {getVoucherStatusIcon(voucher).image({ width: 16, height: 16, fit: 'contain' })}
          <Text
            style={[styles.validity, { color: voucherStatusColor(voucher, palette) }]}
            testID="voucher-details-validity"
          >
            {voucher.validUntilText}
          </Text>
        </View>
        <Section heading="Description" text={voucher.description} testID="voucher-description" />
        <Section
          heading="Terms and conditions"
          text={voucher.conditions}
          testID="voucher-conditions"
        />
        <Section
          heading="How to redeem"
          text={voucher.howToRedeem}
          testID="voucher-how-to-redeem"
        />
      </View>
    </ScrollView>
  );
}

// Outside text goes into a plain text node: markup in it is shown as typed, never read.
function Section({ heading, text, testID }: { heading: string; text: string; testID: string }) {
  const styles = useStyles();
  return (
    <View style={styles.section}>
      <Heading level={2} style={styles.heading}>
        {heading}
      </Heading>
      <Text style={styles.text} testID={testID}>
        {text}
      </Text>
    </View>
  );
}

const useStyles = themedStyles((p) => ({
  page: { flex: 1, backgroundColor: kWhite },
  bar: {
    minHeight: 56,
    justifyContent: 'center',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: kLightGrey,
  },
  back: {
    position: 'absolute',
    left: kSpacing.m,
    top: 0,
    bottom: 0,
    justifyContent: 'center',
  },
  backIcon: { transform: [{ scaleX: -1 }] },
  title: themeText('displayMedium', { fontSize: 20, fontWeight: 700, color: p.red }),
  body: { padding: kScreenEdge },
  card: { ...kBoxWithShadowDecoration, padding: kScreenEdge },
  retailer: { ...themeText('bodyMedium', { fontSize: 15, color: p.grey }), marginTop: 20 },
  subtitle: themeText('bodyMedium', { fontSize: 25, fontWeight: 700, color: kDarkGrey }),
  subtitleBox: { marginTop: 5, alignSelf: 'stretch' },
  status: { flexDirection: 'row', alignItems: 'center', marginTop: 5 },
  validity: { ...themeText('bodyMedium', { fontSize: 14 }), marginLeft: 5, flexShrink: 1 },
  section: { marginTop: 20 },
  heading: themeText('bodyMedium', { fontSize: 14, color: kDarkGrey }),
  text: themeText('titleSmall', { fontSize: 15, fontWeight: 300, color: kDarkGrey }),
}));
