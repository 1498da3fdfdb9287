// Stops the browser tests early, with a way out, when no Chromium can be found.
import { chromiumPath } from "./chromium-path.mjs";

if (!chromiumPath()) {
  const set = process.env.CHROME_PATH;
  console.error(
    [
      set ? `CHROME_PATH is set to "${set}", but no executable is there.` : "No Chromium was found on PATH.",
      "The browser tests drive a real Chromium. Install one, for example on Debian:",
      "  sudo apt-get install chromium",
      "or point CHROME_PATH at a Chromium or Chrome executable, then run npm test again.",
    ].join("\n"),
  );
  process.exit(1);
}
