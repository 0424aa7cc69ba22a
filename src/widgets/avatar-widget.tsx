import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Event } from '@/global/analytic-manager';
import { kDarkGrey, kInputFieldStyle, kLightGrey, kSpacing, kWhite } from '@/global/constant';
import { debugLog, errorMessage } from '@/global/debug-log';
import { useStreamValue } from '@/global/use-stream';
import { ValueStream } from '@/global/value-stream';
import { ImagePicker, ImageSource } from '@/platform/image-picker';
import { Assets } from '@/gen/assets.gen';
import { CameraIcon, PhotoLibraryIcon } from '@/widgets/picture-icons';
import { useAnalytics, useAppBloc, useService } from '@/widgets/services';
import { useModalAnimation } from '@/widgets/use-motion';
import { cropAvatar } from '@/screens/avatar/crop-requests';

/** Where the camera badge sits: beside the home greeting, or on the edit-profile summary. */
export type AvatarAlignment = 'bottomLeft' | 'topCenter';

export interface AvatarWidgetProps {
  size: { width: number; height: number };
  alignment: AvatarAlignment;
}

/** Counts saves, so that every avatar on screen loads the stored picture again after one. */
const avatarVersion = ValueStream.seeded(0);

const kPlaceholderIconColor = '#BDBDBD';
const kPictureRadius = 16;

/** The picture's bytes as an address an image can show. */
export function jpegDataUri(bytes: Uint8Array): string {
  let binary = '';
  // In slices: one call with every byte as an argument overflows the stack for a photo.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return `data:image/jpeg;base64,${btoa(binary)}`;
}

// Made once per picture: the state hands out the same bytes until the next save, so a new mount
// of home does not encode the photo again.
const dataUris = new WeakMap<Uint8Array, string>();

function avatarUri(bytes: Uint8Array | null): string | null {
  if (!bytes?.length) return null;
  let uri = dataUris.get(bytes);
  if (uri === undefined) {
    uri = jpegDataUri(bytes);
    dataUris.set(bytes, uri);
  }
  return uri;
}

/** The avatar button's name: whose picture it is (or that there is none yet) and what a tap does. */
export function avatarLabel(hasPicture: boolean): string {
  return hasPicture ? 'Your picture, tap to change it' : 'No picture yet, tap to add one';
}

/** What a load of the stored picture found, for the save count it was asked at. */
interface Loaded {
  version: number;
  uri: string | null;
}

