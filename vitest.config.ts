import { defineConfig } from "vitest/config";
import { buildTimeIcons } from "./scripts/buildTimeIcons";

export default defineConfig({
  test: {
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
        },
      },
      { test: { name: "sandbox", include: ["sandbox/tests/**/*.test.ts"], environment: "node" } },
    ],
  },
});
