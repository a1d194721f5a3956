/*
 * Checks the preference store over a mocked AsyncStorage. Each test creates its own store, because
 * the loaded values are kept per `createPreferences` call.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { createPreferences } from './preferences';

jest.mock('@react-native-async-storage/async-storage', () => ({
  getAllKeys: jest.fn(),
  multiGet: jest.fn(),
  setItem: jest.fn(),
}));

const storage = jest.mocked(AsyncStorage);

describe('createPreferences', () => {
  it('reads the stored values once, before the first reader asks', async () => {
    storage.getAllKeys.mockResolvedValue(['flag', 'name']);
    storage.multiGet.mockResolvedValue([
      ['flag', 'true'],
      ['name', 'x'],
    ]);
    const preferences = createPreferences();
    await preferences.preload();
    expect(await preferences.getBool('flag')).toBe(true);
    expect(await preferences.getString('name')).toBe('x');
    expect(await preferences.getBool('missing')).toBeUndefined();
    // The preload and the three reads share one load promise, so the keys are listed once; a
    // missing key does not start another load.
    expect(storage.getAllKeys).toHaveBeenCalledTimes(1);
  });

  it('with storage blocked, loads without failing and fails each read instead', async () => {
    storage.getAllKeys.mockRejectedValue(new DOMException('The operation is insecure.', 'SecurityError'));
    const preferences = createPreferences();
    // `preload` swallows the failure only in the promise it returns. The shared load stays
    // rejected, so the read below fails with the same error, and so does the write, which awaits
    // the load before it stores anything.
    await expect(preferences.preload()).resolves.toBeUndefined();
    await expect(preferences.getBool('flag')).rejects.toThrow('insecure');
    await expect(preferences.setString('name', 'x')).rejects.toThrow('insecure');
  });
});
