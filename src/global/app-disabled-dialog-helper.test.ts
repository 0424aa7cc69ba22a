import {
  AppDisabledDialogHelper,
  type AppDisabledDialogRequest,
} from '@/global/app-disabled-dialog-helper';
import { NavigateToWebPage } from '@/global/navigate-webpage';
import { serviceRegistry } from '@/global/service-registry';

const openAppStore = jest.fn(async () => {});
let helper: AppDisabledDialogHelper;

beforeEach(() => {
  serviceRegistry.reset();
  helper = new AppDisabledDialogHelper();
  openAppStore.mockClear();
  serviceRegistry.register(NavigateToWebPage, { openAppStore } as unknown as NavigateToWebPage);
});

describe('showDisableAppDialog', () => {
  it('shows the dialog at most once, and its action opens the store', async () => {
    const requests: AppDisabledDialogRequest[] = [];
    helper.registerPresenter((r) => requests.push(r));

    await helper.showDisableAppDialog();
    await helper.showDisableAppDialog();

    expect(helper.isDialogShown).toBe(true);
    expect(requests).toHaveLength(1);
    await requests[0].openAppStore();
    expect(openAppStore).toHaveBeenCalledTimes(1);
  });

  it('keeps a dialog asked for before the host mounted and shows it on mount', async () => {
    await helper.showDisableAppDialog();

    const requests: AppDisabledDialogRequest[] = [];
    helper.registerPresenter((r) => requests.push(r));
    // The first registration takes the held request and clears it, so this second one finds
    // nothing to show and the count stays at 1.
    helper.registerPresenter((r) => requests.push(r));
    expect(requests).toHaveLength(1);
  });

  it('does not reach a host that has unregistered', async () => {
    const requests: AppDisabledDialogRequest[] = [];
    const unregister = helper.registerPresenter((r) => requests.push(r));
    unregister();
    await helper.showDisableAppDialog();
    expect(requests).toEqual([]);
  });
});
