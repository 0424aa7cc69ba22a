/*
 * Sets a new PIN for someone who arrives from the forgot-PIN mail, using the link's token and a
 * date of birth typed here. Submitting checks the form, sends PIN and date as a forgot request
 * with the token, and lets the account form turn the answer into a message. The two texts are
 * exported because the signed-in Create PIN screen shows them too.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';

import { PinRequestType } from '@/model/response/pin-response';
import type { RootStackParamList } from '@/navigation/route-params';
import { AccountFormPage, AccountMessageBox, AccountSubmitRow } from '@/widgets/account-form-page';
import { statusIs200AndCode0, useAccountForm } from '@/widgets/account-form';
import { Form, useVeltoForm } from '@/widgets/form';
import { NewPinFields } from '@/widgets/new-pin-fields';
import { PinDateOfBirthField, pinRequestDate } from '@/widgets/pin-date-of-birth-field';
import { useAppBloc } from '@/widgets/services';

export const kPinChangedMessage = 'PIN change successfully';
/** A new PIN sent without an answer that says whether it was set. */
export const kNewPinUnknownMessage =
  'We could not confirm that your new PIN was set. Please try your new PIN before setting it again.';

/** Create PIN from the forgot-PIN mail: the link's token, with the date of birth typed. */
export function ForgotPinApplyNewPinScreen() {
  const appBloc = useAppBloc();
  const navigation = useNavigation();
  const route = useRoute<RouteProp<RootStackParamList, '/forgotPinApplyNewPin'>>();
  // Params can be missing, as with a link that has no query. Anything but a string becomes an
  // empty token, and the request is still sent for the backend to judge.
  const token = typeof route.params?.token === 'string' ? route.params.token : '';
  const form = useVeltoForm<{ newPIN: string; confirmPIN: string; dob: Date | null }>();
  const account = useAccountForm();
  const { isError, message, submit, outcomeOf } = account;

  const close = () => navigation.goBack();

  const change = () =>
    submit({
      form,
      // The date is sent as text: 5 March 1990 becomes "19900305".
      send: ({ newPIN, dob }) =>
        appBloc.userBloc.changePin(
          { newPin: newPIN, dateOfBirth: pinRequestDate(dob) },
          { requestType: PinRequestType.forgot, verificationToken: token },
        ),
      onAnswer: (answer) =>
        outcomeOf(answer, {
          succeeded: statusIs200AndCode0,
          // The done flag marks the form as finished, so the user is left to close it.
          success: () => ({ message: kPinChangedMessage, done: true }),
          unknownText: kNewPinUnknownMessage,
        }),
    });

  return (
    <AccountFormPage title="Create PIN" onBack={close}>
      <Form form={form}>
        <NewPinFields />
        <PinDateOfBirthField />
        <AccountSubmitRow
          testID="new-pin-submit"
          label="Change"
          account={account}
          onSubmit={change}
          onClose={close}
        />
        <AccountMessageBox message={message} isError={isError} />
      </Form>
    </AccountFormPage>
  );
}
