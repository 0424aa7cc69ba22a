import { PlatformError } from '../errors';
import { ImageSource } from '../image-picker';
import { BrowserImagePicker, type PickerDocument } from './image-picker.web';

class FakeInput extends EventTarget {
  type = '';
  accept = '';
  style = { display: '' };
  files: File[] | null = null;
  readonly attributes = new Map<string, string>();
  clicks = 0;
  removed = false;
  setAttribute(name: string, value: string) {
    this.attributes.set(name, value);
  }
  click() {
    this.clicks++;
  }
  remove() {
    this.removed = true;
  }
}

function setUp(size: (url: string) => Promise<{ width: number; height: number }>) {
  const inputs: FakeInput[] = [];
  const doc = {
    createElement: () => {
      const input = new FakeInput();
      inputs.push(input);
      return input as unknown as HTMLInputElement;
    },
    body: { appendChild: () => undefined },
  } satisfies PickerDocument;
  const urls = { createObjectURL: jest.fn(() => 'blob:picked'), revokeObjectURL: jest.fn() };
  return { inputs, urls, picker: new BrowserImagePicker(() => doc, urls, size) };
}

const picture = new File([new Uint8Array([0xff, 0xd8])], 'me.jpg', { type: 'image/jpeg' });

describe('BrowserImagePicker', () => {
  it.each([
    [ImageSource.gallery, undefined],
    [ImageSource.camera, 'environment'],
  ])('opens a hidden picture chooser for %s at once, within the tap', (source, capture) => {
    const { inputs, picker } = setUp(async () => ({ width: 1, height: 1 }));
    void picker.pickImage(source);

    const [input] = inputs;
    expect(input.clicks).toBe(1);
    expect([input.type, input.accept, input.style.display]).toEqual(['file', 'image/*', 'none']);
    expect(input.attributes.get('capture')).toBe(capture);
  });

  it('yields the chosen picture as a blob address with its size', async () => {
    const { inputs, picker } = setUp(async () => ({ width: 640, height: 480 }));
    const picked = picker.pickImage(ImageSource.gallery);
    inputs[0].files = [picture];
    inputs[0].dispatchEvent(new Event('change'));

    await expect(picked).resolves.toEqual({ uri: 'blob:picked', width: 640, height: 480 });
    expect(inputs[0].removed).toBe(true);
  });

  it('yields nothing when the chooser is cancelled', async () => {
    const { inputs, urls, picker } = setUp(async () => ({ width: 1, height: 1 }));
    const picked = picker.pickImage(ImageSource.camera);
    inputs[0].dispatchEvent(new Event('cancel'));

    await expect(picked).resolves.toBeNull();
    expect(urls.createObjectURL).not.toHaveBeenCalled();
    expect(inputs[0].removed).toBe(true);
  });

  it('reports a file that is no picture as a platform error and frees its address', async () => {
    const { inputs, urls, picker } = setUp(() => Promise.reject(new Error('not a picture')));
    const picked = picker.pickImage(ImageSource.gallery);
    inputs[0].files = [picture];
    inputs[0].dispatchEvent(new Event('change'));

    await expect(picked).rejects.toBeInstanceOf(PlatformError);
    expect(urls.revokeObjectURL).toHaveBeenCalledWith('blob:picked');
  });
});
