import { act, fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';
import { Modal, Platform, View } from 'react-native';

import { captureDebugLog } from '@/global/testing/debug-log-capture';
import { kUserAvatar } from '@/global/utils';
import { PlatformError } from '@/platform/errors';
import { ImageSource } from '@/platform/image-picker';
import { CropAvatarScreen } from '@/screens/avatar/crop-avatar-screen';
import { registerScreenServices, renderScreen, type ScreenServices } from '@/testing/render-screen';

import { AvatarWidget, jpegDataUri } from './avatar-widget';

captureDebugLog();

const picked = { uri: 'file:///picked.jpg', width: 800, height: 600 };
const croppedBytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);

/** The home avatar and the edit-profile avatar on one screen. */
function TwoAvatars() {
  return (
    <View>
      <AvatarWidget size={{ width: 60, height: 60 }} alignment="bottomLeft" />
      <AvatarWidget size={{ width: 100, height: 112.5 }} alignment="topCenter" />
    </View>
  );
}

async function setUp(arrange: (s: ScreenServices) => void = () => {}) {
  const services = registerScreenServices();
  services.platform.imagePicker.next = picked;
  services.platform.files.files.set('file:///cache/cropped.jpg', croppedBytes);
  arrange(services);
  const rendered = await renderScreen(TwoAvatars, {
    services,
    routes: { CropAvatarScreen },
  });
  return rendered;
}

const events = (s: ScreenServices) => s.platform.analytics.events.map((e) => e.name);
const press = (name: string) => userEvent.setup().press(screen.getByRole('button', { name }));
/** The home avatar (0) or the edit-profile one (1), by what a tap on it does. */
const avatar = (index: 0 | 1) =>
  screen.getAllByRole('button', { name: /tap to (add|change)/ })[index];

/** The sheet has left the screen (iOS reports it; the picker waits for it there). */
const sheetGone = () =>
  act(async () => {
    for (const sheet of screen.UNSAFE_getAllByType(Modal)) fireEvent(sheet, 'dismiss');
  });

async function pickFrom(entry: 'Photo Library' | 'Camera') {
  await userEvent.setup().press(avatar(0));
  await press(entry);
  await sheetGone();
}

