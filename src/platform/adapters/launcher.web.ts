import { PlatformError } from '../errors';
import { Launcher } from '../launcher';

export interface BrowserWindow {
  open(url: string, target: string, features: string): unknown;
  location: { assign(url: string): void };
}

function schemeOf(url: string): string | null {
  try {
    return new URL(url).protocol;
  } catch {
    return null;
  }
}

const newTabSchemes = new Set(['http:', 'https:']);
// The browser hands these to the dialer or mail program without leaving the page.
const handOffSchemes = new Set(['tel:', 'mailto:']);

/**
 * Web pages open in a new tab; tel: and mailto: go to the system's handler. Anything
 * else (javascript:, data:, file: …) is refused: it would run or show content in the app's page.
 */
export class BrowserLauncher extends Launcher {
  constructor(private readonly browser: () => BrowserWindow = () => window) {
    super();
  }

  async canOpen(url: string): Promise<boolean> {
    const scheme = schemeOf(url);
    return scheme !== null && (newTabSchemes.has(scheme) || handOffSchemes.has(scheme));
  }

  async open(url: string): Promise<void> {
    const scheme = schemeOf(url);
    if (scheme !== null && newTabSchemes.has(scheme)) {
      // No opener: the opened page cannot reach back and navigate the app's tab.
      this.browser().open(url, '_blank', 'noopener,noreferrer');
    } else if (scheme !== null && handOffSchemes.has(scheme)) {
      this.browser().location.assign(url);
    } else {
      throw new PlatformError(`Cannot open ${url} in the browser`, 'unsupported-address');
    }
  }
}
