import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { kScreenEdge, kSpacing, kWhite } from '@/global/constant';
import { useTextStyles } from '@/global/palette';

import { kPasswordHint } from './account-validators';
import { CustomMessageBox } from './custom-message-box';
import { DismissKeyboard } from './form';
import { KeyboardAwareScrollView } from './keyboard-aware-scroll-view';
import type { ScrollGlideProps } from './scroll-glide';
import { ScreenTopBar } from './screen-top-bar';
import { SubmitButton } from './submit-button';

export interface AccountFormPageProps {
  title: string;
  onBack?: () => void;
  /**
   * For a screen that moves its page itself (to bring the message box into view); such a page
   * can always be scrolled, also when everything fits.
   */
  glide?: ScrollGlideProps;
  children: ReactNode;
}

/** An account form's page: the top bar over a scrolling column that keeps clear of the keyboard. */
export function AccountFormPage({ title, onBack, glide, children }: AccountFormPageProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.page}>
      <ScreenTopBar title={title} onBack={onBack} />
      <DismissKeyboard>
        <KeyboardAwareScrollView
          {...glide}
          testID="account-form-page"
          alwaysScrollable={glide !== undefined}
          contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + kSpacing.xl }]}
        >
          {children}
        </KeyboardAwareScrollView>
      </DismissKeyboard>
    </View>
  );
}

/** One row of an account form, with the form's vertical rhythm. */
export function FormRow({ children }: { children: ReactNode }) {
  return <View style={styles.row}>{children}</View>;
}

export interface AccountSubmitRowProps {
  testID: string;
  label: string;
  /** The account form's state (`useAccountForm`): its ring, its "Close" form, a held change. */
  account: { loading: boolean; done: boolean; held: boolean };
  onSubmit: () => unknown;
  /**
   * With it, a form that is done turns its button into "Close", which calls it; without it, a
   * form that is done keeps its button, no longer enabled.
   */
  onClose?: () => void;
}

/** The button row of an account form: submit until done, then "Close" or nothing more. */
export function AccountSubmitRow({
  testID,
  label,
  account,
  onSubmit,
  onClose,
}: AccountSubmitRowProps) {
  const closing = account.done && onClose !== undefined;
  return (
    <FormRow>
      <SubmitButton
        testID={testID}
        label={closing ? 'Close' : label}
        isEnabled={closing || (!account.done && !account.held)}
        isLoading={account.loading}
        onPressed={() => (closing ? onClose() : void onSubmit())}
      />
    </FormRow>
  );
}

/** The message box of an account form, shown only while there is a message. */
export function AccountMessageBox({ message, isError }: { message: string; isError: boolean }) {
  if (message === '') return null;
  return (
    <View style={styles.row}>
      <CustomMessageBox testID="account-message" message={message} isError={isError} />
    </View>
  );
}

/** The password rule in words, under the fields of a new password. */
export function PasswordHint() {
  const text = useTextStyles();
  return (
    <FormRow>
      <Text style={[text.inputLabel, styles.hint]}>{kPasswordHint}</Text>
    </FormRow>
  );
}

const styles = StyleSheet.create({
  hint: { fontSize: 14 },
  page: { flex: 1, backgroundColor: kWhite },
  content: { paddingHorizontal: kScreenEdge, paddingTop: kSpacing.s, flexGrow: 1 },
  row: { paddingVertical: kSpacing.s },
});
