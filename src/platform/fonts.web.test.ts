import { addDebugLogListener } from '@/global/debug-log';

import { kFontFiles } from './font-files';
import { kFirstScreenFaces, loadFonts, type PageFonts } from './fonts.web';

jest.mock('expo-asset', () => {
  class Asset {
    uri = '';
    static fromModule(id: unknown) {
      const asset = new Asset();
      asset.uri = `/assets/fonts/${String(id)}.ttf`;
      return asset;
    }
  }
  return { Asset };
});

function fakeFonts(answer: (family: string) => Promise<unknown>) {
  const added: string[] = [];
  const loaded: string[] = [];
  const fonts: PageFonts = {
    add: (family, url) => {
      added.push(`${family} ${url}`);
      return {
        load: () => {
          loaded.push(family);
          return answer(family);
        },
      };
    },
  };
  return { fonts, added, loaded };
}

describe('loadFonts in the browser', () => {
  it('declares every face, fetches only the first screen faces, and waits for those', async () => {
    let finish: () => void = () => {};
    const held = new Promise<void>((done) => (finish = done));
    const { fonts, added, loaded } = fakeFonts(() => held);
    let done = false;
    const loading = loadFonts(fonts).then(() => (done = true));
    await Promise.resolve();
    expect(added).toHaveLength(Object.keys(kFontFiles).length);
    expect(added.every((line) => /^\S+ \/assets\/fonts\/\S+\.ttf$/.test(line))).toBe(true);
    expect(loaded).toEqual(kFirstScreenFaces);
    expect(done).toBe(false);
    finish();
    await loading;
    expect(done).toBe(true);
  });

  it('goes on without faces that fail or are late, and says so', async () => {
    jest.useFakeTimers();
    const lines: string[] = [];
    const detach = addDebugLogListener((line) => lines.push(line));
    try {
      await loadFonts(fakeFonts(() => Promise.reject(new Error('404'))).fonts);
      const late = loadFonts(fakeFonts(() => new Promise(() => {})).fonts);
      await jest.advanceTimersByTimeAsync(3000);
      await late;
    } finally {
      detach();
      jest.useRealTimers();
    }
    expect(lines).toEqual([
      'Fonts: could not load the app fonts',
      'Fonts: the first faces are late; drawing without them',
    ]);
  });

  it('names only faces the theme has', () => {
    expect(Object.keys(kFontFiles)).toEqual(expect.arrayContaining([...kFirstScreenFaces]));
  });
});
