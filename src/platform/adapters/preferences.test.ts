import { PlatformError } from '../errors';
import { AsyncStoragePreferences } from './preferences';

const mockStore = new Map<string, string>();
let mockFailure: Error | null = null;
const mockAnswer = <T>(value: () => T) =>
  mockFailure ? Promise.reject(mockFailure) : Promise.resolve(value());

jest.mock('@react-native-async-storage/async-storage', () => ({
  __esModule: true,
  default: {
    getItem: (key: string) => mockAnswer(() => mockStore.get(key) ?? null),
    setItem: (key: string, value: string) => mockAnswer(() => void mockStore.set(key, value)),
    removeItem: (key: string) => mockAnswer(() => void mockStore.delete(key)),
  },
}));

describe('AsyncStoragePreferences', () => {
  beforeEach(() => {
    mockStore.clear();
    mockFailure = null;
  });

  it('keeps, reads and removes texts', async () => {
    const prefs = new AsyncStoragePreferences();
    await prefs.setString('kUserAvatar', '/documents/avatar');
    expect(await prefs.getString('kUserAvatar')).toBe('/documents/avatar');
    await prefs.remove('kUserAvatar');
    expect(await prefs.getString('kUserAvatar')).toBeNull();
  });

  it.each(['getString', 'setString', 'remove'] as const)(
    'reports a failing mockStore from %s as a platform error, keeping its message',
    async (operation) => {
      mockFailure = new Error('database or disk is full');
      const prefs = new AsyncStoragePreferences();
      const call = prefs[operation]('k', 'v');
      await expect(call).rejects.toBeInstanceOf(PlatformError);
      await expect(call).rejects.toThrow('database or disk is full');
    },
  );
});
