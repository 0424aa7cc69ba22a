import { PlatformError } from '../errors';
import { ImagePicker, ImageSource, type PickedImage } from '../image-picker';

export interface PickerDocument {
  createElement(tag: 'input'): HTMLInputElement;
  body: { appendChild(node: HTMLInputElement): unknown };
}

export interface PickerUrls {
  createObjectURL(file: Blob): string;
  revokeObjectURL(url: string): void;
}

/** The pixel size of a picture the browser can draw; rejects for anything else. */
export type PictureSize = (url: string) => Promise<{ width: number; height: number }>;

function browserPictureSize(url: string): Promise<{ width: number; height: number }> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve({ width: image.naturalWidth, height: image.naturalHeight });
    image.onerror = () => reject(new Error('The chosen file is not a picture'));
    image.src = url;
  });
}

/**
 * The browser's file chooser through a hidden file input; "Camera" asks for the rear camera
 * where the browser has one. The picture is handed on as a blob: address.
 */
export class BrowserImagePicker extends ImagePicker {
  constructor(
    private readonly doc: () => PickerDocument = () => document,
    private readonly urls: PickerUrls = URL,
    private readonly pictureSize: PictureSize = browserPictureSize,
  ) {
    super();
  }

  // Not async: the input must be clicked while the browser still counts the tap.
  pickImage(source: ImageSource): Promise<PickedImage | null> {
    const doc = this.doc();
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === ImageSource.camera) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    doc.body.appendChild(input);
    const chosen = new Promise<File | null>((resolve) => {
      input.addEventListener('change', () => resolve(input.files?.[0] ?? null), { once: true });
      input.addEventListener('cancel', () => resolve(null), { once: true });
    });
    input.click();
    return chosen.then(async (file) => {
      input.remove();
      if (!file) return null;
      const uri = this.urls.createObjectURL(file);
      try {
        const { width, height } = await this.pictureSize(uri);
        return { uri, width, height };
      } catch (error) {
        this.urls.revokeObjectURL(uri);
        throw new PlatformError(error instanceof Error ? error.message : String(error), 'pick', {
          cause: error,
        });
      }
    });
  }
}
