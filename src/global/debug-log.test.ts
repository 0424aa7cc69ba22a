import { addDebugLogListener, debugLog } from '@/global/debug-log';

const global = globalThis as { __DEV__?: boolean };

describe('debugLog', () => {
  let console: jest.SpyInstance;
  const heard: string[] = [];
  let detach: () => void;

  beforeEach(() => {
    console = jest.spyOn(globalThis.console, 'log').mockImplementation(() => {});
    heard.length = 0;
    detach = addDebugLogListener((line) => heard.push(line));
  });
  afterEach(() => {
    detach();
    console.mockRestore();
    delete global.__DEV__;
  });

  it.each<[string, boolean | undefined, boolean]>([
    ['a development build', true, true],
    ['plain Node, where no build flag exists', undefined, true],
    ['a release build', false, false],
  ])('in %s: console as the build says, test listeners always', (_n, dev, toConsole) => {
    if (dev === undefined) delete global.__DEV__;
    else global.__DEV__ = dev;
    debugLog('Get Customer Cards: StatusCode: 200 - {"Profile":{"Email":"jan@example.com"}}');
    expect(console).toHaveBeenCalledTimes(toConsole ? 1 : 0);
    expect(heard).toEqual([
      'Get Customer Cards: StatusCode: 200 - {"Profile":{"Email":"jan@example.com"}}',
    ]);
  });
});
