import { NavigateToWebPage } from '@/global/navigate-webpage';
import { serviceRegistry } from '@/global/service-registry';

export interface AppDisabledDialogRequest {
  /** The dialog's only action; the dialog stays up afterwards. */
  openAppStore: () => Promise<void>;
}

/** Puts the dialog on screen; registered by the UI host. */
export type AppDisabledDialogPresenter = (request: AppDisabledDialogRequest) => void;

let presenter: AppDisabledDialogPresenter | null = null;
// A request made before the host mounted; the host shows it when it arrives.
let pending: AppDisabledDialogRequest | null = null;

/** Shows the update-required dialog, at most once in the life of the process. */
export class AppDisabledDialogHelper {
  isDialogShown = false;

  /** Called by the host when it mounts; the returned function unregisters it. */
  static registerPresenter(next: AppDisabledDialogPresenter): () => void {
    presenter = next;
    if (pending !== null) {
      const request = pending;
      pending = null;
      next(request);
    }
    return () => {
      if (presenter === next) presenter = null;
    };
  }

  async showDisableAppDialog(): Promise<void> {
    if (this.isDialogShown) return;
    this.isDialogShown = true;
    const navigateToWebPage = serviceRegistry.get(NavigateToWebPage);
    const request: AppDisabledDialogRequest = {
      openAppStore: () => navigateToWebPage.openAppStore(),
    };
    if (presenter !== null) {
      presenter(request);
    } else {
      // Without a host yet the dialog would be lost for good, since it is
      // never asked for twice; keep it for the host.
      pending = request;
    }
  }

  /** Tests start without a host and without a waiting dialog. */
  static resetForTests(): void {
    presenter = null;
    pending = null;
  }
}
