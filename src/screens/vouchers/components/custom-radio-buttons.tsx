import { Pressable, StyleSheet, Text, View } from 'react-native';

import { kLightGrey, kTeal, themeText } from '@/global/constant';
import { keyboardActivation } from '@/widgets/keyboard-activation';

/** One option of a single choice: its caption, what it selects, and whether it is chosen. */
export interface RadioButtonOptions<T> {
  label: string;
  value: T;
  isSelected: boolean;
}

export interface CustomRadioButtonsProps<T> {
  options: RadioButtonOptions<T>[];
  onChanged: (value: T) => void;
  /** The name the group is announced by. */
  label?: string;
  testID?: string;
}

function clearSelected<T>(options: RadioButtonOptions<T>[]): void {
  for (const option of options) option.isSelected = false;
}

/**
 * A column of options of which one is chosen. The options handed in carry the choice; the
 * control keeps nothing of its own.
 */
export function CustomRadioButtons<T>({
  options,
  onChanged,
  label,
  testID,
}: CustomRadioButtonsProps<T>) {
  const choose = (option: RadioButtonOptions<T>) => {
    if (option.isSelected) return;
    clearSelected(options);
    option.isSelected = true;
    onChanged(option.value);
  };

  return (
    <View accessibilityRole="radiogroup" accessibilityLabel={label} testID={testID}>
      {options.map((option) => (
        <Pressable
          key={String(option.value)}
          accessibilityRole="radio"
          accessibilityLabel={option.label}
          accessibilityState={{ checked: option.isSelected }}
          // The web reads the checked state from the ARIA attribute only.
          aria-checked={option.isSelected}
          onPress={() => choose(option)}
          {...keyboardActivation('choice', () => choose(option))}
          style={styles.row}
        >
          <View style={styles.circle}>
            {option.isSelected && <View style={styles.dot} testID="radio-dot" />}
          </View>
          <Text style={styles.label}>{option.label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { minHeight: 30, marginBottom: 10, flexDirection: 'row', alignItems: 'center' },
  circle: {
    width: 30,
    height: 30,
    borderRadius: 15,
    borderWidth: 1,
    borderColor: kLightGrey,
    padding: 5,
  },
  dot: { flex: 1, borderRadius: 10, backgroundColor: kTeal, borderWidth: 1, borderColor: kTeal },
  label: { ...themeText('bodyMedium', { fontSize: 16 }), marginLeft: 10, flexShrink: 1 },
});
