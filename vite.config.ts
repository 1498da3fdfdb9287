import { defineConfig } from "vite";

// Deployment settings come in as VELMORA_* variables at build time (see src/core/settings.ts).
export default defineConfig({
  base: "./",
  envPrefix: "VELMORA_",
  build: {
    outDir: "dist",
    target: "es2022",
    assetsInlineLimit: 0,
    // The lazily loaded chunks (the native adapter among them) have no chunks of their own to
    // preload, so the preload helper would only add a shared chunk to the first screen.
    modulePreload: false,
  },
});
