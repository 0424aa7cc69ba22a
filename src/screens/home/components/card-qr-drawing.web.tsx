import { StyleSheet, View } from 'react-native';

import { lazyComponent } from '@/widgets/lazy-component';

import type { CardQrImageProps } from './card-qr-image';

/** The code's area, empty until the drawing's script has arrived. */
function QrArea({ testID }: CardQrImageProps) {
  return <View testID={testID && `${testID}-area`} style={styles.fill} />;
}

// The QR encoder and its drawing are a script of their own, shared by the card and the card page.
export const CardQrDrawing = lazyComponent(
  () => import('./card-qr-image').then((m) => m.CardQrImage),
  QrArea,
);

const styles = StyleSheet.create({ fill: { flex: 1, alignSelf: 'stretch' } });
