import { StyleSheet, Text, View } from 'react-native';

import { kIslandTelephoneNumbers } from '@/app-config';
import { AnalyticsManager, Event } from '@/global/analytic-manager';
import { kDarkGrey, kGrey, kLabelTextStyle, kSpacing } from '@/global/constant';
import type { NavigateToWebPage } from '@/global/navigate-webpage';
import { dialledPhoneNumber, shownPhoneNumber } from '@/global/phone-number';
import { keyboardActivation } from '@/widgets/keyboard-activation';

/** The help desk's telephone number per island; a tap on a number opens the dialer with it. */
export function TelephoneWidget({ webPages }: { webPages: NavigateToWebPage }) {
  return (
    <View>
      <Text accessibilityRole="header" style={[kLabelTextStyle, styles.heading]}>
        Telephone Numbers
      </Text>
      {kIslandTelephoneNumbers.map(({ island, number }) => {
        const spaced = island === 'Bonaire' || island === 'St. Maarten';
        const phone = dialledPhoneNumber(number);
        const call = () => {
          AnalyticsManager.instance.logEvent(Event.contactPhoneOpen);
          void webPages.openDialer(phone);
        };
        return (
          <Text key={island} style={[styles.line, spaced ? styles.spaced : null]}>
            <Text style={styles.bold}>{island}</Text>{' '}
            <Text
              accessibilityRole="link"
              accessibilityLabel={`Call ${island} ${shownPhoneNumber(number)}`}
              onPress={call}
              {...keyboardActivation('link', call)}
            >
              {shownPhoneNumber(number)}
            </Text>
          </Text>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { marginTop: kSpacing.l, marginBottom: kSpacing.s },
  line: { ...kLabelTextStyle, color: kGrey },
  bold: { color: kDarkGrey, fontWeight: '400' },
  spaced: { marginVertical: kSpacing.s },
});
