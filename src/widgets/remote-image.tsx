/* eslint-disable @typescript-eslint/no-require-imports */
import { onFirstUse } from '@/widgets/lazy-component';

// One bundle on the phones: expo-image's modules run when a picture is first drawn. The web's
// twin fetches them as a script of their own.
export const Image = onFirstUse(() => (require('expo-image') as typeof import('expo-image')).Image);
