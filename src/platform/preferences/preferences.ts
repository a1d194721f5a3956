import AsyncStorage from '@react-native-async-storage/async-storage';

/**
 * The key-value preference store. The same package serves both platforms (localStorage on the web),
 * so there is one adapter.
 */
export interface Preferences {
  /**
   * Starts loading the stored values before their first reader asks. Never fails: a store that
   * cannot be read (storage blocked) fails each read instead, where the reader handles it.
   */
  preload(): Promise<void>;
  getBool(key: string): Promise<boolean | undefined>;
  setBool(key: string, value: boolean): Promise<void>;
  getString(key: string): Promise<string | undefined>;
  setString(key: string, value: string): Promise<void>;
}

export function createPreferences(): Preferences {
  let loaded: Promise<Map<string, string>> | undefined;
  const load = () =>
    (loaded ??= AsyncStorage.getAllKeys()
      .then((keys) => AsyncStorage.multiGet(keys))
      .then((pairs) => new Map(pairs.filter((p): p is [string, string] => p[1] !== null))));
  return {
    preload: () =>
      load().then(
        () => undefined,
        () => undefined,
      ),
    getBool: async (key) => {
      const raw = (await load()).get(key);
      return raw === undefined ? undefined : raw === 'true';
    },
    setBool: async (key, value) => {
      (await load()).set(key, String(value));
      await AsyncStorage.setItem(key, String(value));
    },
    getString: async (key) => (await load()).get(key),
    setString: async (key, value) => {
      (await load()).set(key, value);
      await AsyncStorage.setItem(key, value);
    },
  };
}
