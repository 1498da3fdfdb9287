import { defineConfig } from "@playwright/test";
import { chromiumArgs, chromiumPath } from "./scripts/chromium-path.mjs";

const port = Number(process.env.E2E_PORT ?? 8181);
// A private build and port let one engineer run browser tests while another rebuilds dist/.
const dist = process.env.E2E_DIST ?? "dist";
const executablePath = chromiumPath();

export default defineConfig({
  testDir: "tests/e2e",
  // Browser tests are named *.e2e.ts so Vitest and Playwright never pick up each other's files.
  testMatch: "**/*.e2e.ts",
  fullyParallel: true,
  workers: 4,
  retries: 0,
  reporter: [["list"]],
  timeout: 30_000,
  use: {
    baseURL: `http://127.0.0.1:${port}/`,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    launchOptions: {
      ...(executablePath ? { executablePath } : {}),
      args: chromiumArgs,
    },
    trace: "retain-on-failure",
    screenshot: "only-on-failure",
  },
  webServer: {
    command: `tsx sandbox/src/server.ts`,
    url: `http://127.0.0.1:${port}/`,
    env: { PORT: String(port), VELMORA_DB: ":memory:", HOST: "127.0.0.1", VELMORA_DIST: dist },
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
