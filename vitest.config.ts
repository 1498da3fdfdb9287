import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    projects: [
      { test: { name: "unit", include: ["tests/unit/**/*.test.ts"], environment: "node" } },
      {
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
