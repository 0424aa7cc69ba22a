import { useContext, useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { kScreenEdge, kScreenTextStyle, kSpacing, kWhite, withChanges } from '@/global/constant';
import { themed, themedStyles, useTextStyles } from '@/global/palette';
import { debugLog } from '@/global/debug-log';
import { Assets } from '@/gen/assets.gen';

import { Heading } from '@/widgets/heading';

import { SubmitButton } from './submit-button';

/** The heading of the page. */
export const kErrorPageTitle = 'Something went wrong';

export interface ErrorPageAction {
  label: string;
  /** A promise keeps the button busy until it settles; further taps meanwhile are dropped. */
  onPress: () => void | Promise<void>;
  testID?: string;
}

export interface ErrorPageProps {
  /** One or two sentences under the heading. */
  detail: string;
  /** The way out the page offers first. */
  primary: ErrorPageAction;
  secondary?: ErrorPageAction;
}

const kLogoWidth = 172;
const useSecondaryLabelStyle = themed((p, text) => withChanges(text.buttonLabel, { color: p.red }));

/**
 * The page shown in place of what could not be drawn or started. It leans on nothing that may
 * be missing at that moment: no translations (fixed texts), no navigator, and a safe-area
 * provider only if there is one; fonts that were not loaded fall back to the system face.
 */
export function ErrorPage({ detail, primary, secondary }: ErrorPageProps) {
  const insets = useContext(SafeAreaInsetsContext);
  const [busy, setBusy] = useState(false);
  const styles = useStyles();
  const text = useTextStyles();
  const kSecondaryLabelStyle = useSecondaryLabelStyle();
  // Read at the tap: two taps in one frame both see the state of before the first.
  const running = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = (action: ErrorPageAction) => {
    if (running.current) return;
    let result: void | Promise<void>;
    try {
      result = action.onPress();
    } catch (error) {
      debugLog(`Error page: "${action.label}" failed`, error);
      return;
    }
    if (!(result instanceof Promise)) return;
    running.current = true;
    setBusy(true);
    result
      .catch((error: unknown) => debugLog(`Error page: "${action.label}" failed`, error))
      .finally(() => {
        running.current = false;
        if (mounted.current) setBusy(false);
      });
  };

  return (
    <View style={styles.page} testID="error-page">
      <ScrollView
        contentContainerStyle={[
          styles.content,
          {
            paddingTop: (insets?.top ?? 0) + kSpacing.xxl,
            paddingBottom: (insets?.bottom ?? 0) + kSpacing.xl,
            paddingLeft: (insets?.left ?? 0) + kScreenEdge,
            paddingRight: (insets?.right ?? 0) + kScreenEdge,
          },
        ]}
      >
        <Image
          source={Assets.images.veltoLogo.source}
          accessibilityIgnoresInvertColors
          // The heading says what the page is; the logo only marks it as the app's.
          accessible={false}
          style={{ width: kLogoWidth, height: kLogoWidth / Assets.images.veltoLogo.aspectRatio }}
        />
        <Heading level={1} style={[text.screenTitle, styles.title]}>
          {kErrorPageTitle}
        </Heading>
        <Text style={[kScreenTextStyle, styles.detail]}>{detail}</Text>
        <View style={styles.actions}>
          <SubmitButton
            testID={primary.testID}
            label={primary.label}
            isEnabled
            isLoading={busy}
            onPressed={() => run(primary)}
          />
          {secondary && (
            <Pressable
              testID={secondary.testID}
              accessibilityRole="button"
              accessibilityLabel={secondary.label}
              disabled={busy}
              onPress={() => run(secondary)}
              style={({ pressed }) => [styles.secondary, pressed && styles.pressed]}
            >
              <Text style={[kSecondaryLabelStyle, styles.secondaryLabel]} numberOfLines={1}>
                {secondary.label}
              </Text>
            </Pressable>
          )}
        </View>
      </ScrollView>
    </View>
  );
}

const useStyles = themedStyles((p) => ({
  page: { flex: 1, backgroundColor: kWhite },
  content: { flexGrow: 1, justifyContent: 'center', alignItems: 'center' },
  title: { textAlign: 'center', marginTop: kSpacing.xxl },
  detail: { textAlign: 'center', marginTop: kSpacing.m, maxWidth: 420 },
  actions: { alignSelf: 'stretch', marginTop: kSpacing.xxl, gap: kSpacing.m },
  secondary: {
    minHeight: 50,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: p.red,
    backgroundColor: kWhite,
    alignItems: 'center',
    justifyContent: 'center',
  },
  secondaryLabel: { paddingHorizontal: 14, textAlign: 'center' },
  pressed: { opacity: 0.85 },
}));
