import { useRef } from 'react';
import { Pressable, Text } from 'react-native';

import { themeText } from '@/global/constant';
import { themedStyles } from '@/global/palette';
import { useSnackBar } from '@/widgets/services';

/** Taps on the version text that switch the analytics test tool. */
export const kTapsToToggleAnalytics = 8;

/** "Version <version>"; every eighth tap since the page opened switches the test tool. */
export function AppVersion({ version }: { version: string }) {
  const counter = useRef(0);
  const snackBar = useSnackBar();
  const styles = useStyles();
  return (
    <Pressable
      testID="app-version"
      accessibilityRole="button"
      onPress={() => {
        counter.current += 1;
        if (counter.current >= kTapsToToggleAnalytics) {
          counter.current = 0;
          snackBar.toggleShowAnalytics();
        }
      }}
      style={({ pressed }) => [styles.button, pressed ? styles.pressed : null]}
    >
      <Text style={styles.text}>{`Version ${version}`}</Text>
    </Pressable>
  );
}

const useStyles = themedStyles((p) => ({
  button: { marginTop: 10, marginBottom: 30, alignSelf: 'flex-start' },
  pressed: { opacity: 0.5 },
  text: themeText('bodyMedium', { fontSize: 12, fontWeight: 300, color: p.grey }),
}));
