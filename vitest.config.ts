import { availableParallelism } from "node:os";
import { defineConfig } from "vitest/config";
import { buildTimeIcons } from "./scripts/buildTimeIcons";

export default defineConfig({
  test: {
    // One worker per core: the main process mostly waits on them.
    maxWorkers: availableParallelism(),
    projects: [
      { test: { name: "unit", include: ["tests/unit/**/*.test.ts"], environment: "node" } },
      {
        // The screens' markup as the build makes it, icons drawn in.
        plugins: [buildTimeIcons()],
        test: {
          name: "dom",
          include: ["tests/dom/**/*.test.ts"],
          environment: "jsdom",
          setupFiles: ["tests/support/dom-setup.ts"],
          // A worker's suites share its modules, so jsdom's code stays warm from file to file: each
          // mount builds a fresh App and page, the suites put back what they stub, and spies go after
          // each test.
          isolate: false,
          restoreMocks: true,
          // A limit, not a measure: a file's first mount on a loaded machine can take seconds.
          testTimeout: 20_000,
        },
      },
      { test: { name: "sandbox", include: ["sandbox/tests/**/*.test.ts"], environment: "node" } },
    ],
  },
});
