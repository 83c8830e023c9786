// The app's key-value preference store. A boolean is kept as the JSON text true or false.
import AsyncStorage from '@react-native-async-storage/async-storage';

interface PreferenceStore {
  getItem(key: string): Promise<string | null>;
}

/** Reads a boolean preference; absent reads as undefined, anything else but a boolean fails. */
export async function readBooleanPreference(
  key: string,
  store: PreferenceStore = AsyncStorage,
): Promise<boolean | undefined> {
  const stored = await store.getItem(key);
  if (stored === null) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(stored);
  } catch {
    value = stored;
  }
  if (typeof value !== 'boolean') {
    throw new TypeError(`The preference "${key}" is not a boolean: ${JSON.stringify(stored)}`);
  }
  return value;
}
