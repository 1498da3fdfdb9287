import type { CredentialStore } from "../ports";
import type { NativePlugins } from "./plugins";

/** Secrets sealed by a key in the Android Keystore; the plugin keeps only the sealed values. */
export function nativeCredentialStore({
  secureStorage,
}: Pick<NativePlugins, "secureStorage">): CredentialStore {
  return {
    async read(key) {
      try {
        return await secureStorage.getItem(key);
      } catch (error) {
        // The plugin reports an absent entry as a missing-key error on some paths: it is simply not there.
        if (isMissingKey(error)) return null;
        throw error;
      }
    },
    write: (key, value) => secureStorage.setItem(key, value),
    erase: (key) => secureStorage.removeItem(key),
  };
}

const isMissingKey = (error: unknown): boolean =>
  typeof error === "object" && error !== null && "code" in error && error.code === "missingKey";
