import { useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  kBoxWithShadowDecoration,
  kDarkGrey,
  kLightGrey,
  kScreenEdge,
  kSpacing,
  kTeal,
  kWhite,
  themeText,
} from '@/global/constant';
import { debugLog } from '@/global/debug-log';
import { useTabIndex } from '@/global/provider-scope';
import { useStreamValue } from '@/global/use-stream';
import { themedStyles, usePalette } from '@/global/palette';
import type { Voucher } from '@/model/vouchers';
import { Assets } from '@/gen/assets.gen';
import type { RootStackParamList } from '@/navigation/route-params';
import { useGoBack } from '@/navigation/use-go-back';
import { FittedText } from '@/widgets/fitted-text';
import { Heading } from '@/widgets/heading';
import { useAppBloc } from '@/widgets/services';
import { SubmitButton } from '@/widgets/submit-button';

import { VoucherPicture, voucherPictureLabel } from './components/voucher-picture';
import { getVoucherStatusIcon, voucherStatusColor } from './components/voucher-status';
import { voucherOfKey } from './voucher-keys';

/** Shown when the voucher of the page's address is not among the card holder's vouchers. */
export const kVoucherNotFoundTitle = 'Voucher not found';
export const kVoucherNotFoundText =
  'This voucher is not among your vouchers any more. It may have been used or have expired.';

/**
 * The voucher of the route's key in the vouchers state: found once, it stays, also when the
 * list is read again meanwhile. Opened from its address the list may not be read yet: it is
 * read here as the vouchers tab reads it; null once that is done and the voucher is not in it.
 */
function useVoucherOfRoute(): Voucher | null | 'loading' {
  const route = useRoute<RouteProp<RootStackParamList, 'VoucherDetailsScreen'>>();
  const key = typeof route.params?.id === 'string' ? route.params.id : '';
  const appBloc = useAppBloc();
  const vouchers = useStreamValue(appBloc.vouchersStream, null) ?? [];
  const [found, setFound] = useState<Voucher | null>(() => voucherOfKey(vouchers, key));
  const [read, setRead] = useState(found !== null);
  const current = found === null ? voucherOfKey(vouchers, key) : null;
  if (current !== null) setFound(current);

  useEffect(() => {
    if (read) return;
    let shown = true;
    appBloc
      .getVouchers()
      .catch((error: unknown) => debugLog('Vouchers failed', error))
      .finally(() => {
        if (shown) setRead(true);
      });
    return () => {
      shown = false;
    };
    // Once per page: the list is read at most once for it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [appBloc]);

  if (found !== null) return found;
  return read ? null : 'loading';
}

/** The details page of one voucher, over the main screen. */
export function VoucherDetailsScreen() {
  const voucher = useVoucherOfRoute();
  const goBack = useGoBack();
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
      {voucher === 'loading' ? (
        <View style={styles.centred}>
          <ActivityIndicator color={kTeal} accessibilityLabel="Loading" />
        </View>
      ) : voucher === null ? (
        <VoucherNotFound onBack={goBack} />
      ) : (
        <VoucherItemDetails voucher={voucher} bottom={insets.bottom} />
      )}
    </View>
  );
}

function VoucherNotFound({ onBack }: { onBack: () => void }) {
  const styles = useStyles();
  const [, tabIndex] = useTabIndex();
  const toVouchers = () => {
    tabIndex.set(1);
    onBack();
  };
  return (
    <View style={styles.body} testID="voucher-not-found">
      <Heading level={2} style={styles.notFoundTitle}>
        {kVoucherNotFoundTitle}
      </Heading>
      <Text style={styles.text}>{kVoucherNotFoundText}</Text>
      <View style={styles.notFoundButton}>
        <SubmitButton
          testID="voucher-not-found-back"
          label="Back to the vouchers"
          isEnabled
          onPressed={toVouchers}
        />
      </View>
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
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  notFoundTitle: themeText('bodyMedium', { fontSize: 20, fontWeight: 700, color: kDarkGrey }),
  notFoundButton: { marginTop: kSpacing.l },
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
