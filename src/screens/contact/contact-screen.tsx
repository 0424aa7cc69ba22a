import { StackActions, useNavigation } from '@react-navigation/native';
import { useCallback, useRef } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { arubaWhatsAppHelpDeskNumber, whatsAppHelpDeskNumber } from '@/app-config';
import { Event } from '@/global/analytic-manager';
import { kScreenEdge, kSpacing, kWhite } from '@/global/constant';
import { debugLog } from '@/global/debug-log';
import { useTextStyles } from '@/global/palette';
import { shownPhoneNumber } from '@/global/phone-number';
import { useStreamValue } from '@/global/use-stream';
import { useGoBack } from '@/navigation/use-go-back';
import { usePageOpener } from '@/navigation/use-page-opener';
import { ScrollIntoViewContext, type ScrollIntoView } from '@/widgets/accordion-list-widget';
import { useConfirmationDialog } from '@/widgets/confirmation-dialog';
import { ScreenTopBar } from '@/widgets/screen-top-bar';
import { WhatsAppWidget } from '@/widgets/whatsapp-widget';
import { useMotion } from '@/widgets/use-motion';

import { Heading } from '@/widgets/heading';

import { useAnalytics, useAppBloc, useAppConfig, useWebPages } from '@/widgets/services';

import { useDeletionFailuresShownHere } from './account-deletion-host';
import { FaqWidgets } from './components/faq-widgets';
import { TelephoneWidget } from './components/telephone-widget';
import { VeltoLink } from './components/velto-link-widget';
import { AppVersion } from './components/version-widget';

/** Customer support: questions, help desks, the programme's pages, sign-out and deletion. */
export function ContactScreen() {
  const analytics = useAnalytics();
  const navigation = useNavigation();
  const goBack = useGoBack();
  const text = useTextStyles();
  const appBloc = useAppBloc();
  // The FAQ links read the environment's addresses.
  const appConfig = useAppConfig();
  const webPages = useWebPages();
  const [dialog, ask] = useConfirmationDialog();
  const openPage = usePageOpener();
  const deletion = appBloc.accountDeletion;
  // The request and its answer belong to the application state: leaving does not drop them.
  const deleting = useStreamValue(deletion.stateStream, null)?.kind !== 'idle';
  useDeletionFailuresShownHere();

  const scroll = useRef<ScrollView>(null);
  const { scrollAnimated } = useMotion();
  const content = useRef<View>(null);
  const scrollY = useRef(0);
  const viewport = useRef(0);
  const scrollIntoView = useCallback<ScrollIntoView>(
    (view) => {
      const inner = content.current;
      if (!inner) return;
      view.measureLayout(
        inner,
        (_x, y, _w, height) => {
          const top = scrollY.current;
          const bottom = top + viewport.current;
          if (y < top) scroll.current?.scrollTo({ y, animated: scrollAnimated });
          else if (y + height > bottom) {
            scroll.current?.scrollTo({
              y: Math.min(y, y + height - viewport.current),
              animated: scrollAnimated,
            });
          }
        },
        () => {},
      );
    },
    [scrollAnimated],
  );

  // The login screen is then the only page; the root shows it once nobody is signed in.
  const toSignedInSwitch = () => {
    if (navigation.canGoBack()) navigation.dispatch(StackActions.popToTop());
  };

  const signOut = async () => {
    const confirmed = await ask({
      title: 'Logout',
      content: 'Are you sure you want to logout?',
      confirm: 'Logout',
      cancel: 'Cancel',
    });
    if (!confirmed) return;
    analytics.logEvent(Event.contactAccountLogout);
    appBloc
      .logout()
      .catch((error: unknown) => debugLog('Logout failed', error))
      .finally(toSignedInSwitch);
  };

  const deleteAccount = async () => {
    if (!deletion.isIdle) return;
    analytics.logEvent(Event.contactAccountDelete);
    const confirmed = await ask({
      title: 'Delete your Account?',
      content:
        'Are you sure you want to delete your account? This action is permanent and cannot be reversed.',
      confirm: 'Delete account',
      cancel: 'Cancel',
    });
    if (!confirmed || !deletion.isIdle) return;
    analytics.logEvent(Event.contactAccountDeleteConfirmed);
    // The root tells the answer wherever the card holder is by then, and signs out after it.
    void deletion.start();
  };

  return (
    <View style={styles.page} testID="contact-screen">
      <ScreenTopBar title="Contact" titleSize={20} onBack={goBack} />
      <ScrollView
        ref={scroll}
        onLayout={(e: LayoutChangeEvent) => {
          viewport.current = e.nativeEvent.layout.height;
        }}
        onScroll={(e: NativeSyntheticEvent<NativeScrollEvent>) => {
          scrollY.current = e.nativeEvent.contentOffset.y;
        }}
        scrollEventThrottle={32}
      >
        <View ref={content} style={styles.body}>
          <ScrollIntoViewContext.Provider value={scrollIntoView}>
            <FaqWidgets webPages={webPages} targets={appConfig} />
          </ScrollIntoViewContext.Provider>
          <Heading level={2} style={text.label}>
            WhatsApp
          </Heading>
          <View style={styles.whatsAppFirst}>
            <WhatsAppWidget
              title="Bonaire, Curacao & St. Maarten"
              subtitle={shownPhoneNumber(whatsAppHelpDeskNumber)}
              onTap={() => {
                analytics.logEvent(Event.contactWhatsAppOpen);
                void webPages.openWhatsapp(whatsAppHelpDeskNumber);
              }}
            />
          </View>
          <WhatsAppWidget
            title="Aruba"
            subtitle={shownPhoneNumber(arubaWhatsAppHelpDeskNumber)}
            onTap={() => {
              analytics.logEvent(Event.contactWhatsAppOpen);
              void webPages.openWhatsapp(arubaWhatsAppHelpDeskNumber);
            }}
          />
          <TelephoneWidget webPages={webPages} />
          <Heading level={2} style={[text.label, styles.veltoHeading]}>
            Velto
          </Heading>
          <VeltoLink
            label="About us"
            onPressed={() =>
              openPage(() => {
                analytics.logEvent(Event.contactAboutOpen);
                return webPages.openAboutUs();
              })
            }
          />
          <VeltoLink
            label="Terms & Conditions"
            onPressed={() =>
              openPage(() => {
                analytics.logEvent(Event.contactTermsOpen);
                return webPages.openTermsConditions();
              })
            }
          />
          <VeltoLink label="Logout" onPressed={() => void signOut()} />
          <View style={styles.beforeDelete} />
          <VeltoLink
            label="Delete account"
            disabled={deleting}
            onPressed={() => void deleteAccount()}
          />
          <AppVersion version={appBloc.versionInfo} />
        </View>
      </ScrollView>
      {dialog}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: kWhite },
  body: { paddingHorizontal: kScreenEdge },
  whatsAppFirst: { marginVertical: kSpacing.l },
  veltoHeading: { marginTop: kSpacing.l, marginBottom: kSpacing.s },
  beforeDelete: { height: kSpacing.l },
});
