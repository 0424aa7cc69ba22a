import { createContext, useContext, useRef, useState, type ReactNode } from 'react';
import { LayoutAnimation, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { Path, Svg } from '@/global/vector';

import { Event } from '@/global/analytic-manager';
import { kDarkGrey, kGrey, kLightGrey, kScreenTextStyle, themeText } from '@/global/constant';

import { useAnalytics } from '@/widgets/services';

import { useMotion } from './use-motion';

export const kAnswerTextStyle = themeText('bodyMedium', {
  fontSize: 15,
  fontWeight: 300,
  color: kDarkGrey,
});

/** Brings a view of the page into sight; given by the scrolling page around the list. */
export type ScrollIntoView = (view: View) => void;

export const ScrollIntoViewContext = createContext<ScrollIntoView>(() => {});

export interface AccordionItemProps {
  title: string;
  content: ReactNode;
}

/** A question whose answer unfolds in place; each item folds and unfolds on its own. */
export function AccordionItem({ title, content }: AccordionItemProps) {
  const analytics = useAnalytics();
  const [open, setOpen] = useState(false);
  const view = useRef<View>(null);
  const scrollIntoView = useContext(ScrollIntoViewContext);
  const { reduced } = useMotion();

  const toggle = () => {
    const next = !open;
    // The platform's own animation of the changed height (none in the browser).
    if (!reduced) LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
    setOpen(next);
    analytics.logEvent(next ? Event.contactFAQOpen : Event.contactFAQClose);
    // After the new height has been laid out.
    requestAnimationFrame(() => {
      if (view.current) scrollIntoView(view.current);
    });
  };

  return (
    <View ref={view}>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        aria-expanded={open}
        onPress={toggle}
        android_ripple={{ color: kLightGrey }}
        // The ripple is Android's alone: elsewhere a pressed row is shaded instead.
        style={({ pressed }) => [styles.question, pressed && !kHasRipple && styles.pressed]}
      >
        <Text style={[kScreenTextStyle, styles.title]}>{title}</Text>
        <Svg width={24} height={24} viewBox="0 0 24 24" style={open ? styles.arrowOpen : undefined}>
          <Path d="M7.41 8.59 12 13.17l4.59-4.58L18 10l-6 6-6-6 1.41-1.41z" fill={kGrey} />
        </Svg>
      </Pressable>
      {open ? <View style={styles.answer}>{content}</View> : null}
    </View>
  );
}

/** A thin grey line between questions. */
export function AccordionDivider({ height = 16 }: { height?: number }) {
  return (
    <View style={[styles.dividerBox, { height }]}>
      <View style={styles.divider} />
    </View>
  );
}

/** The questions and their dividers, in a column. */
export function AccordionList({ children }: { children: ReactNode }) {
  return <View>{children}</View>;
}

const kHasRipple = Platform.OS === 'android';

const styles = StyleSheet.create({
  pressed: { backgroundColor: kLightGrey },
  question: { flexDirection: 'row', alignItems: 'center', paddingVertical: 5 },
  title: { flex: 1 },
  arrowOpen: { transform: [{ rotate: '180deg' }] },
  answer: { alignItems: 'flex-start' },
  dividerBox: { justifyContent: 'center' },
  divider: { height: 1, backgroundColor: kLightGrey },
});