describe('AvatarWidget', () => {
  it('shows the placeholder with the camera badge when no picture is stored', async () => {
    await setUp();
    expect(screen.getAllByTestId('avatar-placeholder')).toHaveLength(2);
    expect(screen.getAllByTestId('avatar-badge', { includeHiddenElements: true })).toHaveLength(2);
    expect(screen.queryByTestId('avatar-loading')).toBeNull();
    // What a tap does, said to a screen reader as well.
    expect(screen.getAllByRole('button', { name: 'No picture yet, tap to add one' })).toHaveLength(
      2,
    );
  });

  it('offers library and camera, and closes the offer at once when one is chosen', async () => {
    const services = await setUp();
    await userEvent.setup().press(avatar(1));
    expect(events(services)).toEqual(['home_avatar_change']);
    expect(screen.getByRole('button', { name: 'Photo Library' })).toBeTruthy();

    await press('Camera');
    expect(screen.queryByRole('button', { name: 'Camera' })).toBeNull();
    await sheetGone();
    expect(services.platform.imagePicker.sources).toEqual([ImageSource.camera]);
  });

  it.each([
    ['ios', 'once the sheet is gone', [], [ImageSource.gallery]],
    ['android', 'within the tap', [ImageSource.gallery], [ImageSource.gallery]],
    ['web', 'within the tap', [ImageSource.gallery], [ImageSource.gallery]],
  ] as const)('on %s the picker starts %s', async (os, _when, withinTheTap, afterTheSheet) => {
    const restore = jest.replaceProperty(Platform, 'OS', os);
    try {
      const services = await setUp();
      await userEvent.setup().press(avatar(0));
      await press('Photo Library');
      expect(services.platform.imagePicker.sources).toEqual(withinTheTap);
      await sheetGone();
      expect(services.platform.imagePicker.sources).toEqual(afterTheSheet);
    } finally {
      restore.restore();
    }
  });

  it('reads and encodes the stored picture once however often avatars mount, and once after a save', async () => {
    const stored = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 9, 9]);
    const [storedUri, croppedUri] = [jpegDataUri(stored), jpegDataUri(croppedBytes)];
    const services = registerScreenServices();
    services.platform.files.files.set('/documents/avatar', stored);
    services.platform.preferences.entries.set(kUserAvatar, 'avatar');
    services.platform.imagePicker.next = picked;
    services.platform.files.files.set('file:///cache/cropped.jpg', croppedBytes);
    const readBytes = jest.spyOn(services.platform.files, 'readBytes');
    const reads = () => readBytes.mock.calls.filter(([path]) => path === '/documents/avatar');
    const encodes = jest.spyOn(globalThis, 'btoa');
    const shown = async () =>
      (await screen.findAllByTestId('avatar-picture')).map((p) => p.props.source.uri);

    try {
      for (let mount = 0; mount < 3; mount++) {
        const { unmount } = await renderScreen(TwoAvatars, {
          services,
          routes: { CropAvatarScreen },
        });
        expect(await shown()).toEqual([storedUri, storedUri]);
        if (mount < 2) unmount();
      }
      expect(reads()).toHaveLength(1);
      expect(encodes).toHaveBeenCalledTimes(1);

      await pickFrom('Photo Library');
      await screen.findByTestId('crop-avatar-screen');
      await press('Done');
      await waitFor(async () => expect(await shown()).toEqual([croppedUri, croppedUri]));
      expect(reads()).toHaveLength(2);
      expect(encodes).toHaveBeenCalledTimes(2);
    } finally {
      encodes.mockRestore();
    }
  });

  it('crops the picked picture square, stores it, shows it in every avatar and logs the update', async () => {
    const services = await setUp();
    await pickFrom('Photo Library');

    expect(await screen.findByTestId('crop-avatar-screen')).toBeTruthy();
    expect(screen.getByText('Velto')).toBeTruthy();
    await press('Done');

    expect(services.platform.imagePicker.sources).toEqual([ImageSource.gallery]);
    expect(services.platform.imageCropper.crops).toEqual([
      { uri: picked.uri, rect: { originX: 100, originY: 0, width: 600, height: 600 } },
    ]);
    expect(services.platform.files.files.get('/documents/avatar')).toEqual(croppedBytes);
    expect(services.platform.preferences.entries.get(kUserAvatar)).toBe('avatar');
    const pictures = await screen.findAllByTestId('avatar-picture');
    expect(pictures.map((p) => p.props.source.uri)).toEqual([
      jpegDataUri(croppedBytes),
      jpegDataUri(croppedBytes),
    ]);
    expect(screen.getAllByRole('button', { name: 'Your picture, tap to change it' })).toHaveLength(
      2,
    );
    expect(events(services)).toEqual(['home_avatar_change', 'home_avatar_updated']);
  });

  type Arrange = (s: ScreenServices) => void;
  it.each<[string, Arrange, 'Cancel' | 'Done' | 'back' | null]>([
    [
      'the picker is cancelled',
      (s) => {
        s.platform.imagePicker.next = null;
      },
      null,
    ],
    [
      'the picker fails',
      (s) => {
        s.platform.imagePicker.next = new PlatformError('denied');
      },
      null,
    ],
    ['the crop is cancelled', () => {}, 'Cancel'],
    ['the crop screen is left', () => {}, 'back'],
    [
      'the crop fails',
      (s) => {
        s.platform.imageCropper.result = new PlatformError('no memory');
      },
      'Done',
    ],
  ])('changes nothing and logs nothing more when %s', async (_, arrange, onCropScreen) => {
    const rendered = await setUp(arrange);
    await pickFrom('Photo Library');
    if (onCropScreen !== null) {
      await screen.findByTestId('crop-avatar-screen');
      if (onCropScreen === 'back') await act(async () => rendered.navigation.goBack());
      else await press(onCropScreen);
    }
    // A save that should not happen would have landed by now.
    await act(async () => {});

    expect(screen.queryByTestId('crop-avatar-screen')).toBeNull();
    expect(rendered.platform.files.files.has('/documents/avatar')).toBe(false);
    expect(rendered.platform.preferences.entries.has(kUserAvatar)).toBe(false);
    expect(screen.getAllByTestId('avatar-placeholder')).toHaveLength(2);
    expect(events(rendered)).toEqual(['home_avatar_change']);
  });

  it('logs the failure of a save and no update, and still shows what is stored', async () => {
    const services = await setUp(({ platform }) => {
      jest.spyOn(platform.files, 'writeBytes').mockRejectedValue(new PlatformError('no space'));
    });
    await pickFrom('Camera');
    await screen.findByTestId('crop-avatar-screen');
    await press('Done');
    // The failed write settles.
    await act(async () => {});

    expect(events(services)).toEqual(['home_avatar_change', 'home_avatar_error']);
    expect(screen.getAllByTestId('avatar-placeholder')).toHaveLength(2);
  });
});

describe('CropAvatarScreen frame', () => {
  it('zooms in about the centre and crops what the frame holds', async () => {
    const services = await setUp();
    await pickFrom('Photo Library');
    await screen.findByTestId('crop-avatar-screen');
    await press('Zoom in');
    await press('Done');

    // 600 / 1.25 = 480, centred on the picture's middle (400, 300).
    expect(services.platform.imageCropper.crops[0].rect).toEqual({
      originX: 160,
      originY: 60,
      width: 480,
      height: 480,
    });
  });
});

describe('jpegDataUri', () => {
  it('encodes a photo-sized picture without overflowing the stack', () => {
    const bytes = new Uint8Array(3 * 1024 * 1024).fill(0x41);
    const uri = jpegDataUri(bytes);
    expect(uri.startsWith('data:image/jpeg;base64,QUFB')).toBe(true);
    expect(uri.length).toBe('data:image/jpeg;base64,'.length + (bytes.length / 3) * 4);
  });
});
