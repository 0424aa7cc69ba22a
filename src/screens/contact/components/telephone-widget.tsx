import { Text, View } from 'react-native';

import { kIslandTelephoneNumbers } from '@/app-config';
import { Event } from '@/global/analytic-manager';
import { kDarkGrey, kSpacing } from '@/global/constant';
import type { NavigateToWebPage } from '@/global/navigate-webpage';
import { themedStyles } from '@/global/palette';
import { dialledPhoneNumber, shownPhoneNumber } from '@/global/phone-number';
import { Heading } from '@/widgets/heading';
import { keyboardActivation } from '@/widgets/keyboard-activation';
import { useAnalytics } from '@/widgets/services';

/** The help desk's telephone number per island; a tap on a number opens the dialer with it. */
export function TelephoneWidget({ webPages }: { webPages: NavigateToWebPage }) {
  const analytics = useAnalytics();
  const styles = useStyles();
  return (
    <View>
      <Heading level={2} style={styles.heading}>
        Telephone Numbers
      </Heading>
      {kIslandTelephoneNumbers.map(({ island, number }) => {
        const spaced = island === 'Bonaire' || island === 'St. Maarten';
        const phone = dialledPhoneNumber(number);
        const call = () => {
          analytics.logEvent(Event.contactPhoneOpen);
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

const useStyles = themedStyles((p, text) => ({
  heading: { ...text.label, marginTop: kSpacing.l, marginBottom: kSpacing.s },
  line: { ...text.label, color: p.grey },
  bold: { color: kDarkGrey, fontWeight: '400' },
  spaced: { marginVertical: kSpacing.s },
}));
