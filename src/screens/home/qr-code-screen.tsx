import { useEffect, useRef, useState } from 'react';
import { Animated, Platform, Pressable, View, type LayoutChangeEvent } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { kBlack, kGrey, kShadowColor, kWhite, themeText } from '@/global/constant';
import { themedStyles } from '@/global/palette';
import { debugLog } from '@/global/debug-log';
import { Brightness } from '@/platform/brightness';
import { Assets } from '@/gen/assets.gen';
import { useGoBack } from '@/navigation/use-go-back';
import { hasTextFields, useRouteArgument } from '@/navigation/use-route-argument';
import type { QRCodeArguments } from '@/navigation/route-params';
import { FittedText } from '@/widgets/fitted-text';
import { Heading } from '@/widgets/heading';
import { useDialogKeys } from '@/widgets/use-dialog-keys';
import { useMotion, type Motion } from '@/widgets/use-motion';

import { useService } from '@/widgets/services';

import { BlurredBackdrop } from './components/blurred-backdrop';
import { CardQrDrawing } from './components/card-qr-drawing';
import { kQRCodeFadeMs } from './qr-code-timing';

/** The page's name, for screen readers: the card box that opens it says the same. */
const kQRCodeTitle = 'My Velto Card';

const kCardAspect = 70 / 107;
const kCloseSize = 58;
const kEdge = 20;
// Space kept around the card and the button when the card's height decides its size.
const kMinimumGaps = 3 * 12;
const kCircle = 239;
// The circle lies this far beyond the card's right and bottom edges.
const kCircleRight = 98;
const kCircleBottom = 133;
const kLogoRight = 12;
const kLogoBottom = 18;
const kLogoHeight = 65;

/**
 * The logo at 65 high, or lower where the picture is too wide for the white corner at that
 * height: its red letters would run onto the red card and vanish.
 */
export function logoSizeInCircle(aspectRatio: number): { width: number; height: number } {
  const radius = kCircle / 2;
  // The circle's centre, measured from the card's bottom right corner (left and up positive).
  const centreLeft = radius - kCircleRight;
  const centreUp = radius - kCircleBottom;
  const fits = (height: number) => {
    const left = kLogoRight + height * aspectRatio - centreLeft;
    const up = kLogoBottom + height - centreUp;
    return left * left + up * up <= radius * radius;
  };
  let height = kLogoHeight;
  while (height > 1 && !fits(height)) height -= 0.5;
  return { width: height * aspectRatio, height };
}

const kLogoSize = logoSizeInCircle(Assets.images.veltoLogo.aspectRatio);

const kNameStyle = themeText('bodyMedium', { fontSize: 30, fontWeight: 400, color: kWhite });
const kNumberStyle = themeText('bodyMedium', { fontSize: 22, fontWeight: 400, color: kWhite });

function isQRCodeArguments(value: unknown): value is QRCodeArguments {
  return hasTextFields(value, 'cardNumber', 'fullName') && value.cardNumber.length > 0;
}

/** The card full screen, for scanning at a till: over the blurred page it was opened from. */
export function QRCodeScreen() {
  const argument = useRouteArgument<'QRCodeScreen'>(isQRCodeArguments);
  const goBack = useGoBack();
  const styles = useStyles();
  const [area, setArea] = useState<{ width: number; height: number } | null>(null);
  const motion = useMotion();
  const opacity = useFade(motion);
  const dialog = useRef<View>(null);
  const closing = useRef(false);

  useFullBrightness();

  const close = () => {
    if (Platform.OS !== 'web' || motion.reduced) return goBack();
    if (closing.current) return;
    closing.current = true;
    // The navigator fades the page out on the phone; in the browser the page does it itself.
    Animated.timing(opacity, {
      toValue: 0,
      duration: kQRCodeFadeMs,
      useNativeDriver: false,
    }).start(() => goBack());
  };
  useDialogKeys(dialog, close);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setArea({ width, height });
  };
  const cardWidth =
    area &&
    Math.max(0, Math.min(area.width, (area.height - kCloseSize - kMinimumGaps) * kCardAspect));

  return (
    <Animated.View
      ref={dialog}
      testID="qr-code-screen"
      role="dialog"
      aria-modal
      aria-label={kQRCodeTitle}
      accessibilityViewIsModal
      style={[styles.page, { opacity }]}
    >
      {/* The card is the page's title; the design draws no text for it. */}
      <Heading level={1} hidden>
        {kQRCodeTitle}
      </Heading>
      <BlurredBackdrop />
      <SafeAreaView style={styles.safe}>
        <View testID="qr-code-area" style={styles.column} onLayout={onLayout}>
          {argument && cardWidth !== null && cardWidth > 0 && (
            <VeltoCard width={cardWidth} {...argument} />
          )}
          <Pressable
            testID="qr-code-close"
            accessibilityRole="button"
            accessibilityLabel="Close"
            onPress={close}
            style={styles.close}
          >
            {Assets.images.icClose.image({ width: 28, height: 28, color: kGrey })}
          </Pressable>
        </View>
      </SafeAreaView>
    </Animated.View>
  );
}

