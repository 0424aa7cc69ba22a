/*
 * Signs a card holder in with a username and password, and offers the ways to a forgotten password
 * and to sign-up. A tap on the button runs the form's checks, then the login request, and hands
 * the access token to the app bloc, which the root follows to the main screen. Each refusal along
 * the way ends in one shared failure path that shows a text and frees the button again. A ref
 * guards against a second run, while state drives what is drawn.
 */
import { useEffect, useRef, useState } from 'react';
import { useWatch } from 'react-hook-form';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';

import { useTranslation } from '@/global/translations';

import { Event } from '@/global/analytic-manager';
import { kDarkGrey, kGrey, kPaleGrey, kWhite, themeText } from '@/global/constant';
import { themed } from '@/global/palette';
import { debugLog, errorMessage } from '@/global/debug-log';
import { failureText } from '@/global/failure-text';
import { indexBottomNavbarProvider } from '@/global/tab-index-provider';
import { useStreamValue } from '@/global/use-stream';
import { Assets } from '@/gen/assets.gen';
import type { RootNavigation } from '@/navigation/screen-props';
import { usePageOpener } from '@/navigation/use-page-opener';
import {
  checkedValues,
  DismissKeyboard,
  Form,
  requiredValidator,
  useVeltoForm,
} from '@/widgets/form';
import { InputTextField } from '@/widgets/input-text-field';
import { KeyboardAwareScrollView } from '@/widgets/keyboard-aware-scroll-view';
import { SubmitButton } from '@/widgets/submit-button';
import { keyboardActivation } from '@/widgets/keyboard-activation';
import { TextLinkButton } from '@/widgets/text-link-button';
import { Heading } from '@/widgets/heading';
import { useAnalytics, useAppBloc, useVeltoApi, useWebPages } from '@/widgets/services';

/** Shown when the backend accepts the sign-in but hands out no token to continue with. */
export const kMissingTokenMessage = 'Signing in could not be completed. Please try again later.';

/**
 * The colours of the error and register texts come from the palette, so themed wraps them and the
 * component calls the results as hooks on each render. The style between them uses a fixed colour
 * and can be a plain constant.
 */
const useErrorStyle = themed((p) => themeText('bodyMedium', { color: p.red }));
const kNoAccountStyle = themeText('bodyMedium', { color: kDarkGrey, fontWeight: 300 });
const useRegisterStyle = themed((p) =>
  themeText('bodyMedium', { color: p.orange, fontWeight: 500 }),
);

