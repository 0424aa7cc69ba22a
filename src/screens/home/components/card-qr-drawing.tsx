/* eslint-disable @typescript-eslint/no-require-imports */
import { onFirstUse } from '@/widgets/lazy-component';

// One bundle on the phones: the QR modules run when a code is first drawn. The web's twin
// fetches them as a script of their own.
export const CardQrDrawing = onFirstUse(
  () => (require('./card-qr-image') as typeof import('./card-qr-image')).CardQrImage,
);
