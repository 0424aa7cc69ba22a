import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  AccessibilitySettings,
  type AccessibilityPreferences,
} from '@/platform/accessibility-settings';
import { FakeAccessibilitySettings } from '@/platform/testing/fakes';

import {
  AccessibilityPreferencesProvider,
  useAccessibilityPreferences,
  useMoreContrast,
  useReduceMotion,
} from './accessibility-preferences';
import { captureDebugLog } from './testing/debug-log-capture';

const log = captureDebugLog();

function Shown() {
  const all = useAccessibilityPreferences();
  const motion = useReduceMotion() ? 'still' : 'moving';
  const contrast = useMoreContrast() ? 'more' : 'normal';
  return <Text testID="shown">{`${motion} ${contrast} ${JSON.stringify(all)}`}</Text>;
}

const shown = () => screen.getByTestId('shown').props.children as string;

function renderWith(settings: AccessibilitySettings) {
  return render(
    <AccessibilityPreferencesProvider settings={settings}>
      <Shown />
    </AccessibilityPreferencesProvider>,
  );
}

/** A port whose first reading the test resolves or rejects by hand. */
class HeldSettings extends FakeAccessibilitySettings {
  private settle!: { resolve: (p: AccessibilityPreferences) => void; reject: (e: Error) => void };
  override read() {
    return new Promise<AccessibilityPreferences>((resolve, reject) => {
      this.settle = { resolve, reject };
    });
  }
  resolveReading(preferences: AccessibilityPreferences) {
    this.settle.resolve(preferences);
  }
  rejectReading(error: Error) {
    this.settle.reject(error);
  }
}

describe('AccessibilityPreferencesProvider', () => {
  it('draws the defaults until the first reading, then the reading, then each change', async () => {
    const settings = new HeldSettings();
    renderWith(settings);
    expect(shown()).toMatch(/^moving normal/);

    await act(async () => settings.resolveReading({ reduceMotion: true, moreContrast: false }));
    expect(shown()).toBe('still normal {"reduceMotion":true,"moreContrast":false}');

    act(() => settings.change({ reduceMotion: false, moreContrast: true }));
    expect(shown()).toBe('moving more {"reduceMotion":false,"moreContrast":true}');
  });

  it('keeps a change that arrives before the first reading over that reading', async () => {
    const settings = new HeldSettings();
    renderWith(settings);
    act(() => settings.change({ reduceMotion: true }));
    await act(async () => settings.resolveReading({ reduceMotion: false, moreContrast: false }));
    expect(shown()).toMatch(/^still normal/);
  });

  it('keeps the defaults and logs when the reading fails', async () => {
    const settings = new HeldSettings();
    renderWith(settings);
    await act(async () => settings.rejectReading(new Error('no settings')));
    expect(shown()).toMatch(/^moving normal/);
    expect(log.lines).toEqual(['Reading the accessibility settings failed']);
    expect(String(log.entries[0]?.error)).toContain('no settings');
  });

  it('stops listening when it goes', () => {
    const settings = new FakeAccessibilitySettings();
    const stops: jest.Mock[] = [];
    jest.spyOn(settings, 'onChange').mockImplementation(() => {
      const stop = jest.fn();
      stops.push(stop);
      return stop;
    });
    const { unmount } = renderWith(settings);
    unmount();
    expect(stops).toHaveLength(1);
    expect(stops[0]).toHaveBeenCalledTimes(1);
  });
});