/** The card holder's picture, or a camera placeholder; a tap offers library or camera. */
export function AvatarWidget({ size, alignment }: AvatarWidgetProps) {
  const analytics = useAnalytics();
  const isProfile = alignment === 'bottomLeft';
  const appBloc = useAppBloc();
  const picker = useService(ImagePicker);
  const navigation = useNavigation();
  const version = useStreamValue(avatarVersion, 0);
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  const [sheetOpen, setSheetOpen] = useState(false);

  useEffect(() => {
    let current = true;
    void appBloc.loadAvatar().then((bytes) => {
      if (current) setLoaded({ version, uri: avatarUri(bytes) });
    });
    return () => {
      current = false;
    };
  }, [appBloc, version]);

  const ready = loaded !== null && loaded.version === version;

  const showPicker = () => {
    analytics.logEvent(Event.homeAvatarChange);
    setSheetOpen(true);
  };

  // Runs up to the picker within the tap: a browser opens its file chooser only then.
  const selectFrom = async (source: ImageSource) => {
    try {
      const picture = await picker.pickImage(source);
      if (!picture) return;
      const cropped = await cropAvatar(navigation, picture);
      if (!cropped) return;
      const saved = await appBloc.saveAvatar(cropped);
      avatarVersion.add((avatarVersion.value ?? 0) + 1);
      if (saved) analytics.logEvent(Event.homeAvatarUpdated);
    } catch (error) {
      debugLog(`Avatar picking failed ${errorMessage(error)}`, error);
    }
  };

  // iOS does not present a picker while the sheet is still leaving: there it starts once the
  // sheet is gone. Elsewhere it starts within the tap.
  const afterSheet = useRef<ImageSource | null>(null);
  const choose = (source: ImageSource) => {
    setSheetOpen(false);
    if (Platform.OS === 'ios') afterSheet.current = source;
    else void selectFrom(source);
  };
  const onSheetGone = () => {
    const source = afterSheet.current;
    afterSheet.current = null;
    if (source !== null) void selectFrom(source);
  };

  // Inside a square as high as `size`, the picture keeps 5 of space left and below (and right
  // unless beside the greeting).
  const side = size.height;
  const pictureSide = Math.min(size.width, size.height - (isProfile ? 5 : 10));
  const pictureBox = {
    width: pictureSide,
    height: pictureSide,
    marginLeft: 5,
    marginBottom: 5,
    marginRight: isProfile ? 0 : 5,
  };
  const badgeWidth = isProfile ? 18 : 25;

  return (
    <>
      <Pressable
        testID="avatar-widget"
        accessibilityRole="button"
        accessibilityLabel={avatarLabel(ready && loaded.uri !== null)}
        accessibilityState={{ busy: !ready }}
        onPress={showPicker}
        style={[
          { width: side, height: side },
          isProfile ? styles.alignBottomLeft : styles.alignTopCenter,
        ]}
      >
        {!ready ? (
          <View style={styles.centred}>
            <ActivityIndicator testID="avatar-loading" accessibilityLabel="Loading" />
          </View>
        ) : loaded.uri ? (
          <Image
            testID="avatar-picture"
            accessibilityRole="image"
            accessibilityLabel="Your picture"
            source={{ uri: loaded.uri }}
            resizeMode="stretch"
            style={[pictureBox, styles.picture]}
          />
        ) : (
          <View testID="avatar-placeholder" style={[pictureBox, styles.placeholder]}>
            <CameraIcon size={42} color={kPlaceholderIconColor} />
          </View>
        )}
        <View
          pointerEvents="none"
          style={[
            styles.badge,
            isProfile ? styles.badgeBottomLeft : styles.badgeBottomCentre,
            { width: side },
          ]}
        >
          {Assets.images.icCamera.image({
            width: badgeWidth,
            height: badgeWidth,
            testID: 'avatar-badge',
          })}
        </View>
      </Pressable>
      <PickerSheet
        visible={sheetOpen}
        onClose={() => setSheetOpen(false)}
        onChoose={choose}
        onGone={onSheetGone}
      />
    </>
  );
}

function PickerSheet({
  visible,
  onClose,
  onChoose,
  onGone,
}: {
  visible: boolean;
  onClose: () => void;
  onChoose: (source: ImageSource) => void;
  onGone: () => void;
}) {
  const insets = useSafeAreaInsets();
  const animationType = useModalAnimation('slide');
  return (
    <Modal
      visible={visible}
      transparent
      animationType={animationType}
      onRequestClose={onClose}
      onDismiss={onGone}
    >
      <View style={styles.sheetBackdrop}>
        <Pressable
          style={StyleSheet.absoluteFill}
          accessibilityRole="button"
          accessibilityLabel="Close"
          onPress={onClose}
        />
        <View style={[styles.sheet, { paddingBottom: insets.bottom + kSpacing.s }]}>
          <SheetEntry
            label="Photo Library"
            icon={<PhotoLibraryIcon size={24} color={kDarkGrey} />}
            onPress={() => onChoose(ImageSource.gallery)}
          />
          <SheetEntry
            label="Camera"
            icon={<CameraIcon size={24} color={kDarkGrey} />}
            onPress={() => onChoose(ImageSource.camera)}
          />
        </View>
      </View>
    </Modal>
  );
}

function SheetEntry({
  label,
  icon,
  onPress,
}: {
  label: string;
  icon: React.ReactNode;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.entry}
    >
      {icon}
      <Text style={styles.entryLabel}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  alignBottomLeft: { justifyContent: 'flex-end', alignItems: 'flex-start' },
  alignTopCenter: { justifyContent: 'flex-start', alignItems: 'center' },
  centred: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  picture: { borderRadius: kPictureRadius },
  placeholder: {
    borderRadius: kPictureRadius,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: kLightGrey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: { position: 'absolute', bottom: 0 },
  badgeBottomLeft: { left: 0, alignItems: 'flex-start' },
  badgeBottomCentre: { left: 0, alignItems: 'center', paddingTop: kSpacing.s },
  sheetBackdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  sheet: {
    backgroundColor: kWhite,
    borderTopLeftRadius: kPictureRadius,
    borderTopRightRadius: kPictureRadius,
    paddingTop: kSpacing.s,
  },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: kSpacing.l,
    paddingVertical: kSpacing.m,
    gap: kSpacing.l,
  },
  entryLabel: { ...kInputFieldStyle, fontSize: 16 },
});
