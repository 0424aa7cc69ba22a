import { useEffect, type ReactNode } from 'react';
import {
  AccessibilityInfo,
  Platform,
  View,
  type StyleProp,
  type ViewProps,
  type ViewStyle,
} from 'react-native';

/**
 * The props that make a box a live region: screen readers read out what appears in it by itself.
 * An error interrupts (an alert); anything else waits for the current speech (a status).
 */
export function liveRegionProps(assertive: boolean): ViewProps {
  const politeness = assertive ? 'assertive' : 'polite';
  if (Platform.OS === 'web') {
    // Both roles read the region as a whole.
    return { role: assertive ? 'alert' : 'status', 'aria-live': politeness };
  }
  if (Platform.OS === 'android') return { accessibilityLiveRegion: politeness };
  return {};
}

/**
 * iOS has no live regions: there each new `message` is announced once as it appears. `occurrence`
 * tells a message shown again apart from one that stays (the next snack bar of the same text).
 */
export function useLiveAnnouncement(
  message: string,
  assertive: boolean,
  occurrence: unknown = message,
): void {
  useEffect(() => {
    if (Platform.OS !== 'ios' || message.trim() === '') return;
    // Polite waits behind what VoiceOver is saying; an error cuts in.
    AccessibilityInfo.announceForAccessibilityWithOptions(message, { queue: !assertive });
    // The text is read once per occurrence; a new politeness alone is no new message.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [message, occurrence]);
}

export interface LiveRegionProps {
  /** The text screen readers are to read out; "" while nothing is shown. */
  message: string;
  assertive?: boolean;
  occurrence?: unknown;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** What shows the message; the region stays mounted without it, so what appears is heard. */
  children?: ReactNode;
}

/**
 * A box whose content, appearing or changing without a tap, is read out on all three platforms.
 * It stays mounted while empty: a region that arrives together with its text is not reliably
 * read by the web's and Android's screen readers.
 */
export function LiveRegion({
  message,
  assertive = false,
  occurrence,
  style,
  testID,
  children,
}: LiveRegionProps) {
  useLiveAnnouncement(message, assertive, occurrence ?? message);
  return (
    <View {...liveRegionProps(assertive)} style={style} testID={testID} pointerEvents="box-none">
      {children}
    </View>
  );
}
