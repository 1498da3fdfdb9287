import { defineConfig, loadEnv, type Plugin } from "vite";
import { buildTimeIcons } from "./scripts/buildTimeIcons";
import { contentSecurityPolicy } from "./src/core/contentSecurityPolicy";

const charset = /<meta charset="utf-8" \/>/;

/** The page's content security policy, from the same deployment settings the app is built with. */
function policyMeta(env: Record<string, string>): Plugin {
  return {
    name: "velmora-content-security-policy",
    apply: "build",
    // Right after the charset, before any script or style sheet it governs.
    transformIndexHtml(html) {
      if (!charset.test(html)) throw new Error("index.html needs its charset meta for the policy to follow");
      const meta = `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(env)}" />`;
      return html.replace(charset, (tag) => `${tag}\n    ${meta}`);
    },
  };
}

// Deployment settings come in as VELMORA_* variables at build time (see src/core/settings.ts).
export default defineConfig(({ mode }) => ({
  base: "./",
  envPrefix: "VELMORA_",
  plugins: [policyMeta(loadEnv(mode, process.cwd(), "VELMORA_")), buildTimeIcons()],
  build: {
    outDir: "dist",
    target: "es2022",
    assetsInlineLimit: 0,
    rollupOptions: {
      onwarn(warning, warn) {
        // vanilla-calendar-pro ships a /* @__PURE__ */ where Rollup cannot use it; Rollup drops the
        // comment, which changes nothing in the output.
        if (warning.code === "INVALID_ANNOTATION" && warning.id?.includes("vanilla-calendar-pro")) return;
        warn(warning);
      },
    },
  },
}));
