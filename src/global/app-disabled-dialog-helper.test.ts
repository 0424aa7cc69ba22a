import {
  AppDisabledDialogHelper,
  type AppDisabledDialogRequest,
} from '@/global/app-disabled-dialog-helper';
import { NavigateToWebPage } from '@/global/navigate-webpage';
import { serviceRegistry } from '@/global/service-registry';

const openAppStore = jest.fn(async () => {});

beforeEach(() => {
  serviceRegistry.reset();
  AppDisabledDialogHelper.resetForTests();
  openAppStore.mockClear();
  serviceRegistry.register(NavigateToWebPage, { openAppStore } as unknown as NavigateToWebPage);
});

describe('showDisableAppDialog', () => {
  it('shows the dialog at most once, and its action opens the store', async () => {
    const requests: AppDisabledDialogRequest[] = [];
    AppDisabledDialogHelper.registerPresenter((r) => requests.push(r));
    const helper = new AppDisabledDialogHelper();

    await helper.showDisableAppDialog();
    await helper.showDisableAppDialog();

    expect(helper.isDialogShown).toBe(true);
    expect(requests).toHaveLength(1);
    await requests[0].openAppStore();
    expect(openAppStore).toHaveBeenCalledTimes(1);
  });

  it('keeps a dialog asked for before the host mounted and shows it on mount', async () => {
    const helper = new AppDisabledDialogHelper();
    await helper.showDisableAppDialog();

    const requests: AppDisabledDialogRequest[] = [];
    AppDisabledDialogHelper.registerPresenter((r) => requests.push(r));
    AppDisabledDialogHelper.registerPresenter((r) => requests.push(r));
    expect(requests).toHaveLength(1);
  });

  it('does not reach a host that has unregistered', async () => {
    const requests: AppDisabledDialogRequest[] = [];
    const unregister = AppDisabledDialogHelper.registerPresenter((r) => requests.push(r));
    unregister();
    await new AppDisabledDialogHelper().showDisableAppDialog();
    expect(requests).toEqual([]);
  });
});
