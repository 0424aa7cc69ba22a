import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { AppDisabledDialogHelper } from '@/global/app-disabled-dialog-helper';
import { NavigateToWebPage } from '@/global/navigate-webpage';
import { serviceRegistry } from '@/global/service-registry';
import { AppDisabledDialogHost } from '@/widgets/app-disabled-dialog';
import { ServicesProvider } from '@/widgets/services';

jest.mock('@/global/translations', () => ({
  useTranslation: () => ({ t: (key: string) => `t:${key}` }),
}));

const openAppStore = jest.fn(async () => {});

beforeEach(() => {
  serviceRegistry.reset();
  serviceRegistry.register(AppDisabledDialogHelper, new AppDisabledDialogHelper());
  openAppStore.mockClear();
  serviceRegistry.register(NavigateToWebPage, { openAppStore } as unknown as NavigateToWebPage);
});

const renderHost = () =>
  render(
    <ServicesProvider services={serviceRegistry}>
      <AppDisabledDialogHost />
    </ServicesProvider>,
  );

async function showDialog(helper = serviceRegistry.get(AppDisabledDialogHelper)) {
  await act(() => helper.showDisableAppDialog());
  return helper;
}

describe('AppDisabledDialogHost', () => {
  it('shows nothing until the dialog is asked for', () => {
    renderHost();
    expect(screen.queryByTestId('app-disabled-dialog')).toBeNull();
  });

  it('shows the translated title, body and button', async () => {
    renderHost();
    await showDialog();
    expect(screen.getByTestId('app-disabled-dialog')).toBeOnTheScreen();
    for (const key of ['forced_update_title', 'forced_update_body', 'forced_update_button']) {
      expect(screen.getByText(`t:${key}`)).toBeOnTheScreen();
    }
  });

  it('the button opens the store and the dialog stays', async () => {
    renderHost();
    await showDialog();
    fireEvent.press(screen.getByTestId('app-disabled-button'));
    fireEvent.press(screen.getByTestId('app-disabled-button'));
    expect(openAppStore).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('app-disabled-dialog')).toBeOnTheScreen();
  });

  it('a store that fails to open leaves the dialog up and reaches no one', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    openAppStore.mockRejectedValueOnce(new Error('no store'));
    renderHost();
    await showDialog();
    await act(async () => {
      fireEvent.press(screen.getByTestId('app-disabled-button'));
    });
    expect(screen.getByTestId('app-disabled-dialog')).toBeOnTheScreen();
  });

  it('the back button does not close it', async () => {
    renderHost();
    await showDialog();
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(screen.getByTestId('app-disabled-dialog')).toBeOnTheScreen();
  });

  it('is shown when asked for before the host mounted', async () => {
    await serviceRegistry.get(AppDisabledDialogHelper).showDisableAppDialog();
    renderHost();
    expect(screen.getByTestId('app-disabled-dialog')).toBeOnTheScreen();
  });
});
