/** How long the card's QR page takes to fade in and out. */
export const kQRCodeFadeMs = 80;
