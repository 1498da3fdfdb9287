import { Directory, Encoding } from "@capacitor/filesystem";
import type { FileSharing } from "../ports";
import type { NativePlugins } from "./plugins";

/**
 * The file goes into the app's cache (the share sheet's apps read it through the shell's file
 * provider, which covers the cache) and from there to Android's share sheet.
 */
export function nativeFileSharing({
  filesystem,
  share,
}: Pick<NativePlugins, "filesystem" | "share">): FileSharing {
  return {
    async share({ name, text, title }) {
      const { uri } = await filesystem.writeFile({
        path: name,
        data: text,
        directory: Directory.Cache,
        encoding: Encoding.UTF8,
      });
      try {
        await share.share({ title, files: [uri], dialogTitle: title });
      } catch (error) {
        // The traveller closed the sheet: nothing went wrong.
        if (!isCancelled(error)) throw error;
      }
    },
  };
}

const isCancelled = (error: unknown): boolean => error instanceof Error && /cancel/i.test(error.message);
