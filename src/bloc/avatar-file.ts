import { Event, type AnalyticsManager } from '@/global/analytic-manager';
import { debugLog, errorMessage } from '@/global/debug-log';
import { serviceRegistry } from '@/global/service-registry';
import { kUserAvatar } from '@/global/utils';
import { PathNotFoundError, PlatformError } from '@/platform/errors';
import { Files } from '@/platform/files';
import { Preferences } from '@/platform/preferences';

/** The avatar's file in the documents directory; "kUserAvatar" holds this name. */
const kAvatarFileName = 'avatar';

interface AvatarRead {
  bytes: Uint8Array | null;
  failed: boolean;
}

/** The card holder's picture, kept as a file of the app's documents directory. */
export class AvatarFile {
  /**
   * The stored avatar as read, until the next save; a read under way is shared. A read that
   * failed is not kept, so the next load tries again.
   */
  private avatarRead: Promise<AvatarRead> | null = null;

  constructor(private readonly analytics: AnalyticsManager) {}

  async load(): Promise<Uint8Array | null> {
    if (this.avatarRead === null) {
      const reading = this.read();
      this.avatarRead = reading;
      void reading.then(({ failed }) => {
        if (failed && this.avatarRead === reading) this.avatarRead = null;
      });
    }
    return (await this.avatarRead).bytes;
  }

  private async read(): Promise<AvatarRead> {
    try {
      const stored = await serviceRegistry.get(Preferences).getString(kUserAvatar);
      const name = stored ? avatarFileName(stored) : null;
      if (!name) return { bytes: null, failed: false };
      const files = serviceRegistry.get(Files);
      const directory = (await files.documentsDirectory()).replace(/\/+$/, '');
      const path = `${directory}/${name}`;
      if (!(await files.exists(path))) return { bytes: null, failed: false };
      return { bytes: await files.readBytes(path), failed: false };
    } catch (error) {
      const message = errorMessage(error);
      if (error instanceof PlatformError) {
        debugLog(`Loading of Avatar PlatformException ${message}`, error);
        this.analytics.logEvent(Event.homeAvatarError, { error: message });
      } else {
        // The card loading waits for this, so nothing may escape.
        debugLog(`Loading of Avatar error ${message}`, error);
      }
      return { bytes: null, failed: true };
    }
  }

  async save(croppedFilePath: string): Promise<boolean> {
    try {
      const files = serviceRegistry.get(Files);
      const directory = (await files.documentsDirectory()).replace(/\/+$/, '');
      const path = `${directory}/${kAvatarFileName}`;
      const bytes = await files.readBytes(croppedFilePath);
      await files.writeBytes(path, bytes);
      // The name only: iOS moves the app's container, and with it the documents directory, on
      // an update of the app.
      await serviceRegistry.get(Preferences).setString(kUserAvatar, kAvatarFileName);
      return true;
    } catch (error) {
      const message = errorMessage(error);
      if (error instanceof PathNotFoundError) {
        debugLog(`SaveAvatar PathNotFoundException ${message}`, error);
      } else if (error instanceof PlatformError) {
        debugLog(`SaveAvatar PlatformException ${message}`, error);
      } else {
        throw error;
      }
      this.analytics.logEvent(Event.homeAvatarError, { error: message });
      return false;
    } finally {
      // Whatever part of the save went through, the next load reads what is stored now.
      this.avatarRead = null;
    }
  }
}

/**
 * The avatar's file name from what "kUserAvatar" holds: the name itself, or the whole path
 * (possibly a file:// address) that older versions stored, of which only the name still holds
 * after iOS has moved the documents directory.
 */
function avatarFileName(stored: string): string | null {
  const name = stored.slice(stored.lastIndexOf('/') + 1);
  return name === '' || name === '.' || name === '..' ? null : name;
}
