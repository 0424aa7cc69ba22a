import { useEffect, useMemo, useRef } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';

import { veltoTheme } from '@/global/constant';
import { useStreamValue } from '@/global/use-stream';
import { UpdateProfile } from '@/model/request/profile';
import type { CardResponse } from '@/model/response/card-response';
import { AccountFormPage, AccountMessageBox, FormRow } from '@/widgets/account-form-page';
import { statusIs200, useAccountForm } from '@/widgets/account-form';
import { CustomCheckBox } from '@/widgets/custom-check-box';
import { CustomDropDown } from '@/widgets/custom-dropdown';
import { Form, useVeltoForm } from '@/widgets/form';
import { InputTextField } from '@/widgets/input-text-field';
import { SubmitButton } from '@/widgets/submit-button';
import { UserProfile } from '@/widgets/user-profile';

import { useAppBloc, useUserBloc, useNotificareBloc } from '@/widgets/services';

import {
  countries,
  countryCodeOf,
  countryCodes,
  countryToSend,
  emailValidator,
  houseNoValidator,
  kHouseNoMaxLength,
  kNumberSuffixMaxLength,
  kStreetMaxLength,
  matchCountry,
  offersTagAfterSave,
  phoneValidator,
  requiredCountryCodeValidator,
  streetValidator,
} from './components/edit-profile-rules';

const NOT_YET = Symbol('not yet');

export const kProfileUpdatedMessage = 'Profile updated';
export const kProfileUnknownMessage =
  'We could not confirm that your profile was updated. Please check your details before trying again.';
export const kOffersLabel =
  'Yes! I want to receive fun offers and promotions from Velto and its partners.';

/** Edit profile: address, phone, e-mail and the offers choice of the signed-in card holder. */
export function EditProfileScreen() {
  const navigation = useNavigation();
  const cardDetail = useStreamValue(useAppBloc().cardDetailStream, NOT_YET);

  let body;
  if (cardDetail === NOT_YET) {
    body = (
      <View style={styles.centred}>
        <ActivityIndicator
          testID="edit-profile-loading"
          accessibilityLabel="Loading"
          color={veltoTheme.primaryColor}
        />
      </View>
    );
  } else if (cardDetail === null) {
    body = null;
  } else {
    body = <EditProfileForm card={cardDetail} />;
  }

  return (
    <AccountFormPage title="Edit Profile" onBack={() => navigation.goBack()}>
      {body}
    </AccountFormPage>
  );
}

interface ProfileFields {
  country: string;
  streetName: string;
  houseNo: string;
  numberSuffix: string;
  countryCode: string;
  phone: string;
  email: string;
  subscribeEmail: boolean;
}

