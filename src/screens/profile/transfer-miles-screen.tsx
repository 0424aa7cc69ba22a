import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';

import { Event } from '@/global/analytic-manager';
import { kBoxWithoutShadowDecoration, kScreenTextStyle } from '@/global/constant';
import { useTextStyles } from '@/global/palette';
import type { TransferResponse } from '@/model/response/transfer-response';
import {
  AccountFormPage,
  AccountMessageBox,
  AccountSubmitRow,
  FormRow,
} from '@/widgets/account-form-page';
import { statusIs200, useAccountForm, type OutcomeRule } from '@/widgets/account-form';
import { CardNumber } from '@/widgets/card-number';
import { Form, useVeltoForm } from '@/widgets/form';
import { InputTextField } from '@/widgets/input-text-field';
import { useScrollGlide } from '@/widgets/scroll-glide';

import { useAnalytics, useAppBloc } from '@/widgets/services';

import {
  amountValidator,
  parseAmount,
  recipientCardValidator,
  transferPinValidator,
} from './transfer-miles-validators';

export const kTransferIntro =
  "Want to send some Miles to friends or family? Simply fill out the fields below, click 'Transfer Miles', and you're done! This service is completely free.";
export const kTransferDisclaimer =
  'Velto is not responsible for transfers to incorrectly entered card numbers. Please check the recipient card number carefully.';
export const kTransferSuccessMessage = 'Transfer Success';
export const kTransferUnknownMessage =
  'We could not confirm that your transfer went through. Please check your balance before trying again.';

type TransferFields = { currentPIN: string; toCardNumber: string; amount: string };

const transferRule: OutcomeRule<TransferResponse> = {
  succeeded: statusIs200,
  success: () => ({ message: kTransferSuccessMessage, done: true }),
  unknownText: kTransferUnknownMessage,
};

/** Gives miles from the signed-in card to another card. */
export function TransferMilesScreen() {
  const analytics = useAnalytics();
  const text = useTextStyles();
  const navigation = useNavigation();
  const appBloc = useAppBloc();
  const form = useVeltoForm<TransferFields>();
  const pending = useMemo(
    () => ({ outcomes: appBloc.unknownOutcomes, kind: 'transfer' as const }),
    [appBloc],
  );
  const account = useAccountForm(pending);
  const { isError, message, submit, outcomeOf } = account;
  const { scrollProps, glideToEnd } = useScrollGlide();
  // Counts the answers shown, so that the page moves to the message once for each.
  const [answers, setAnswers] = useState(0);

  useEffect(() => {
    if (answers === 0) return;
    // After the message box has been laid out.
    const frame = requestAnimationFrame(glideToEnd);
    return () => cancelAnimationFrame(frame);
  }, [answers, glideToEnd]);

  const send = async ({
    currentPIN,
    toCardNumber,
    amount,
  }: TransferFields): Promise<TransferResponse> => {
    const answer = await appBloc.userBloc.transferAmount({
      pin: currentPIN,
      transferTo: toCardNumber,
      points: parseAmount(amount),
    });
    const success = transferRule.succeeded(answer);
    // Recorded and acted on whether or not the screen is still open.
    analytics.logEvent(success ? Event.servicesTransferSuccess : Event.servicesTransferError);
    if (success) {
      // Home and the history show the new balance without waiting for the next foreground.
      void appBloc.getCardDetails();
      void appBloc.refreshTransactionWhenAppRelaunch();
    }
    return answer;
  };

  const transfer = () =>
    submit({
      form,
      send,
      onAnswer: (answer) => {
        setAnswers((count) => count + 1);
        return outcomeOf(answer, transferRule);
      },
      // The balance just read again, so that the card holder can judge it here.
      onReadBack: () => {
        const card = appBloc.cardDetailStream.value;
        if (!card || card.balance === null) return;
        return {
          isError: true,
          message: `${kTransferUnknownMessage} Your balance now reads ${card.balanceString} miles.`,
        };
      },
    });

  return (
    <AccountFormPage title="Transfer miles" onBack={() => navigation.goBack()} glide={scrollProps}>
      <Form form={form}>
        <FormRow>
          <View style={styles.intro}>
            <Text style={kScreenTextStyle}>{kTransferIntro}</Text>
          </View>
        </FormRow>
        <FormRow>
          <CardNumber />
        </FormRow>
        <FormRow>
          <InputTextField
            testID="transfer-pin"
            label="Your PIN (4 digits)*"
            name="currentPIN"
            keyboardType="number-pad"
            isPassword
            maxLength={4}
            textInputAction="next"
            nextField="toCardNumber"
            validator={transferPinValidator}
            eyeTestID="transfer-pin-eye"
            showErrorText
          />
        </FormRow>
        <FormRow>
          <InputTextField
            testID="transfer-recipient"
            label="Recipient's Velto card number"
            name="toCardNumber"
            keyboardType="number-pad"
            maxLength={12}
            textInputAction="next"
            nextField="amount"
            validator={recipientCardValidator}
            showErrorText
          />
        </FormRow>
        <FormRow>
          <InputTextField
            testID="transfer-amount"
            label="Transfer amount"
            name="amount"
            keyboardType="number-pad"
            textInputAction="done"
            validator={amountValidator}
            showErrorText
          />
        </FormRow>
        <FormRow>
          <Text style={[text.inputLabel, styles.disclaimer]}>{kTransferDisclaimer}</Text>
        </FormRow>
        <AccountSubmitRow
          testID="transfer-submit"
          label="Transfer"
          account={account}
          onSubmit={transfer}
        />
        <AccountMessageBox message={message} isError={isError} />
      </Form>
    </AccountFormPage>
  );
}

const styles = StyleSheet.create({
  intro: { ...kBoxWithoutShadowDecoration, padding: 20 },
  disclaimer: { fontSize: 14 },
});
