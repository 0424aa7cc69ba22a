/**
 * A page drawn as a dialog closes with Escape and keeps Tab inside, in the browser. The phones
 * have neither key: their back button goes through the navigator, which closes the page.
 */
export function useDialogKeys(_container: { current: unknown }, _onClose: () => void): void {}
