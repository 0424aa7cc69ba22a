import { useContext } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { Path, Svg } from '@/global/vector';

import { kDarkGrey, kSpacing, kWhite, withChanges } from '@/global/constant';
import { useTextStyles } from '@/global/palette';
import { Heading } from '@/widgets/heading';

// Material "arrow_back", 24 by 24.
const kArrowBack = 'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z';

export interface ScreenTopBarProps {
  title: string;
  /** 20 unless the page's own drawing says otherwise. */
  titleSize?: number;
  /** The back arrow's action; no arrow when absent. */
  onBack?: () => void;
  testID?: string;
}

/** The bar of a pushed page: the title centred, the back arrow on the left. */
export function ScreenTopBar({ title, titleSize = 20, onBack, testID }: ScreenTopBarProps) {
  const insets = useContext(SafeAreaInsetsContext);
  const text = useTextStyles();
  return (
    <View style={[styles.bar, { paddingTop: insets?.top ?? 0 }]} testID={testID}>
      <View style={styles.row}>
        <Heading
          level={1}
          style={[withChanges(text.screenTitle, { fontSize: titleSize }), styles.title]}
          numberOfLines={1}
        >
          {title}
        </Heading>
        {onBack && (
          <Pressable
            testID="top-bar-back"
            accessibilityRole="button"
            accessibilityLabel="Back"
            onPress={onBack}
            hitSlop={8}
            style={styles.back}
          >
            <Svg width={24} height={24} viewBox="0 0 24 24">
              <Path d={kArrowBack} fill={kDarkGrey} />
            </Svg>
          </Pressable>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: kWhite },
  row: { minHeight: 56, justifyContent: 'center' },
  title: { textAlign: 'center', marginHorizontal: 56 },
  back: {
    position: 'absolute',
    left: kSpacing.xs,
    top: 0,
    bottom: 0,
    width: 40,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
