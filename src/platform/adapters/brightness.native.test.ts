import * as ExpoBrightness from 'expo-brightness';

import { PlatformError } from '../errors';
import { ExpoScreenBrightness } from './brightness.native';

jest.mock('expo-brightness', () => ({
  getBrightnessAsync: jest.fn(),
  setBrightnessAsync: jest.fn(),
  restoreSystemBrightnessAsync: jest.fn(),
}));

const mocked = jest.mocked(ExpoBrightness);
let calls: string[];

beforeEach(() => {
  calls = [];
  let level = 0.3;
  mocked.getBrightnessAsync.mockImplementation(async () => {
    calls.push('get');
    return level;
  });
  mocked.setBrightnessAsync.mockImplementation(async (value) => {
    // Slower than the other calls, so that an unordered restore would overtake it.
    await new Promise((resolve) => setTimeout(resolve, 5));
    calls.push(`set ${value}`);
    level = value;
  });
  mocked.restoreSystemBrightnessAsync.mockImplementation(async () => {
    calls.push('system');
  });
});

describe('ExpoScreenBrightness', () => {
  it('raises to full and gives back the level it found, after the raise even when asked at once', async () => {
    const brightness = new ExpoScreenBrightness('ios');
    const raised = brightness.raiseToFull();
    await brightness.restore();
    await raised;
    expect(calls).toEqual(['get', 'set 1', 'set 0.3']);
  });

  it('hands an Android screen back to the system setting', async () => {
    const brightness = new ExpoScreenBrightness('android');
    await brightness.raiseToFull();
    await brightness.restore();
    expect(calls).toEqual(['get', 'set 1', 'system']);
  });

  it('keeps the first level over a second raise, and restores nothing it did not raise', async () => {
    const brightness = new ExpoScreenBrightness('ios');
    await brightness.restore();
    await brightness.raiseToFull();
    await brightness.raiseToFull();
    await brightness.restore();
    await brightness.restore();
    expect(calls).toEqual(['get', 'set 1', 'set 1', 'set 0.3']);
  });

  it('reports a refusal as a platform error and still serves the next call', async () => {
    const brightness = new ExpoScreenBrightness('ios');
    mocked.getBrightnessAsync.mockRejectedValueOnce(new Error('no screen'));
    await expect(brightness.raiseToFull()).rejects.toBeInstanceOf(PlatformError);
    await brightness.raiseToFull();
    await brightness.restore();
    expect(calls).toEqual(['get', 'set 1', 'set 0.3']);
  });
});
