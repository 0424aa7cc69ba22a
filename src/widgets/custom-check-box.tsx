import { Pressable, Text, View } from 'react-native';

import { kSpacing } from '@/global/constant';
import { themedStyles, useTextStyles } from '@/global/palette';

import { useFormField } from './form';
import { keyboardActivation } from './keyboard-activation';

export interface CustomCheckBoxProps {
  label: string;
  /** Name of the form field; its value is a truth value, false at first. */
  name: string;
  onChanged?: (value: boolean) => void;
  /** Called with the value when the form is saved. */
  onSaved?: (value: boolean) => void;
  /** The value when the form opens; false when not given. */
  initialValue?: boolean;
  testID?: string;
}

/** A labelled check box form field: a round mark, filled while set, before the label. */
export function CustomCheckBox({
  label,
  name,
  onChanged,
  onSaved,
  initialValue = false,
  testID,
}: CustomCheckBoxProps) {
  const { field } = useFormField<boolean>({ name, initialValue, onSaved });
  const checked = field.value === true;
  const styles = useStyles();
  const text = useTextStyles();

  const flip = () => {
    field.onChange(!checked);
    onChanged?.(!checked);
  };

  return (
    <Pressable
      testID={testID}
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      accessibilityState={{ checked }}
      // The browser build reads the ARIA form of the state only.
      aria-checked={checked}
      onPress={flip}
      {...keyboardActivation('choice', flip)}
      style={styles.row}
    >
      <View style={styles.mark}>{checked && <View style={styles.dot} />}</View>
      <Text style={[text.inputLabel, styles.label]} numberOfLines={3}>
        {label}
      </Text>
    </Pressable>
  );
}

const useStyles = themedStyles((p) => ({
  row: { flexDirection: 'row', alignItems: 'center' },
  mark: {
    width: 30,
    height: 30,
    borderRadius: 15,
    borderWidth: 2,
    borderColor: p.grey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 16, height: 16, borderRadius: 8, backgroundColor: p.teal },
  label: { flex: 1, marginLeft: kSpacing.s },
}));
