import { ShowSnackBarMessage, type SnackBarRequest } from '@/global/show-snackbar-message';
import { captureDebugLog } from '@/global/testing/debug-log-capture';

let snackBar: ShowSnackBarMessage;

beforeEach(() => {
  jest.useFakeTimers();
  snackBar = new ShowSnackBarMessage();
});

const { lines: logLines } = captureDebugLog();

afterEach(() => {
  jest.useRealTimers();
});

function attachPresenter(): SnackBarRequest[] {
  const shown: SnackBarRequest[] = [];
  snackBar.registerPresenter((request) => shown.push(request));
  return shown;
}

describe('show', () => {
  it('hands the message over only after the current frame, in call order', () => {
    const shown = attachPresenter();
    snackBar.show('first');
    snackBar.show('second', '#EF4135');
    expect(shown).toEqual([]);

    jest.runAllTimers();
    expect(shown).toEqual([
      { message: 'first' },
      { message: 'second', backgroundColor: '#EF4135' },
    ]);
  });

  it('keeps messages asked for before the host mounted and shows them, in order, once it does', () => {
    expect(() => snackBar.show('early')).not.toThrow();
    snackBar.show('later', '#EF4135');
    const shown = attachPresenter();
    snackBar.show('after mount');
    jest.runAllTimers();
    expect(shown).toEqual([
      { message: 'early' },
      { message: 'later', backgroundColor: '#EF4135' },
      { message: 'after mount' },
    ]);
    // Handed over once: a host mounted again later does not replay them.
    expect(attachPresenter()).toEqual([]);
    expect(logLines).toEqual([]);
  });

  it('stops handing over once the host has unregistered', () => {
    const shown: SnackBarRequest[] = [];
    const unregister = snackBar.registerPresenter((r) => shown.push(r));
    snackBar.show('pending');
    unregister();
    jest.runAllTimers();
    expect(shown).toEqual([]);
  });
});

describe('analytics test tool', () => {
  it('starts off, and toggling switches it on then off with its log lines', () => {
    const shown = attachPresenter();
    expect(snackBar.isAnalyticsEnabled).toBe(false);

    snackBar.toggleShowAnalytics();
    jest.runAllTimers();
    expect(snackBar.isAnalyticsEnabled).toBe(true);
    expect(shown).toEqual([{ message: 'Analytics test tool enabled', backgroundColor: '#EF4135' }]);

    snackBar.toggleShowAnalytics();
    jest.runAllTimers();
    expect(snackBar.isAnalyticsEnabled).toBe(false);
    expect(shown).toHaveLength(1);

    expect(logLines).toEqual(['Analytics test tool is true', 'Analytics test tool is false']);
  });

  it('showAnalytics with the tool off shows nothing but still logs', () => {
    const shown = attachPresenter();
    snackBar.showAnalytics('Event: x');
    jest.runAllTimers();
    expect(shown).toEqual([]);
    expect(logLines).toEqual(['Analytics test tool is false']);
  });
});
