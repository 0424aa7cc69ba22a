import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Event } from '@/global/analytic-manager';
import { kBoxWithShadowDecoration, withChanges } from '@/global/constant';
import { debugLog } from '@/global/debug-log';
import { themed } from '@/global/palette';
import { useStreamValue } from '@/global/use-stream';
import type { RootNavigation } from '@/navigation/screen-props';
import { usePageOpener } from '@/navigation/use-page-opener';
import { ShowShimmer } from '@/widgets/show-shimmer';

import { useAnalytics, useAppBloc } from '@/widgets/services';

import { CardQrDrawing } from './card-qr-drawing';
import { kNoCardNumber, usableCardId } from './card-view-model';

const useCaptionStyle = themed((_, text) => withChanges(text.label, { fontSize: 10 }));

/** The card's QR code with its number; a tap shows the card full screen. */
export function CardQRCode() {
  const analytics = useAnalytics();
  const appBloc = useAppBloc();
  const navigation = useNavigation<RootNavigation>();
  const openPage = usePageOpener();
  const card = useStreamValue(appBloc.cardDetailStream, null);
  const cardId = usableCardId(card);
  const loading = cardId === null;
  const kCaptionStyle = useCaptionStyle();

  const onPress = async () => {
    analytics.logEvent(Event.homeCardView);
    if (card == null || cardId === null) {
      // Nothing to show yet: the tap asks for the card instead.
      await appBloc
        .getCardDetails()
        .catch((error: unknown) => debugLog('Card request failed', error));
      return;
    }
    navigation.navigate('QRCodeScreen', { cardNumber: cardId, fullName: card.fullName });
  };

  return (
    <Pressable
      testID="home-qr-box"
      accessibilityRole="button"
      // Named by the texts it shows, in their order, so the name holds what is seen.
      onPress={() => openPage(onPress)}
      style={styles.box}
    >
      <ShowShimmer isLoading={loading} style={styles.fill}>
        <CardQrDrawing testID="home-qr-image" value={cardId ?? kNoCardNumber} cardNumber={cardId} />
      </ShowShimmer>
      <View style={styles.strip}>
        <Text style={[kCaptionStyle, styles.centred]}>My Velto Card</Text>
        <ShowShimmer isLoading={loading}>
          <Text testID="home-card-number" style={[kCaptionStyle, styles.centred, styles.number]}>
            {cardId ?? kNoCardNumber}
          </Text>
        </ShowShimmer>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    ...kBoxWithShadowDecoration,
    flex: 1,
    paddingLeft: 10,
    paddingTop: 10,
    paddingRight: 10,
  },
  fill: { flex: 1, alignSelf: 'stretch' },
  strip: { height: 30, marginBottom: 10, justifyContent: 'center' },
  centred: { textAlign: 'center' },
  number: { letterSpacing: 2, marginTop: 0.5 },
});
