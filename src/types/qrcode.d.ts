// The part of the QR code encoder that the app reads: the size of the symbol it would draw.
declare module 'qrcode' {
  export type ErrorCorrectionLevel = 'L' | 'M' | 'Q' | 'H';
  export interface QRCodeSymbol {
    version: number;
    modules: { size: number };
  }
  export function create(
    text: string,
    options?: { errorCorrectionLevel?: ErrorCorrectionLevel },
  ): QRCodeSymbol;
  const QRCode: { create: typeof create };
  export default QRCode;
}
