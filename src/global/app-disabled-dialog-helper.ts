import { NavigateToWebPage } from '@/global/navigate-webpage';
import { serviceRegistry } from '@/global/service-registry';

export interface AppDisabledDialogRequest {
  /** The dialog's only action; the dialog stays up afterwards. */
  openAppStore: () => Promise<void>;
}

/** Puts the dialog on screen; registered by the UI host. */
export type AppDisabledDialogPresenter = (request: AppDisabledDialogRequest) => void;

/**
 * Shows the update-required dialog, at most once in the life of the process. One instance,
 * which the registry holds; the screen side registers a presenter.
 */
export class AppDisabledDialogHelper {
  isDialogShown = false;
  private presenter: AppDisabledDialogPresenter | null = null;
  // A request made before the host mounted; the host shows it when it arrives.
  private pending: AppDisabledDialogRequest | null = null;

  /** Called by the host when it mounts; the returned function unregisters it. */
  registerPresenter(next: AppDisabledDialogPresenter): () => void {
    this.presenter = next;
    if (this.pending !== null) {
      const request = this.pending;
      this.pending = null;
      next(request);
    }
    return () => {
      if (this.presenter === next) this.presenter = null;
    };
  }

  async showDisableAppDialog(): Promise<void> {
    if (this.isDialogShown) return;
    this.isDialogShown = true;
    const navigateToWebPage = serviceRegistry.get(NavigateToWebPage);
    const request: AppDisabledDialogRequest = {
      openAppStore: () => navigateToWebPage.openAppStore(),
    };
    if (this.presenter !== null) {
      this.presenter(request);
    } else {
      // Without a host yet the dialog would be lost for good, since it is
      // never asked for twice; keep it for the host.
      this.pending = request;
    }
  }
}
