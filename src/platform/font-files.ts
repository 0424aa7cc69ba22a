import type { FontSource } from 'expo-font';

import { fontFor } from '@/global/constant';

// Open-licensed stand-ins for the brand faces: Barlow Semi Condensed for
// "GothamNarrow", Nunito for "Isidora" (licences beside the files).
export const kFontFiles: Record<string, FontSource> = {
  [fontFor('GothamNarrow', 300)]: require('../../assets/fonts/BarlowSemiCondensed_300Light.ttf'),
  [fontFor('GothamNarrow', 400)]: require('../../assets/fonts/BarlowSemiCondensed_400Regular.ttf'),
  [fontFor('GothamNarrow', 500)]: require('../../assets/fonts/BarlowSemiCondensed_500Medium.ttf'),
  [fontFor('GothamNarrow', 700)]: require('../../assets/fonts/BarlowSemiCondensed_700Bold.ttf'),
  [fontFor('Isidora', 300)]: require('../../assets/fonts/Nunito_300Light.ttf'),
  [fontFor('Isidora', 400)]: require('../../assets/fonts/Nunito_400Regular.ttf'),
  [fontFor('Isidora', 500)]: require('../../assets/fonts/Nunito_500Medium.ttf'),
  [fontFor('Isidora', 700)]: require('../../assets/fonts/Nunito_700Bold.ttf'),
  [fontFor('Isidora', 900)]: require('../../assets/fonts/Nunito_900Black.ttf'),
};
