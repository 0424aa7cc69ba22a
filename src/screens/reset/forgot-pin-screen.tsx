/*
 * Chooses between the signed-in and the signed-out forgot-PIN form from two streams, the sign-in
 * state and the card record. A loading ring is shown until enough is known to decide.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';

import { veltoTheme } from '@/global/constant';
import { useStreamValue } from '@/global/use-stream';
import { AccountFormPage } from '@/widgets/account-form-page';

import { useAppBloc } from '@/widgets/services';

import { ForgotPinLoginState } from './components/forgot-pin-login-state';
import { ForgotPinLogoutState } from './components/forgot-pin-logout-state';

/**
 * A unique symbol cannot be confused with null, which is a real value on these streams.
 */
const NOT_YET = Symbol('not yet');

/** Forgot PIN: the signed-in form for the card holder on file, the signed-out form otherwise. */
export function ForgotPinScreen() {
  const navigation = useNavigation();
  const appBloc = useAppBloc();
  const loggedIn = useStreamValue(appBloc.isLoggedInStream, NOT_YET);
  const cardDetail = useStreamValue(appBloc.cardDetailStream, NOT_YET);

  let body;
  // The card record is awaited only when signed in; a signed-out user gets the form without it.
  if (loggedIn === NOT_YET || (loggedIn === true && cardDetail === NOT_YET)) {
    body = (
      <View style={styles.centred}>
        <ActivityIndicator
          testID="forgot-pin-loading"
          accessibilityLabel="Loading"
          color={veltoTheme.primaryColor}
        />
      </View>
    );
  } else if (loggedIn === true && cardDetail !== NOT_YET && cardDetail !== null) {
    // A record kept after the session ended belongs to the previous holder: signed in only.
    body = <ForgotPinLoginState cardDetail={cardDetail} />;
  } else {
    // Reached when signed out, and also when signed in with a null record, as there is no date of
    // birth to compare with.
    body = <ForgotPinLogoutState />;
  }

  return (
    <AccountFormPage title="Forgot PIN" onBack={() => navigation.goBack()}>
      {body}
    </AccountFormPage>
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingTop: 40 },
});
