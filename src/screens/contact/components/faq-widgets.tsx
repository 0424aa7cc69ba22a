import { Text, View } from 'react-native';

import { useTranslation } from '@/global/translations';

import { Event } from '@/global/analytic-manager';
import { kBoxWithShadowDecoration, themeText } from '@/global/constant';
import type { NavigateToWebPage } from '@/global/navigate-webpage';
import { themedStyles } from '@/global/palette';
import { usePageOpener } from '@/navigation/use-page-opener';
import { AccordionList } from '@/widgets/accordion-list-widget';
import { keyboardActivation } from '@/widgets/keyboard-activation';

import { Heading } from '@/widgets/heading';

import { useAnalytics } from '@/widgets/services';

import { accordionItems, type FaqTargets } from './faq-data';

/** The box of frequent questions with the link to all of them. */
export function FaqWidgets({
  webPages,
  targets,
}: {
  webPages: NavigateToWebPage;
  targets: FaqTargets;
}) {
  const analytics = useAnalytics();
  const { t } = useTranslation();
  const openPage = usePageOpener();
  const styles = useStyles();
  const openAll = () =>
    openPage(() => {
      analytics.logEvent(Event.contactFAQAll);
      return webPages.openAllFaqs();
    });
  return (
    <View style={styles.box} testID="faq-box">
      <Heading level={2} style={styles.heading}>
        {t('top_faqs')}
      </Heading>
      <AccordionList>{accordionItems(targets)}</AccordionList>
      <View style={styles.gap} />
      <Text
        accessibilityRole="link"
        style={styles.all}
        onPress={openAll}
        {...keyboardActivation('link', openAll)}
      >
        {t('all_faqs')}
      </Text>
    </View>
  );
}

const useStyles = themedStyles((p) => ({
  box: {
    ...kBoxWithShadowDecoration,
    marginVertical: 20,
    paddingHorizontal: 23,
    paddingVertical: 25,
  },
  heading: themeText('bodyMedium', { fontSize: 18, color: p.grey }),
  gap: { height: 16 },
  all: themeText('bodyMedium', { fontSize: 16, color: p.grey }),
}));
