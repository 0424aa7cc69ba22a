import { useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Path, Svg } from '@/global/vector';

import {
  kDarkGrey,
  kFieldOutline,
  kFieldOutlineError,
  kInputFieldStyle,
  kScreenEdge,
  kSpacing,
  kWhite,
} from '@/global/constant';
import { themedStyles, usePalette, useTextStyles } from '@/global/palette';

import { FieldErrorText } from './field-error-text';
import { useFormField, type Validator } from './form';
import { keyboardActivation } from './keyboard-activation';
import { useModalAnimation } from './use-motion';

/** One choice of a drop-down: the value it stands for and the text it shows. */
export interface CustomDropDownItem {
  value: string;
  label: string;
}

export interface CustomDropDownProps {
  /** Text shown above the field. */
  label: string;
  /** Name of the form field; its value is the chosen item's value, '' while none is chosen. */
  name: string;
  initialValue?: string | null;
  items: readonly CustomDropDownItem[];
  onChanged?: (value: string) => void;
  /** Called with the value when the form is saved. */
  onSaved?: (value: string) => void;
  validator?: Validator<string>;
  /** Draws the validation message under the field; otherwise only the outline turns red. */
  showErrorText?: boolean;
  testID?: string;
}

function Chevron() {
  const p = usePalette();
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24">
      <Path d="M7 10l5 5 5-5z" fill={p.grey} />
    </Svg>
  );
}

/**
 * A labelled drop-down form field with the outlined look of the text fields. The choices open
 * in a list over the page, the same on the phone and in the browser; a tap beside the list or
 * the back action closes it unchanged. The keyboard's "next" passes it by.
 */
export function CustomDropDown({
  label,
  name,
  initialValue,
  items,
  onChanged,
  onSaved,
  validator,
  showErrorText = false,
  testID,
}: CustomDropDownProps) {
  const [open, setOpen] = useState(false);
  const animationType = useModalAnimation('fade');
  const styles = useStyles();
  const text = useTextStyles();
  const { field, fieldState } = useFormField<string>({
    name,
    initialValue: initialValue ?? '',
    validator,
    onSaved,
  });
  const value: string = field.value ?? '';
  const error = fieldState.error?.message;
  const chosen = items.find((item) => item.value === value);

  const choose = (item: CustomDropDownItem) => {
    setOpen(false);
    field.onChange(item.value);
    onChanged?.(item.value);
  };

  return (
    <View>
      <Text style={text.inputLabel}>{label}</Text>
      <Pressable
        testID={testID}
        accessibilityRole="combobox"
        accessibilityLabel={error !== undefined ? `${label}. ${error}` : label}
        accessibilityState={{ expanded: open }}
        // The browser build reads the ARIA form of the state only.
        aria-expanded={open}
        accessibilityValue={{ text: chosen?.label ?? '' }}
        onPress={() => setOpen(true)}
        style={[styles.outline, error !== undefined && styles.outlineError]}
      >
        <Text style={[kInputFieldStyle, styles.value]} numberOfLines={1}>
          {chosen?.label ?? ''}
        </Text>
        <Chevron />
      </Pressable>
      {showErrorText && (
        <FieldErrorText message={error} testID={testID ? `${testID}-error` : undefined} />
      )}
      <Modal
        visible={open}
        transparent
        animationType={animationType}
        onRequestClose={() => setOpen(false)}
        aria-label={label}
      >
        <View style={styles.backdrop}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Close"
            style={StyleSheet.absoluteFill}
            onPress={() => setOpen(false)}
          />
          <View style={styles.sheet}>
            <Text style={[text.inputLabel, styles.sheetTitle]}>{label}</Text>
            <ScrollView
              accessibilityRole="radiogroup"
              accessibilityLabel={label}
              testID={testID ? `${testID}-list` : undefined}
            >
              {items.map((item) => {
                const selected = item.value === value;
                return (
                  <Pressable
                    key={item.value}
                    testID={testID ? `${testID}-item-${item.value}` : undefined}
                    accessibilityRole="radio"
                    accessibilityLabel={item.label}
                    accessibilityState={{ checked: selected }}
                    aria-checked={selected}
                    onPress={() => choose(item)}
                    {...keyboardActivation('choice', () => choose(item))}
                    style={[styles.item, selected && styles.itemSelected]}
                  >
                    <Text style={[kInputFieldStyle, selected && styles.itemSelectedText]}>
                      {item.label}
                    </Text>
                  </Pressable>
                );
              })}
            </ScrollView>
          </View>
        </View>
      </Modal>
    </View>
  );
}

const useStyles = themedStyles((p) => ({
  outline: {
    ...kFieldOutline,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 14,
    paddingRight: 8,
    paddingVertical: 16,
  },
  outlineError: kFieldOutlineError,
  value: { flex: 1, minWidth: 0 },
  backdrop: {
    flex: 1,
    justifyContent: 'center',
    paddingHorizontal: kScreenEdge,
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
  },
  sheet: {
    backgroundColor: kWhite,
    borderRadius: 16,
    paddingVertical: kSpacing.s,
    maxHeight: '70%',
  },
  sheetTitle: {
    color: kDarkGrey,
    paddingHorizontal: kSpacing.m,
    paddingVertical: kSpacing.s,
  },
  item: { paddingHorizontal: kSpacing.m, paddingVertical: 14 },
  itemSelected: { backgroundColor: p.paleTeal },
  itemSelectedText: { color: p.teal },
}));
