import { availableParallelism } from "node:os";
import { defineConfig } from "@playwright/test";
import { chromiumArgs, chromiumPath } from "./scripts/chromium-path.mjs";
import type { SandboxOptions } from "./tests/e2e/support/sandbox";

// Each worker's sandbox listens on the next port from this one.
const port = Number(process.env.E2E_PORT ?? 8181);
// A private build and port let one engineer run browser tests while another rebuilds dist/.
const dist = process.env.E2E_DIST ?? "dist";
const executablePath = chromiumPath();

export default defineConfig<SandboxOptions>({
  testDir: "tests/e2e",
  // Browser tests are named *.e2e.ts so Vitest and Playwright never pick up each other's files.
  testMatch: "**/*.e2e.ts",
  fullyParallel: true,
  workers: Math.max(2, availableParallelism()),
  retries: 0,
  reporter: [["list"]],
  timeout: 30_000,
  use: {
    sandboxPort: port,
    sandboxDist: dist,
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
});
