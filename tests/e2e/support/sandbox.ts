import { test as base } from "@playwright/test";
import { buildApp } from "../../../sandbox/src/app";
import { settingsFromEnv } from "../../../sandbox/src/settings";

export { expect } from "@playwright/test";

/** Where the browser tests' sandboxes listen and what they serve; set in playwright.config.ts. */
export interface SandboxOptions {
  /** The first worker's port; each further worker takes the next one. */
  readonly sandboxPort: number;
  /** The build the sandboxes serve. */
  readonly sandboxDist: string;
}

interface SandboxFixtures {
  /** The address of this worker's own sandbox. */
  readonly sandboxUrl: string;
}

/**
 * The browser tests' `test`: each worker starts a sandbox of its own, with its own in-memory
 * database, and its pages load the app from it, so no worker's bookings, sign-ins or mail reach
 * another's.
 */
export const test = base.extend<object, SandboxOptions & SandboxFixtures>({
  sandboxPort: [8181, { option: true, scope: "worker" }],
  sandboxDist: ["dist", { option: true, scope: "worker" }],
  sandboxUrl: [
    async ({ sandboxPort, sandboxDist }, use, workerInfo) => {
      const port = sandboxPort + workerInfo.parallelIndex;
      // As `npm start` reads its settings, but for the database and the build.
      const env = { ...process.env, VELMORA_DB: ":memory:", VELMORA_DIST: sandboxDist };
      const sandbox = await buildApp({ settings: settingsFromEnv(env), logger: { level: "warn" } });
      try {
        await sandbox.listen({ port, host: "127.0.0.1" });
      } catch (error) {
        await sandbox.close();
        throw error;
      }
      await use(`http://127.0.0.1:${port}/`);
      await sandbox.close();
    },
    { scope: "worker", auto: true },
  ],
  baseURL: async ({ sandboxUrl }, use) => use(sandboxUrl),
});
