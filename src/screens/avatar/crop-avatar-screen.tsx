import { useEffect, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  PanResponder,
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { kBlack, kButtonLabelStyle, kSpacing, kWhite } from '@/global/constant';
import { themedStyles } from '@/global/palette';
import { debugLog, errorMessage } from '@/global/debug-log';
import { ImageCropper } from '@/platform/image-cropper';
import type { CropAvatarArguments } from '@/navigation/route-params';
import { useGoBack } from '@/navigation/use-go-back';
import { useRouteArgument } from '@/navigation/use-route-argument';

import { Heading } from '@/widgets/heading';

import { useService } from '@/widgets/services';

import { answerCropRequest } from './crop-requests';
import { clampFrame, cropRectOf, initialFrame, scaleFrame, type CropFrame } from './crop-geometry';

const kZoomStep = 1.25;

function isCropArgument(value: unknown): value is CropAvatarArguments {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  return (
    typeof v.uri === 'string' &&
    typeof v.requestId === 'string' &&
    typeof v.width === 'number' &&
    typeof v.height === 'number' &&
    v.width > 0 &&
    v.height > 0
  );
}

/** The square crop of a picked picture: the frame is dragged over the picture and resized. */
export function CropAvatarScreen() {
  const styles = useStyles();
  const argument = useRouteArgument<'CropAvatarScreen'>(isCropArgument);
  const insets = useSafeAreaInsets();
  const [area, setArea] = useState<{ width: number; height: number } | null>(null);
  const [frame, setFrame] = useState<CropFrame | null>(() =>
    argument ? initialFrame(argument.width, argument.height) : null,
  );
  const [cropping, setCropping] = useState(false);
  const requestId = argument?.requestId;
  const leave = useGoBack();
  const cropper = useService(ImageCropper);

  // Leaving by any way other than "Done" is a cancel; a request answered already stays as it is.
  useEffect(
    () => () => {
      if (requestId) answerCropRequest(requestId, null);
    },
    [requestId],
  );

  // Points of the screen per pixel of the picture, as it is drawn to fit the area.
  const scale =
    argument && area ? Math.min(area.width / argument.width, area.height / argument.height) : 0;

  const pan = useMemo(() => {
    // The drag so far, so each move shifts the frame by what is new.
    const moved = { dx: 0, dy: 0 };
    return PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderGrant: () => {
        Object.assign(moved, { dx: 0, dy: 0 });
      },
      onPanResponderMove: (_, { dx, dy }) => {
        if (!argument || scale <= 0) return;
        const step = { x: (dx - moved.dx) / scale, y: (dy - moved.dy) / scale };
        Object.assign(moved, { dx, dy });
        setFrame((current) =>
          current
            ? clampFrame(
                { ...current, x: current.x + step.x, y: current.y + step.y },
                argument.width,
                argument.height,
              )
            : current,
        );
      },
    });
  }, [argument, scale]);

  if (!argument || !frame) return <View style={styles.page} />;
  const { uri, width, height } = argument;

  const cancel = () => {
    answerCropRequest(argument.requestId, null);
    leave();
  };
  const done = async () => {
    setCropping(true);
    let cropped: string | null = null;
    try {
      cropped = await cropper.crop(uri, cropRectOf(frame, width, height));
    } catch (error) {
      debugLog(`Cropping of Avatar failed ${errorMessage(error)}`, error);
    }
    answerCropRequest(argument.requestId, cropped);
    leave();
  };
  const zoom = (factor: number) => setFrame(scaleFrame(frame, factor, width, height));

  const drawn = { width: width * scale, height: height * scale };
  const offset = area
    ? { left: (area.width - drawn.width) / 2, top: (area.height - drawn.height) / 2 }
    : { left: 0, top: 0 };
  const box = {
    left: offset.left + frame.x * scale,
    top: offset.top + frame.y * scale,
    side: frame.side * scale,
  };

  return (
    <View testID="crop-avatar-screen" style={styles.page}>
      <View style={[styles.toolbar, { paddingTop: insets.top }]}>
        <ToolbarButton label="Cancel" onPress={cancel} disabled={cropping} />
        <Heading level={1} style={styles.title}>
          Velto
        </Heading>
        <ToolbarButton label="Done" onPress={() => void done()} disabled={cropping} />
      </View>
      <View
        testID="crop-area"
        style={styles.area}
        onLayout={({ nativeEvent: { layout } }: LayoutChangeEvent) =>
          setArea({ width: layout.width, height: layout.height })
        }
      >
        {area && scale > 0 ? (
          <>
            <Image
              source={{ uri }}
              resizeMode="stretch"
              style={[styles.picture, offset, drawn]}
              accessibilityIgnoresInvertColors
            />
            <View pointerEvents="none" style={StyleSheet.absoluteFill}>
              <View style={[styles.shade, { left: 0, right: 0, top: 0, height: box.top }]} />
              <View
                style={[styles.shade, { left: 0, right: 0, top: box.top + box.side, bottom: 0 }]}
              />
              <View
                style={[styles.shade, { left: 0, width: box.left, top: box.top, height: box.side }]}
              />
              <View
                style={[
                  styles.shade,
                  { left: box.left + box.side, right: 0, top: box.top, height: box.side },
                ]}
              />
            </View>
            <View
              testID="crop-frame"
              accessibilityRole="adjustable"
              accessibilityLabel="Crop frame"
              accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
              onAccessibilityAction={({ nativeEvent }) =>
                zoom(nativeEvent.actionName === 'increment' ? kZoomStep : 1 / kZoomStep)
              }
              style={[
                styles.frame,
                { left: box.left, top: box.top, width: box.side, height: box.side },
              ]}
              {...pan.panHandlers}
            />
          </>
        ) : null}
        {cropping ? (
          <View style={styles.busy}>
            <ActivityIndicator color={kWhite} accessibilityLabel="Cropping" />
          </View>
        ) : null}
      </View>
      <View style={[styles.zoomBar, { paddingBottom: insets.bottom + kSpacing.s }]}>
        <ToolbarButton label="Zoom out" onPress={() => zoom(kZoomStep)} disabled={cropping} />
        <ToolbarButton label="Zoom in" onPress={() => zoom(1 / kZoomStep)} disabled={cropping} />
      </View>
    </View>
  );
}

function ToolbarButton({
  label,
  onPress,
  disabled,
}: {
  label: string;
  onPress: () => void;
  disabled: boolean;
}) {
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      hitSlop={kSpacing.s}
      style={styles.button}
    >
      <Text style={styles.buttonLabel}>{label}</Text>
    </Pressable>
  );
}

const useStyles = themedStyles((p) => ({
  page: { flex: 1, backgroundColor: kBlack },
  toolbar: {
    backgroundColor: p.orange,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: kSpacing.xs,
    minHeight: 56,
  },
  title: { ...kButtonLabelStyle, fontSize: 20, color: kWhite },
  button: { paddingHorizontal: kSpacing.xs, paddingVertical: kSpacing.s },
  buttonLabel: { ...kButtonLabelStyle, color: kWhite },
  area: { flex: 1, overflow: 'hidden' },
  picture: { position: 'absolute' },
  shade: { position: 'absolute', backgroundColor: 'rgba(0, 0, 0, 0.55)' },
  frame: { position: 'absolute', borderWidth: 2, borderColor: kWhite },
  busy: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.3)',
  },
  zoomBar: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    backgroundColor: kBlack,
    paddingTop: kSpacing.s,
  },
}));
