import { loadAsync } from 'expo-font';

import { addDebugLogListener } from '@/global/debug-log';

import * as styles from '@/global/constant';

import { kFontFiles } from './font-files';
import { loadFonts } from './fonts';

jest.mock('expo-font', () => ({ loadAsync: jest.fn() }));
const mockedLoad = loadAsync as jest.MockedFunction<typeof loadAsync>;

describe('loadFonts', () => {
  beforeEach(() => mockedLoad.mockReset());

  it('registers a font file for every family a named style uses', async () => {
    mockedLoad.mockResolvedValue(undefined);
    await loadFonts();
    const registered = Object.keys(mockedLoad.mock.calls[0][0] as Record<string, unknown>);
    const used = Object.entries(styles)
      .filter(([name]) => /^k[A-Z]/.test(name))
      .flatMap(([, v]) => (typeof v === 'object' && v && 'fontFamily' in v ? [v.fontFamily] : []));
    expect(used.length).toBeGreaterThan(0);
    expect(registered).toEqual(expect.arrayContaining(used));
    expect(registered).toEqual(Object.keys(kFontFiles));
  });

  it('logs a failed load and lets start-up go on', async () => {
    mockedLoad.mockRejectedValue(new Error('bad font'));
    const lines: string[] = [];
    const detach = addDebugLogListener((line) => lines.push(line));
    await expect(loadFonts()).resolves.toBeUndefined();
    detach();
    expect(lines).toEqual(['Fonts: could not load the app fonts']);
  });
});
