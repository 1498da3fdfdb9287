import type { SettingsStore } from "../ports";

/** The settings store is the page's localStorage, keys exactly as the app names them. */
export function webSettingsStore(storage: Storage): SettingsStore {
  return {
    get: (key) => storage.getItem(key),
    set: (key, value) => storage.setItem(key, value),
    remove: (key) => storage.removeItem(key),
  };
}