export function LoginScreen() {
  const analytics = useAnalytics();
  const { t } = useTranslation();
  const navigation = useNavigation<RootNavigation>();
  const openPage = usePageOpener();
  const form = useVeltoForm<{ username: string; password: string }>();
  const kErrorStyle = useErrorStyle();
  const kRegisterStyle = useRegisterStyle();

  // Drawn as typed: the button is enabled once both hold something.
  const [username = '', password = ''] = useWatch({
    control: form.control,
    name: ['username', 'password'],
  });
  // Holds the failure of this screen's own last attempt; while it is empty, the session notice may
  // take the row instead.
  const [errorText, setErrorText] = useState('');
  const [isLoading, setIsLoading] = useState(false);
  const appBloc = useAppBloc();
  const api = useVeltoApi();
  const webPages = useWebPages();
  // Said until this screen has a failure of its own to show.
  const sessionEnded = useStreamValue(appBloc.sessionEndedStream, false);
  // The screen's own failure wins over the session notice: with both present, only the failure is
  // shown. With neither, the result is empty and the error row below is not drawn at all.
  const shownError = errorText !== '' ? errorText : sessionEnded ? t('session_ended') : '';
  // A second tap while the form is still being checked must not start a second sign-in.
  const submitting = useRef(false);

  useEffect(() => {
    appBloc.checkAppVersion();
  }, [appBloc]);

  // The shared way out for a failed request. It has to reset both flags: isLoading gives the
  // button back its label, and submitting lets the next tap through. Leaving out the second would
  // make every later tap return at once.
  const fail = (message: string) => {
    analytics.logEvent(Event.loginFormError);
    setErrorText(message);
    setIsLoading(false);
    submitting.current = false;
  };

  const signIn = async () => {
    // A ref is read here because it changes at once. isLoading would still be false for a second
    // tap that comes before the next render, and it is not set until the checks are over anyway.
    if (submitting.current) return;
    submitting.current = true;
    // Null means the form did not pass its checks. The guard is released by hand, since fail would
    // log a form error and replace the shown text although no request was made.
    const values = await checkedValues(form);
    if (values === null) {
      submitting.current = false;
      return;
    }
    analytics.logEvent(Event.loginFormSubmit);
    setIsLoading(true);

    try {
      const response = await api.login(values.username, values.password);
      // Both parts are needed: a 200 without an id is refused just like a 401, and failureText
      // picks the words from the response.
      if (response.statusCode !== 200 || !response.id) {
        fail(failureText(response, t));
        return;
      }
      // An accepted sign-in still needs its token, because that is what setLoginSuccessful takes.
      // The log line names the case only and leaves the response out.
      if (!response.accessToken) {
        debugLog('Login response without access token');
        fail(kMissingTokenMessage);
        return;
      }
      analytics.logEvent(Event.loginFormSuccess);
      // Awaited first, so the card details are asked for after the sign-in is in place. The card
      // request itself is not waited for. Neither flag is reset on success, which keeps the button
      // busy and a further tap without effect until the page is replaced.
      await appBloc.setLoginSuccessful(response.accessToken, indexBottomNavbarProvider);
      // The root follows the sign-in: the main screen takes this page's place.
      void appBloc.getCardDetails();
    } catch (error) {
      // Nothing below is meant to throw; should it, the screen must not stay busy.
      debugLog('Login error', errorMessage(error));
      fail(t('error_service_failed'));
    }
  };

  // The event is logged inside the callback, so it counts a page that openPage really goes on to
  // open, not each tap.
  const openForgotPassword = () =>
    openPage(() => {
      analytics.logEvent(Event.loginForgotPassword);
      navigation.navigate('/forgotPassword');
    });

  // Returns the result of openSignUpPage, so openPage receives it. The same function serves touch
  // and, through keyboardActivation, the keyboard; a change here reaches both.
  const openSignUp = () =>
    openPage(() => {
      analytics.logEvent(Event.loginRegisterCard);
      return webPages.openSignUpPage();
    });

  // The logo's height follows from its width and the asset's ratio: a ratio of 2 would give 172 /
  // 2 = 86. The button only asks that both fields hold something, while requiredValidator has its
  // say when signIn checks the form. The register link stands outside the Form because it has no
  // part in submitting it.
  return (
    <DismissKeyboard style={styles.page}>
      <KeyboardAwareScrollView contentContainerStyle={styles.content}>
        {/* The design draws no title; screen readers and the page's focus have one. */}
        <Heading level={1} hidden>
          Login
        </Heading>
        <View style={styles.logo}>
          <Image
            source={Assets.images.veltoLogo.source}
            resizeMode="contain"
            style={{ width: 172, height: 172 / Assets.images.veltoLogo.aspectRatio }}
            accessibilityLabel="Velto"
          />
        </View>
        <Form form={form}>
          <View style={styles.row}>
            <InputTextField
              testID="login-username"
              label={t('username')}
              name="username"
              keyboardType="email-address"
              textInputAction="next"
              nextField="password"
              validator={requiredValidator}
            />
          </View>
          <View style={styles.row}>
            <InputTextField
              testID="login-password"
              label={t('password')}
              name="password"
              isPassword
              textInputAction="done"
              validator={requiredValidator}
            />
          </View>
          {shownError !== '' && (
            <View style={styles.row}>
              <Text testID="login-error" style={kErrorStyle} accessibilityRole="alert">
                {shownError}
              </Text>
            </View>
          )}
          <View style={styles.row}>
            <SubmitButton
              testID="login-submit"
              label={t('login')}
              isEnabled={username !== '' && password !== ''}
              isLoading={isLoading}
              disabledColor={kGrey}
              onPressed={() => void signIn()}
            />
          </View>
          <View style={styles.row}>
            <TextLinkButton
              testID="login-forgot-password"
              label={t('forgot_password')}
              onTap={openForgotPassword}
            />
          </View>
        </Form>
        <Pressable
          testID="login-register"
          accessibilityRole="link"
          onPress={openSignUp}
          {...keyboardActivation('link', openSignUp)}
          style={styles.register}
        >
          <Text style={[kNoAccountStyle, styles.centred]}>{t('no_account')}</Text>
          <Text style={[kRegisterStyle, styles.centred, styles.registerLine]}>{t('register')}</Text>
        </Pressable>
        <View style={styles.bottomGap} />
      </KeyboardAwareScrollView>
    </DismissKeyboard>
  );
}

/**
 * Each row pads 10 above and below, so neighbouring rows stand 20 apart. flexGrow lets short
 * content fill the scroll view's height, and minHeight lets the register box grow with a longer
 * translation.
 */
const styles = StyleSheet.create({
  page: { backgroundColor: kWhite },
  content: { paddingHorizontal: 45, flexGrow: 1 },
  logo: { marginTop: 80, marginBottom: 50, alignItems: 'center' },
  row: { paddingVertical: 10 },
  register: {
    marginTop: 50,
    minHeight: 84,
    width: '100%',
    borderRadius: 8,
    backgroundColor: kPaleGrey,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  registerLine: { marginTop: 6 },
  centred: { textAlign: 'center' },
  bottomGap: { height: 50 },
});