function VeltoCard({ width, cardNumber, fullName }: QRCodeArguments & { width: number }) {
  const qrSide = width - 2 * 35;
  const styles = useStyles();
  return (
    <View testID="qr-code-card" style={[styles.cardShadow, { width, height: width / kCardAspect }]}>
      <View style={styles.card}>
        <View testID="qr-code-box" style={[styles.qrBox, { width: qrSide, height: qrSide }]}>
          <CardQrDrawing testID="qr-code-image" value={cardNumber} cardNumber={cardNumber} />
        </View>
        <FittedText
          testID="qr-code-name"
          text={fullName}
          style={[kNameStyle, styles.name]}
          minSize={16}
          maxLines={2}
          containerStyle={styles.textBox}
        />
        <FittedText
          testID="qr-code-number"
          text={cardNumber}
          style={[kNumberStyle, styles.number]}
          minSize={10}
          containerStyle={[styles.textBox, styles.numberBox]}
        />
        <View pointerEvents="none" style={styles.circle} />
        <View pointerEvents="none" style={styles.logo}>
          {Assets.images.veltoLogo.image({
            height: kLogoSize.height,
            width: kLogoSize.width,
            fit: 'contain',
            accessibilityLabel: 'Velto',
          })}
        </View>
      </View>
    </View>
  );
}

/**
 * The page's opacity: faded in over 80 ms in the browser; the navigator fades it on the phone.
 * Without motion it is simply there.
 */
function useFade({ reduced }: Motion): Animated.Value {
  const [opacity] = useState(() => new Animated.Value(Platform.OS === 'web' && !reduced ? 0 : 1));
  useEffect(() => {
    if (Platform.OS !== 'web' || reduced) return;
    Animated.timing(opacity, {
      toValue: 1,
      duration: kQRCodeFadeMs,
      useNativeDriver: false,
    }).start();
  }, [opacity, reduced]);
  return opacity;
}

/** Full screen brightness while the code is shown, so that a till's scanner reads it. */
function useFullBrightness(): void {
  const brightness = useRef(useService(Brightness));
  useEffect(() => {
    const screen = brightness.current;
    screen.raiseToFull().catch((error: unknown) => debugLog('Screen brightness not raised', error));
    return () => {
      screen.restore().catch((error: unknown) => debugLog('Screen brightness not restored', error));
    };
  }, []);
}

const useStyles = themedStyles((p) => ({
  page: { flex: 1, backgroundColor: 'transparent' },
  safe: { flex: 1 },
  column: {
    flex: 1,
    margin: kEdge,
    alignItems: 'center',
    justifyContent: 'space-evenly',
  },
  cardShadow: {
    borderRadius: 16,
    backgroundColor: p.red,
    shadowColor: kBlack,
    shadowOpacity: 0.12,
    shadowOffset: { width: 0, height: 2 },
    shadowRadius: 3,
    boxShadow: `0px 2px 6px ${kShadowColor}`,
    elevation: 3,
  },
  // The circle and the logo are cut off at the card's edges.
  card: { flex: 1, borderRadius: 16, overflow: 'hidden', alignItems: 'center' },
  qrBox: {
    marginTop: 35,
    marginBottom: 25,
    padding: 20,
    borderRadius: 16,
    backgroundColor: kWhite,
  },
  textBox: { alignSelf: 'stretch', paddingHorizontal: kEdge },
  name: { letterSpacing: 1, textAlign: 'center' },
  numberBox: { marginTop: 8 },
  number: { letterSpacing: 4, textAlign: 'center' },
  circle: {
    position: 'absolute',
    width: kCircle,
    height: kCircle,
    borderRadius: kCircle / 2,
    right: -kCircleRight,
    bottom: -kCircleBottom,
    backgroundColor: kWhite,
  },
  logo: { position: 'absolute', right: kLogoRight, bottom: kLogoBottom },
  close: {
    width: kCloseSize,
    height: kCloseSize,
    borderRadius: kCloseSize / 2,
    backgroundColor: kWhite,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: kBlack,
    shadowOpacity: 0.12,
    shadowOffset: { width: 0, height: 2 },
    shadowRadius: 1.5,
    boxShadow: `0px 2px 3px ${kShadowColor}`,
    elevation: 2,
  },
}));
