import { defineConfig } from "vite";

// Deployment settings come in as VELMORA_* variables at build time (see src/core/settings.ts).
export default defineConfig({
  base: "./",
  envPrefix: "VELMORA_",
  build: {
    outDir: "dist",
    target: "es2022",
    assetsInlineLimit: 0,
  },
});
