import { Asset } from 'expo-asset';

import { fontFor } from '@/global/constant';
import { debugLog } from '@/global/debug-log';

import { kWebFontFiles, kWebFontRanges } from './web-font-files';

/**
 * The faces the login form draws: fetched before the first screen, so none of it swaps. The
 * page's HTML asks for their Latin files beside the scripts (scripts/web-preload.json).
 */
export const kFirstScreenFaces: readonly string[] = [
  fontFor('GothamNarrow', 300),
  fontFor('GothamNarrow', 400),
  fontFor('GothamNarrow', 500),
  fontFor('Isidora', 400),
  fontFor('Isidora', 500),
];

/** What the loader needs of the browser's font set. */
export interface PageFonts {
  /** A face that is only added is fetched when text first uses a character of its range. */
  add(family: string, url: string, unicodeRange: string): { load(): Promise<unknown> };
}

/** Waits no longer than this for the first screen's faces; the fallback face is better than none. */
const kFirstFacesTimeoutMs = 3000;

/**
 * Declares every weight of the theme's families, so that the browser fetches each when text
 * first uses it (and swaps it in), and fetches the Latin files of the login form's own faces
 * at once; start-up waits only for those. A face that cannot be loaded leaves the system face
 * in its place.
 */
export async function loadFonts(fonts: PageFonts | undefined = browserFonts()): Promise<void> {
  if (!fonts) return;
  try {
    const faces = new Map<string, { load(): Promise<unknown> }>();
    for (const [family, files] of Object.entries(kWebFontFiles)) {
      faces.set(family, fonts.add(family, uriOf(files.latin), kWebFontRanges.latin));
      fonts.add(family, uriOf(files.other), kWebFontRanges.other);
    }
    const first = Promise.all(kFirstScreenFaces.map((family) => faces.get(family)?.load()));
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<'late'>(
      (done) => (timer = setTimeout(done, kFirstFacesTimeoutMs, 'late')),
    );
    const outcome = await Promise.race([first, late]).finally(() => clearTimeout(timer));
    if (outcome === 'late') debugLog('Fonts: the first faces are late; drawing without them');
  } catch (error) {
    debugLog('Fonts: could not load the app fonts', error);
  }
}

function uriOf(source: number): string {
  return Asset.fromModule(source).uri;
}

function browserFonts(): PageFonts | undefined {
  if (typeof document === 'undefined' || typeof FontFace === 'undefined') return undefined;
  return {
    add(family, url, unicodeRange) {
      const face = new FontFace(family, `url(${JSON.stringify(url)})`, {
        display: 'swap',
        unicodeRange,
      });
      document.fonts.add(face);
      return face;
    },
  };
}
