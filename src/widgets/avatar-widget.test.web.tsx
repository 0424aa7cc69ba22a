import { ImageSource } from '@/platform/image-picker';
import { CropAvatarScreen } from '@/screens/avatar/crop-avatar-screen';
import { registerScreenServices } from '@/testing/render-screen';
import { click, renderScreenInDom, waitUntil } from '@/testing/render-dom';

import { AvatarWidget } from './avatar-widget';

function HomeAvatar() {
  return <AvatarWidget size={{ width: 60, height: 60 }} alignment="bottomLeft" />;
}

describe('AvatarWidget in the browser', () => {
  it('opens the file chooser within the click on "Photo Library", then crops the picture', async () => {
    const services = registerScreenServices();
    services.platform.imagePicker.next = { uri: 'blob:picked', width: 800, height: 600 };
    const page = await renderScreenInDom(HomeAvatar, { services, routes: { CropAvatarScreen } });
    await waitUntil(() => page.queryByTestId('avatar-placeholder') !== null);

    await click(page.byTestId('avatar-widget'));
    await click(page.byRole('button', 'Photo Library'));
    // A browser opens its chooser only within the click itself.
    expect(services.platform.imagePicker.sources).toEqual([ImageSource.gallery]);

    await waitUntil(() => page.queryByTestId('crop-avatar-screen') !== null);
    expect(page.routeNames()).toEqual(['home', 'CropAvatarScreen']);
  });
});
