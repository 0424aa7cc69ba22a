import { AppDisabledDialogHelper } from '@/global/app-disabled-dialog-helper';
import { debugLog } from '@/global/debug-log';
import { serviceRegistry } from '@/global/service-registry';
import { RemoteConfig } from '@/platform/remote-config';

const kAppDisabledKey = 'is_app_disabled';

/** The remote switch that turns this version of the app off, and its update-required dialog. */
export class KillSwitch {
  constructor(readonly dialogHelper: AppDisabledDialogHelper) {}

  get isAppDisabled(): boolean {
    try {
      return serviceRegistry.get(RemoteConfig).getBoolean(kAppDisabledKey);
    } catch (error) {
      // Without remote config (Firebase did not start) no version is switched off.
      debugLog('App disabled check error', error);
      return false;
    }
  }

  /** Shown once; a failure to show it is logged. */
  showDialog(): void {
    this.dialogHelper
      .showDisableAppDialog()
      .catch((error: unknown) => debugLog('App disabled dialog error', error));
  }
}