function EditProfileForm({ card }: { card: CardResponse }) {
  const appBloc = useAppBloc();
  const userBloc = useUserBloc();
  const bridge = useNotificareBloc();
  const form = useVeltoForm<ProfileFields>();
  const pending = useMemo(
    () => ({ outcomes: appBloc.unknownOutcomes, kind: 'updateProfile' as const }),
    [appBloc],
  );
  const { isError, message, loading, held, submit, outcomeOf } = useAccountForm(pending);
  // Filled by the fields on each save, kept for the life of the screen.
  const profile = useRef(new UpdateProfile());
  const cardId = card.cardId;
  // The offers tag as read when the screen opened: null until read, and if it cannot be.
  const tagRead = useRef<boolean | null>(null);
  const touched = useRef(false);

  // The island the record names, whatever its spelling; none leaves both lists empty.
  const island = matchCountry(card.country)?.name ?? '';

  useEffect(() => {
    let shown = true;
    void bridge.isSubscribedToVeltoNewsletter(cardId).then((subscribed) => {
      if (!shown || subscribed === null) return;
      tagRead.current = subscribed;
      // The holder's own tap wins over a read that arrives after it.
      if (!touched.current) form.methods.setValue('subscribeEmail', subscribed);
    });
    return () => {
      shown = false;
    };
  }, [bridge, form, cardId]);

  const save = () =>
    submit({
      check: () => form.validateAndSave(),
      send: async () => {
        const answer = await userBloc.updateProfile(profile.current.toMap());
        if (answer.statusCode === 200) {
          const tag = offersTagAfterSave(
            tagRead.current,
            touched.current,
            profile.current.subscribeEmail,
          );
          if (tag !== null) void bridge.subscribeToVeltoNewsletter(tag);
          // Every screen shows the new details only through the reloaded record.
          await appBloc.getCardDetails();
        }
        return answer;
      },
      onAnswer: (answer) =>
        outcomeOf(answer, {
          succeeded: statusIs200,
          success: () => ({ message: kProfileUpdatedMessage }),
          unknownText: kProfileUnknownMessage,
        }),
    });

  return (
    <Form form={form}>
      <FormRow>
        <UserProfile />
      </FormRow>
      <FormRow>
        <CustomDropDown
          testID="edit-profile-country"
          label="Country"
          name="country"
          items={countries}
          initialValue={island}
          onChanged={(value) => form.methods.setValue('countryCode', value)}
          onSaved={(value) => (profile.current.country = countryToSend(value, card.country))}
        />
      </FormRow>
      <FormRow>
        <InputTextField
          testID="edit-profile-street"
          label="Street Name*"
          name="streetName"
          initialValue={card.street ?? ''}
          freeText
          maxLength={kStreetMaxLength}
          textInputAction="next"
          validator={streetValidator}
          onSaved={(value) => (profile.current.street = value)}
          showErrorText
        />
      </FormRow>
      <FormRow>
        <View style={styles.pair}>
          <View style={styles.half}>
            <InputTextField
              testID="edit-profile-house-no"
              label="House number*"
              name="houseNo"
              keyboardType="number-pad"
              initialValue={card.houseNo ?? ''}
              freeText
              maxLength={kHouseNoMaxLength}
              textInputAction="next"
              validator={houseNoValidator}
              onSaved={(value) => (profile.current.houseNo = value)}
              showErrorText
            />
          </View>
          <View style={styles.half}>
            <InputTextField
              testID="edit-profile-suffix"
              label="Number suffix"
              name="numberSuffix"
              initialValue={card.houseNoSuffix ?? ''}
              freeText
              maxLength={kNumberSuffixMaxLength}
              textInputAction="next"
              onSaved={(value) => (profile.current.houseNoSuffix = value)}
            />
          </View>
        </View>
      </FormRow>
      <FormRow>
        <View style={styles.pair}>
          <View style={styles.code}>
            <CustomDropDown
              testID="edit-profile-country-code"
              label="Country Code*"
              name="countryCode"
              items={countryCodes}
              initialValue={island}
              validator={requiredCountryCodeValidator}
              onSaved={(value) => (profile.current.countryCode = countryCodeOf(value))}
              showErrorText
            />
          </View>
          <View style={styles.phone}>
            <InputTextField
              testID="edit-profile-phone"
              label="Phone*"
              name="phone"
              keyboardType="number-pad"
              maxLength={7}
              initialValue={card.phoneNumber}
              textInputAction="next"
              validator={phoneValidator}
              onSaved={(value) => (profile.current.phone = value)}
              showErrorText
            />
          </View>
        </View>
      </FormRow>
      <FormRow>
        <InputTextField
          testID="edit-profile-email"
          label="Email"
          name="email"
          keyboardType="email-address"
          initialValue={card.email ?? ''}
          textInputAction="done"
          validator={emailValidator}
          onSaved={(value) => (profile.current.email = value)}
          showErrorText
        />
      </FormRow>
      <FormRow>
        <CustomCheckBox
          testID="edit-profile-offers"
          label={kOffersLabel}
          name="subscribeEmail"
          onChanged={() => (touched.current = true)}
          onSaved={(value) => (profile.current.subscribeEmail = value === true)}
        />
      </FormRow>
      <FormRow>
        <SubmitButton
          testID="edit-profile-save"
          label="Save"
          isEnabled={!held}
          isLoading={loading}
          onPressed={() => void save()}
        />
      </FormRow>
      <AccountMessageBox message={message} isError={isError} />
    </Form>
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingTop: 40 },
  pair: { flexDirection: 'row', gap: 12, alignItems: 'flex-start' },
  half: { flex: 1 },
  code: { flex: 5 },
  phone: { flex: 6 },
});
