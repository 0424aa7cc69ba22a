/* eslint-disable @typescript-eslint/no-require-imports -- Metro bundles a file only through require. */
import { fontFor } from '@/global/constant';

import kRanges from '../../assets/fonts/web/ranges.json';

/** A browser face: its Latin file and the file of every other character it has (module ids). */
export interface WebFontFace {
  readonly latin: number;
  readonly other: number;
}

/** The characters each file of a face holds, as unicode-range descriptors. */
export const kWebFontRanges: Readonly<Record<keyof WebFontFace, string>> = kRanges;

function face(latin: number, other: number): WebFontFace {
  return { latin, other };
}

// The phones' faces as WOFF2, split so that the browser fetches the Latin part for what the
// pages draw and the rest only for text that needs it (scripts/web-fonts.py writes them).
export const kWebFontFiles: Record<string, WebFontFace> = {
  [fontFor('GothamNarrow', 300)]: face(
    require('../../assets/fonts/web/BarlowSemiCondensed_300Light-latin.woff2'),
    require('../../assets/fonts/web/BarlowSemiCondensed_300Light-other.woff2'),
  ),
  [fontFor('GothamNarrow', 400)]: face(
    require('../../assets/fonts/web/BarlowSemiCondensed_400Regular-latin.woff2'),
    require('../../assets/fonts/web/BarlowSemiCondensed_400Regular-other.woff2'),
  ),
  [fontFor('GothamNarrow', 500)]: face(
    require('../../assets/fonts/web/BarlowSemiCondensed_500Medium-latin.woff2'),
    require('../../assets/fonts/web/BarlowSemiCondensed_500Medium-other.woff2'),
  ),
  [fontFor('GothamNarrow', 700)]: face(
    require('../../assets/fonts/web/BarlowSemiCondensed_700Bold-latin.woff2'),
    require('../../assets/fonts/web/BarlowSemiCondensed_700Bold-other.woff2'),
  ),
  [fontFor('Isidora', 300)]: face(
    require('../../assets/fonts/web/Nunito_300Light-latin.woff2'),
    require('../../assets/fonts/web/Nunito_300Light-other.woff2'),
  ),
  [fontFor('Isidora', 400)]: face(
    require('../../assets/fonts/web/Nunito_400Regular-latin.woff2'),
    require('../../assets/fonts/web/Nunito_400Regular-other.woff2'),
  ),
  [fontFor('Isidora', 500)]: face(
    require('../../assets/fonts/web/Nunito_500Medium-latin.woff2'),
    require('../../assets/fonts/web/Nunito_500Medium-other.woff2'),
  ),
  [fontFor('Isidora', 700)]: face(
    require('../../assets/fonts/web/Nunito_700Bold-latin.woff2'),
    require('../../assets/fonts/web/Nunito_700Bold-other.woff2'),
  ),
  [fontFor('Isidora', 900)]: face(
    require('../../assets/fonts/web/Nunito_900Black-latin.woff2'),
    require('../../assets/fonts/web/Nunito_900Black-other.woff2'),
  ),
};
