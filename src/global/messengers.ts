import { AnalyticsManager } from '@/global/analytic-manager';
import { AppDisabledDialogHelper } from '@/global/app-disabled-dialog-helper';
import { serviceRegistry } from '@/global/service-registry';
import { ShowMessageDialog } from '@/global/show-message-dialog';
import { ShowSnackBarMessage } from '@/global/show-snackbar-message';
import { Analytics } from '@/platform/analytics';

export interface Messengers {
  snackBar: ShowSnackBarMessage;
  messageDialog: ShowMessageDialog;
  appDisabledDialog: AppDisabledDialogHelper;
  analytics: AnalyticsManager;
}

/**
 * Registers the ways code without a screen of its own speaks to the card holder (snack bar,
 * message dialog, update-required dialog) and the analytics logger, fresh; after the platform,
 * whose analytics port the logger sends to.
 */
export function registerMessengers(): Messengers {
  const snackBar = serviceRegistry.register(ShowSnackBarMessage, new ShowSnackBarMessage());
  return {
    snackBar,
    messageDialog: serviceRegistry.register(ShowMessageDialog, new ShowMessageDialog()),
    appDisabledDialog: serviceRegistry.register(
      AppDisabledDialogHelper,
      new AppDisabledDialogHelper(),
    ),
    analytics: serviceRegistry.register(
      AnalyticsManager,
      new AnalyticsManager(serviceRegistry.get(Analytics), snackBar),
    ),
  };
}
