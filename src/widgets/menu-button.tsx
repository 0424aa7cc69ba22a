import { Pressable, StyleSheet, Text, View, type Insets } from 'react-native';

import { kScreenSubtitleStyle, withChanges } from '@/global/constant';
import { Assets } from '@/gen/assets.gen';

import { keyboardActivation } from './keyboard-activation';

const kMenuLabelStyle = withChanges(kScreenSubtitleStyle, { fontWeight: 400 });

/** Space around the button: one number for all sides, or per side. */
export type MenuButtonMargin = number | Insets;

export interface MenuButtonProps {
  label: string;
  onPressed: () => void;
  backgroundColor: string;
  labelColor: string;
  margin?: MenuButtonMargin;
  hasIcon?: boolean;
  testID?: string;
  /** The name assistive technology reads; the label unless given. */
  accessibilityLabel?: string;
  /**
   * Makes the button one tab of a tab list (the parent has the role tablist), chosen or not, as
   * assistive technology tells it: a selected state belongs to tabs, not to plain buttons.
   */
  selected?: boolean;
}

function marginStyle(margin: MenuButtonMargin | undefined) {
  if (margin === undefined) return undefined;
  if (typeof margin === 'number') return { margin };
  return {
    marginTop: margin.top,
    marginBottom: margin.bottom,
    marginLeft: margin.left,
    marginRight: margin.right,
  };
}

/** A small pill-shaped button, optionally led by the filter icon. */
export function MenuButton({
  label,
  onPressed,
  backgroundColor,
  labelColor,
  margin,
  hasIcon = false,
  testID,
  accessibilityLabel,
  selected,
}: MenuButtonProps) {
  return (
    <View style={[styles.box, marginStyle(margin)]}>
      <Pressable
        testID={testID}
        accessibilityRole={selected === undefined ? 'button' : 'tab'}
        accessibilityLabel={accessibilityLabel}
        // The ARIA form reaches the browser as well as the phones.
        aria-selected={selected}
        onPress={onPressed}
        // A button is the browser's own and answers Space itself; a tab does not.
        {...(selected === undefined ? {} : keyboardActivation('choice', onPressed))}
        style={({ pressed }) => [styles.button, { backgroundColor }, pressed && styles.pressed]}
      >
        {hasIcon && (
          <View style={styles.icon} testID={testID ? `${testID}-icon` : 'menu-button-icon'}>
            {Assets.images.icSliders.image({ width: 20, height: 20 })}
          </View>
        )}
        <Text style={[kMenuLabelStyle, { color: labelColor }]} numberOfLines={1}>
          {label}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { minHeight: 40 },
  button: {
    flexGrow: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 7,
  },
  pressed: { opacity: 0.7 },
  icon: { marginRight: 5 },
});
