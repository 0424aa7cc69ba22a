import { Splash } from '../splash';

/** What the page splash needs of the document. */
export interface SplashDocument {
  getElementById(id: string): SplashElement | null;
  defaultView: { requestAnimationFrame(step: () => void): number } | null;
}

export interface SplashElement {
  classList: { add(name: string): void };
  addEventListener(type: 'transitionend', listener: () => void): void;
  remove(): void;
}

/** The splash fades out within this time, or is taken away without waiting for the fade. */
export const kSplashFadeMs = 150;

/**
 * The splash that `index.html` draws before any script runs. Removing it waits for the app's
 * first frame, then fades it out, so the page goes from splash to app without a blank frame.
 */
export class PageSplash extends Splash {
  private removing: Promise<void> | null = null;

  constructor(private readonly page: () => SplashDocument | undefined = browserDocument) {
    super();
  }

  keep(): Promise<void> {
    // The page's own splash stays until removed; there is nothing to hold.
    return Promise.resolve();
  }

  remove(): Promise<void> {
    this.removing ??= new Promise<void>((done) => {
      const page = this.page();
      const splash = page?.getElementById('splash');
      if (!page || !splash) {
        done();
        return;
      }
      const finish = () => {
        splash.remove();
        done();
      };
      const nextFrame = (step: () => void) =>
        page.defaultView ? page.defaultView.requestAnimationFrame(step) : setTimeout(step, 0);
      // Two frames: the first is the one React is drawing, the second comes after it is shown.
      nextFrame(() =>
        nextFrame(() => {
          splash.addEventListener('transitionend', finish);
          splash.classList.add('leaving');
          // Reduced motion or a hidden tab sends no transitionend.
          setTimeout(finish, kSplashFadeMs + 50);
        }),
      );
    });
    return this.removing;
  }
}

function browserDocument(): SplashDocument | undefined {
  return typeof document === 'undefined' ? undefined : (document as unknown as SplashDocument);
}
