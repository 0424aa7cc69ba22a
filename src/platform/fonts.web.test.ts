import { addDebugLogListener } from '@/global/debug-log';

import { kFontFiles } from './font-files';
import { kFirstScreenFaces, loadFonts, type PageFonts } from './fonts.web';
import { kWebFontFiles, kWebFontRanges } from './web-font-files';

jest.mock('expo-asset', () => {
  class Asset {
    uri = '';
    static fromModule(id: unknown) {
      const asset = new Asset();
      asset.uri = `/assets/fonts/web/${String(id)}.woff2`;
      return asset;
    }
  }
  return { Asset };
});

function fakeFonts(answer: (family: string) => Promise<unknown>) {
  const added: string[] = [];
  const loaded: string[] = [];
  const fonts: PageFonts = {
    add: (family, url, range) => {
      added.push(`${family} ${url} ${range}`);
      return {
        load: () => {
          loaded.push(`${family} ${range}`);
          return answer(family);
        },
      };
    },
  };
  return { fonts, added, loaded };
}

describe('loadFonts in the browser', () => {
  it('declares every file of every face, fetches only the first screen faces’ Latin files, and waits for those', async () => {
    let finish: () => void = () => {};
    const held = new Promise<void>((done) => (finish = done));
    const { fonts, added, loaded } = fakeFonts(() => held);
    let done = false;
    const loading = loadFonts(fonts).then(() => (done = true));
    await Promise.resolve();
    expect(added).toHaveLength(2 * Object.keys(kFontFiles).length);
    for (const range of [kWebFontRanges.latin, kWebFontRanges.other]) {
      expect(added.filter((line) => line.endsWith(` ${range}`))).toHaveLength(
        Object.keys(kFontFiles).length,
      );
    }
    expect(added.every((line) => /^\S+ \/assets\/fonts\/web\/\S+\.woff2 /.test(line))).toBe(true);
    expect(loaded).toEqual(kFirstScreenFaces.map((face) => `${face} ${kWebFontRanges.latin}`));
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

  it('has the phones’ faces, and names only faces the theme has', () => {
    expect(Object.keys(kWebFontFiles).sort()).toEqual(Object.keys(kFontFiles).sort());
    expect(Object.keys(kFontFiles)).toEqual(expect.arrayContaining([...kFirstScreenFaces]));
  });

  it('splits every face into ranges that neither overlap nor leave a gap', () => {
    const parse = (text: string) =>
      text.split(',').map((part) => {
        const [lo, hi = lo] = part.trim().replace('U+', '').split('-');
        return [parseInt(lo, 16), parseInt(hi, 16)] as const;
      });
    const all = [...parse(kWebFontRanges.latin), ...parse(kWebFontRanges.other)].sort(
      (a, b) => a[0] - b[0],
    );
    let next = 0;
    for (const [lo, hi] of all) {
      expect(lo).toBe(next);
      next = hi + 1;
    }
    expect(next).toBe(0x110000);
  });
});
