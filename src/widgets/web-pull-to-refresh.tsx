// The pull-down gesture of the browser's scroll areas, shared by the web scroll view and list.
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { kRed, kShadowColor, kWhite } from '@/global/constant';

import { PullGesture, kPullThreshold } from './pull-gesture';

const kIndicatorSize = 40;

/**
 * Follows presses on the scrolling element that `getNode` yields once drawn: a downward drag of
 * the mouse or a finger that starts while the element is at its top pulls the indicator down,
 * and letting go far enough calls `refresh`. Yields how far the indicator is pulled now.
 */
export function useWebPullGesture(
  getNode: () => HTMLElement | null | undefined,
  refresh: () => void,
  refreshing: boolean,
): number {
  const [distance, setDistance] = useState(0);
  const latest = useRef({ refresh, refreshing, getNode });
  useEffect(() => {
    latest.current = { refresh, refreshing, getNode };
  }, [refresh, refreshing, getNode]);

  useEffect(() => {
    const node = latest.current.getNode();
    if (!node) return;
    const gesture = new PullGesture();
    const atTop = () => node.scrollTop <= 0;
    let suppressClick = false;

    const start = (y: number) => {
      if (latest.current.refreshing) return;
      gesture.start(y, atTop());
    };
    const move = (y: number, event: Event) => {
      if (!gesture.move(y, atTop())) return;
      // The page must neither scroll, bounce nor select text under a pull.
      if (event.cancelable) event.preventDefault();
      setDistance(gesture.distance);
    };
    const end = (cancelled: boolean) => {
      const pulled = gesture.isPulling;
      const refreshNow = gesture.end(cancelled);
      if (pulled) {
        // The release of a drag is no tap on whatever lies under it.
        suppressClick = true;
        setTimeout(() => (suppressClick = false), 0);
      }
      setDistance(0);
      if (refreshNow) latest.current.refresh();
    };

    // Fingers come as touch events: only they can stop the browser's own scrolling in time.
    const onTouchStart = (e: TouchEvent) => start(e.touches[0]?.clientY ?? 0);
    const onTouchMove = (e: TouchEvent) => move(e.touches[0]?.clientY ?? 0, e);
    const onTouchEnd = () => end(false);
    const onTouchCancel = () => end(true);
    // A mouse (or pen) comes as pointer events, followed on the window until it is let go.
    const onPointerDown = (e: PointerEvent) => {
      if (e.pointerType === 'touch' || e.button !== 0) return;
      start(e.clientY);
      window.addEventListener('pointermove', onPointerMove);
      window.addEventListener('pointerup', onPointerUp);
      window.addEventListener('pointercancel', onPointerCancel);
    };
    const stopFollowing = () => {
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', onPointerUp);
      window.removeEventListener('pointercancel', onPointerCancel);
    };
    const onPointerMove = (e: PointerEvent) => {
      move(e.clientY, e);
      if (gesture.isPulling) window.getSelection()?.removeAllRanges();
    };
    const onPointerUp = () => {
      stopFollowing();
      end(false);
    };
    const onPointerCancel = () => {
      stopFollowing();
      end(true);
    };
    const onClickCapture = (e: MouseEvent) => {
      if (!suppressClick) return;
      suppressClick = false;
      e.stopPropagation();
      e.preventDefault();
    };

    node.addEventListener('touchstart', onTouchStart, { passive: true });
    node.addEventListener('touchmove', onTouchMove, { passive: false });
    node.addEventListener('touchend', onTouchEnd);
    node.addEventListener('touchcancel', onTouchCancel);
    node.addEventListener('pointerdown', onPointerDown);
    node.addEventListener('click', onClickCapture, true);
    return () => {
      stopFollowing();
      node.removeEventListener('touchstart', onTouchStart);
      node.removeEventListener('touchmove', onTouchMove);
      node.removeEventListener('touchend', onTouchEnd);
      node.removeEventListener('touchcancel', onTouchCancel);
      node.removeEventListener('pointerdown', onPointerDown);
      node.removeEventListener('click', onClickCapture, true);
    };
  }, []);

  return distance;
}

/** The round indicator that follows a pull and stays while the refresh runs. */
export function PullIndicator({
  distance,
  refreshing,
  testID,
  color = kRed,
}: {
  distance: number;
  refreshing: boolean;
  testID?: string;
  color?: string;
}) {
  const shown = refreshing ? kPullThreshold : distance;
  if (shown <= 0) return null;
  return (
    <View
      pointerEvents="none"
      testID={testID && `${testID}-refresh`}
      style={[styles.indicator, { transform: [{ translateY: shown - kIndicatorSize }] }]}
    >
      <ActivityIndicator color={color} size="small" accessibilityLabel="Refreshing" />
    </View>
  );
}

export const webPullStyles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
  // Short content still fills the area, so a pull anywhere in it starts on the element.
  content: { flexGrow: 1 },
  // No overscroll glow or browser refresh of the whole page on top of this one.
  noOverscroll: { overscrollBehaviorY: 'contain' } as object,
});

const styles = StyleSheet.create({
  indicator: {
    position: 'absolute',
    top: 0,
    alignSelf: 'center',
    width: kIndicatorSize,
    height: kIndicatorSize,
    borderRadius: kIndicatorSize / 2,
    backgroundColor: kWhite,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: `0px 2px 6px ${kShadowColor}`,
  },
});
