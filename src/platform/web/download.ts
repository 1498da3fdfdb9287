import type { FileSharing } from "../ports";

/** How long a download's address lives: the browser has long started saving the file by then. */
const addressLifetimeMs = 60_000;

/** A browser has no share sheet: the file is downloaded, as a link with a file name would. */
export function webFileSharing(win: Window): FileSharing {
  return {
    async share({ name, mimeType, text }) {
      const address = URL.createObjectURL(new Blob([text], { type: mimeType }));
      const link = win.document.createElement("a");
      link.href = address;
      link.download = name;
      link.hidden = true;
      win.document.body.append(link);
      link.click();
      link.remove();
      win.setTimeout(() => URL.revokeObjectURL(address), addressLifetimeMs);
    },
  };
}
