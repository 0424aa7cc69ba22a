import { useState, type ReactNode } from 'react';
import {
  Animated,
  PanResponder,
  Platform,
  Pressable,
  Text,
  View,
  type LayoutChangeEvent,
  type ViewStyle,
} from 'react-native';

import { useTranslation } from '@/global/translations';

import { Path, Svg } from '@/global/vector';

import { kWhite, themeText } from '@/global/constant';
import { themedStyles } from '@/global/palette';

// Movement below this is a tap that wobbled, not a swipe (mouse and finger alike).
const kDragThreshold = 8;

export interface SwipeToDeleteProps {
  onDelete: () => void;
  /** The tap on the row itself; never run for a drag. */
  onTap: () => void;
  children: ReactNode;
  testID?: string;
}

/**
 * A row that a swipe from the end side moves aside, revealing a red delete button of half
 * the row's width. A drag is never a tap, however it ends.
 */
export function SwipeToDelete({ onDelete, onTap, children, testID }: SwipeToDeleteProps) {
  const { t } = useTranslation();
  const styles = useStyles();
  const [width, setWidth] = useState(0);
  const [offset] = useState(() => new Animated.Value(0));
  // Where the row rests, whether this press has become a drag, and the width of the button.
  const [drag] = useState(() => ({ rest: 0, dragged: false, reveal: 0 }));
  const [open, setOpen] = useState(false);
  const reveal = width / 2;

  const [settle] = useState(() => (to: number) => {
    drag.rest = to;
    setOpen(to !== 0);
    Animated.spring(offset, { toValue: to, useNativeDriver: false, bounciness: 0 }).start();
  });

  const [responder] = useState(() =>
    PanResponder.create({
      // Each press starts as a possible tap; only a drag that follows takes it over.
      onStartShouldSetPanResponderCapture: () => {
        drag.dragged = false;
        return false;
      },
      onMoveShouldSetPanResponderCapture: (_e, g) =>
        Math.abs(g.dx) > kDragThreshold && Math.abs(g.dx) > Math.abs(g.dy),
      onPanResponderGrant: () => {
        drag.dragged = true;
      },
      onPanResponderMove: (_e, g) => {
        offset.setValue(Math.min(0, Math.max(-drag.reveal, drag.rest + g.dx)));
      },
      onPanResponderRelease: (_e, g) => {
        const at = Math.min(0, Math.max(-drag.reveal, drag.rest + g.dx));
        settle(at < -drag.reveal / 2 ? -drag.reveal : 0);
      },
      onPanResponderTerminate: () => settle(drag.rest),
      onPanResponderTerminationRequest: () => false,
    }),
  );

  // The pan handlers are made once: they read the button's width from here.
  const [onLayout] = useState(() => (e: LayoutChangeEvent) => {
    drag.reveal = e.nativeEvent.layout.width / 2;
    setWidth(e.nativeEvent.layout.width);
  });

  const tap = () => {
    if (drag.dragged) return;
    if (drag.rest !== 0) settle(0);
    else onTap();
  };

  return (
    <View testID={testID} style={styles.row} onLayout={onLayout}>
      <Animated.View
        style={[
          styles.actionArea,
          { width: reveal },
          // Hidden at rest: the row's rounded corners would show it otherwise.
          {
            opacity: offset.interpolate({
              inputRange: [-1, 0],
              outputRange: [1, 0],
              extrapolate: 'clamp',
            }),
          },
        ]}
        pointerEvents={open ? 'auto' : 'none'}
        aria-hidden={!open}
      >
        <Pressable
          testID="inbox-delete"
          accessibilityRole="button"
          accessibilityLabel={t('delete_inbox')}
          accessibilityElementsHidden={!open}
          importantForAccessibility={open ? 'auto' : 'no-hide-descendants'}
          onPress={() => {
            onDelete();
            settle(0);
          }}
          style={styles.action}
        >
          <Svg width={24} height={24} viewBox="0 0 24 24">
            <Path
              d="M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6v12zM19 4h-3.5l-1-1h-5l-1 1H5v2h14V4z"
              fill={kWhite}
            />
          </Svg>
          <Text style={styles.actionText}>{t('delete_inbox')}</Text>
        </Pressable>
      </Animated.View>
      <Animated.View
        style={[styles.content, { transform: [{ translateX: offset }] }]}
        {...responder.panHandlers}
      >
        <Pressable accessibilityRole="button" onPress={tap} style={styles.pressable}>
          {children}
        </Pressable>
      </Animated.View>
    </View>
  );
}

const useStyles = themedStyles((p) => ({
  row: { position: 'relative', overflow: 'hidden', borderRadius: 16 },
  actionArea: { position: 'absolute', right: 0, top: 0, bottom: 0 },
  action: {
    flex: 1,
    backgroundColor: p.red,
    alignItems: 'center',
    justifyContent: 'center',
    flexDirection: 'row',
    gap: 6,
    borderRadius: 16,
  },
  actionText: themeText('bodyMedium', { color: kWhite, fontWeight: 500 }),
  // In a browser a sideways finger stays with the row (vertical still scrolls the list), and a
  // mouse drag selects no text: a selection ends the press and with it the drag.
  content: Platform.select<ViewStyle>({
    web: { touchAction: 'pan-y', userSelect: 'none' } as ViewStyle,
    default: {},
  }),
  pressable: { cursor: 'pointer' },
}));
