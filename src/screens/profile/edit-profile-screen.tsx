import { useEffect, useMemo, useRef } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';

import { veltoTheme } from '@/global/constant';
import { useStreamValue } from '@/global/use-stream';
import { UpdateProfile } from '@/model/request/profile';
import type { CardResponse } from '@/model/response/card-response';
import type { UpdateProfileResponse } from '@/model/response/update-profile';
import {
  AccountFormPage,
  AccountMessageBox,
  AccountSubmitRow,
  FormRow,
} from '@/widgets/account-form-page';
import { statusIs200, useAccountForm, type OutcomeRule } from '@/widgets/account-form';
import { CustomCheckBox } from '@/widgets/custom-check-box';
import { CustomDropDown } from '@/widgets/custom-dropdown';
import { Form, useVeltoForm } from '@/widgets/form';
import { InputTextField } from '@/widgets/input-text-field';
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

const profileRule: OutcomeRule<UpdateProfileResponse> = {
  succeeded: statusIs200,
  success: () => ({ message: kProfileUpdatedMessage }),
  unknownText: kProfileUnknownMessage,
};

/** The update the form's values ask for; the record supplies what the holder kept. */
function profileOf(values: ProfileFields, card: CardResponse): UpdateProfile {
  const profile = new UpdateProfile();
  profile.country = countryToSend(values.country, card.country);
  profile.street = values.streetName;
  profile.houseNo = values.houseNo;
  profile.houseNoSuffix = values.numberSuffix;
  profile.countryCode = countryCodeOf(values.countryCode);
  profile.phone = values.phone;
  profile.email = values.email;
  profile.subscribeEmail = values.subscribeEmail === true;
  return profile;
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
  const account = useAccountForm(pending);
  const { isError, message, submit, outcomeOf } = account;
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
      if (!touched.current) form.setValue('subscribeEmail', subscribed);
    });
    return () => {
      shown = false;
    };
  }, [bridge, form, cardId]);

  const save = () =>
    submit({
      form,
      send: async (values) => {
        const profile = profileOf(values, card);
        const answer = await userBloc.updateProfile(profile.toMap());
        if (profileRule.succeeded(answer)) {
          const tag = offersTagAfterSave(tagRead.current, touched.current, profile.subscribeEmail);
          if (tag !== null) void bridge.subscribeToVeltoNewsletter(tag);
          // Every screen shows the new details only through the reloaded record.
          await appBloc.getCardDetails();
        }
        return answer;
      },
      onAnswer: (answer) => outcomeOf(answer, profileRule),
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
          onChanged={(value) => form.setValue('countryCode', value)}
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
          nextField="houseNo"
          validator={streetValidator}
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
              nextField="numberSuffix"
              validator={houseNoValidator}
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
              // The country code between takes no keyboard.
              nextField="phone"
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
              nextField="email"
              validator={phoneValidator}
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
          showErrorText
        />
      </FormRow>
      <FormRow>
        <CustomCheckBox
          testID="edit-profile-offers"
          label={kOffersLabel}
          name="subscribeEmail"
          onChanged={() => (touched.current = true)}
        />
      </FormRow>
      <AccountSubmitRow testID="edit-profile-save" label="Save" account={account} onSubmit={save} />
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
