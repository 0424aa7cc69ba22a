/*
 * Draws a date field for the phones as a button that shows the chosen day and opens the platform's
 * calendar. The value, its error and its formatted text come from `useDateField`, and a chosen day
 * goes back through `change`. Android opens its dialog by a call, while iOS renders a modal sheet
 * whose visibility is state here. On iOS the day being looked at stays inside the sheet until OK
 * hands it over; on Android the dialog's answer goes straight to the form.
 */
import { useState } from 'react';
import { Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import DateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';

import {
  kDarkGrey,
  kFieldOutline,
  kFieldOutlineError,
  kInputFieldStyle,
  kWhite,
} from '@/global/constant';
import { useTextStyles } from '@/global/palette';
import { debugLog } from '@/global/debug-log';

import { FieldErrorText } from './field-error-text';
import type { Validator } from './form';
import { useDateField } from './use-date-field';
import { useModalAnimation } from './use-motion';

/**
 * The browser's version takes the same props, so a change here affects both.
 */
export interface InputDatePickerProps {
  name: string;
  label?: string;
  validator?: Validator<Date | null>;
  testID?: string;
  /** Draws the validation message under the field; otherwise only the outline turns red. */
  showErrorText?: boolean;
}

/**
 * A labelled date form field on the phones: one control that opens the system's calendar; the
 * value is a Date, or null until one is picked. The browser has its own typed field.
 */
export function InputDatePicker({
  name,
  label = 'Date of birth',
  validator,
  testID,
  showErrorText = false,
}: InputDatePickerProps) {
  const { value, error, formatted, accessibilityLabel, change } = useDateField({
    name,
    label,
    validator,
  });
  // Used on iOS alone; the Android dialog keeps its own visibility.
  const [iosPickerOpen, setIosPickerOpen] = useState(false);
  const text = useTextStyles();

  // An empty field opens its calendar on today, but opening does not store today: the value stays
  // null until `change` is called.
  const open = () => {
    if (Platform.OS === 'android') {
      DateTimePickerAndroid.open({
        value: value ?? new Date(),
        mode: 'date',
        display: 'calendar',
        // The form is written from this callback and nowhere else on Android. A failure to open is
        // just logged and leaves the value as it was.
        onValueChange: (_event, date) => change(date),
        onError: (e) => debugLog('Date picker error', e),
      });
    } else if (Platform.OS === 'ios') {
      setIosPickerOpen(true);
    }
  };

  return (
    <View>
      <Text style={text.inputLabel}>{label}</Text>
      <View style={[styles.outline, error !== undefined && styles.outlineError]}>
        <Pressable
          testID={testID}
          accessibilityRole="button"
          accessibilityLabel={accessibilityLabel}
          // Read after the name, as a field's value is.
          accessibilityValue={{ text: formatted === '' ? 'none chosen' : formatted }}
          accessibilityHint="Opens the calendar"
          onPress={open}
          style={styles.field}
        >
          <Text style={kInputFieldStyle}>{formatted}</Text>
        </Pressable>
      </View>
      {showErrorText && (
        <FieldErrorText message={error} testID={testID ? `${testID}-error` : undefined} />
      )}
      {Platform.OS === 'ios' && (
        <IosCalendar
          visible={iosPickerOpen}
          initial={value ?? new Date()}
          onClose={() => setIosPickerOpen(false)}
          onPick={(date) => {
            // The sheet is closed here because IosCalendar never hides itself; it reports OK or
            // Cancel and waits for `visible` to change.
            setIosPickerOpen(false);
            change(date);
          }}
          testID={testID}
        />
      )}
    </View>
  );
}

/** iOS has no calendar dialog of its own: the inline calendar in a small sheet. */
function IosCalendar({
  visible,
  initial,
  onClose,
  onPick,
  testID,
}: {
  visible: boolean;
  /**
   * Where the calendar starts when the sheet is shown: the field's value, or the present day while
   * there is none.
   */
  initial: Date;
  /**
   * Called for Cancel and for the system's own request to close the modal; neither changes the
   * field's value.
   */
  onClose: () => void;
  /**
   * Receives the pending day on OK. If the calendar was not touched, that is the starting day, so
   * OK on an empty field picks today.
   */
  onPick: (date: Date) => void;
  testID?: string;
}) {
  // `useState` reads `initial` on the first render only, and this component stays mounted while
  // the sheet is hidden. `onShow` therefore sets the day again at each opening; without it a day
  // left by Cancel would still be selected the next time.
  const [pending, setPending] = useState(initial);
  const animationType = useModalAnimation('fade');
  const text = useTextStyles();
  return (
    <Modal
      visible={visible}
      transparent
      animationType={animationType}
      onRequestClose={onClose}
      onShow={() => setPending(initial)}
    >
      <View style={styles.backdrop}>
        <View style={styles.sheet}>
          <DateTimePicker
            testID={testID ? `${testID}-calendar` : undefined}
            value={pending}
            mode="date"
            display="inline"
            onValueChange={(_event, date) => setPending(date)}
          />
          <View style={styles.actions}>
            <Pressable accessibilityRole="button" onPress={onClose} style={styles.action}>
              <Text style={[text.inputLabel, styles.actionText]}>Cancel</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              onPress={() => onPick(pending)}
              style={styles.action}
            >
              <Text style={[text.inputLabel, styles.actionText]}>OK</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The field's minimum height comes to 56: the vertical padding of 16 twice, plus 24 for the line
 * of text. Changing the padding means changing that sum too.
 */
const styles = StyleSheet.create({
  outline: kFieldOutline,
  outlineError: kFieldOutlineError,
  field: {
    paddingHorizontal: 14,
    paddingVertical: 16,
    // An empty field keeps the height of a filled one.
    minHeight: 16 * 2 + 24,
    justifyContent: 'center',
  },
  backdrop: {
    flex: 1,
    justifyContent: 'center',
    padding: 20,
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
  },
  sheet: { backgroundColor: kWhite, borderRadius: 16, padding: 12 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end' },
  action: { paddingHorizontal: 16, paddingVertical: 10 },
  actionText: { color: kDarkGrey },
});
