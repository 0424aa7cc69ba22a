import { StyleSheet, Text, View } from 'react-native';

import { kDarkGrey, kPaleRed, kRed, kScreenTextStyle, kSpacing } from '@/global/constant';
import { liveRegionProps, useLiveAnnouncement } from '@/widgets/live-region';
import { SubmitButton } from '@/widgets/submit-button';

export const kInboxFailureText = 'Your messages could not be loaded.';
export const kInboxRetryLabel = 'Try again';

export interface InboxFailureNoticeProps {
  /** Why, in the connection or service words. */
  reason: string;
  onRetry: () => void;
  busy: boolean;
}

/** Above the messages already shown: the inbox could not be fetched, and a way to ask again. */
export function InboxFailureNotice({ reason, onRetry, busy }: InboxFailureNoticeProps) {
  const text = `${kInboxFailureText} ${reason}`;
  // A failed fetch interrupts nothing: the messages already shown stay.
  useLiveAnnouncement(text, false);
  return (
    <View style={styles.box} testID="inbox-failure">
      {/* Appears by itself, so it is announced. */}
      <Text
        style={[kScreenTextStyle, styles.text]}
        accessibilityRole="alert"
        {...liveRegionProps(false)}
        testID="inbox-failure-text"
      >
        {text}
      </Text>
      <SubmitButton
        testID="inbox-retry"
        label={kInboxRetryLabel}
        isEnabled
        isLoading={busy}
        onPressed={onRetry}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    marginVertical: 7.5,
    padding: kSpacing.l,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: kRed,
    backgroundColor: kPaleRed,
    gap: kSpacing.m,
  },
  // Dark on the pale red: the red itself is too light for text of this size.
  text: { color: kDarkGrey, textAlign: 'center' },
});
