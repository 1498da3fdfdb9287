// Import-graph rules for src/ (run by `npm run lint`). CommonJS because package.json says "type": "module".

const subsystems = "(search|trips|checkout|account|bookings|content)";
const compositionRoot = "^src/(main|screens|homeScreen|laterScreens|restOfApp)\\.ts$";
// Markup and styles carry no code, so importing them directly couples nothing.
const assets = "\\.(html|css)$";
const ports = "^src/platform/ports\\.ts$";
const constants = "^src/core/constants\\.ts$";

/** @type {import("dependency-cruiser").IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: "no-circular",
      severity: "error",
      comment: "Cycles make load order fragile and subsystems impossible to lift out alone.",
      from: { path: "^src/" },
      to: { circular: true },
    },
    {
      name: "subsystem-through-index",
      severity: "error",
      comment: "Outside a subsystem, reach its TypeScript only through its index.ts.",
      // $1 is the importer's top folder (or file) under src/, so a subsystem may use its own files.
      from: { path: "^src/([^/]+)" },
      to: {
        path: `^src/${subsystems}/`,
        pathNot: ["^src/$1/", `^src/${subsystems}/index\\.ts$`, assets],
      },
    },
    {
      name: "core-not-above",
      severity: "error",
      comment: "core sits below the subsystems and the composition root.",
      from: { path: "^src/core/" },
      to: { path: [`^src/${subsystems}/`, compositionRoot] },
    },
    {
      name: "platform-stands-alone",
      severity: "error",
      comment: "platform owns its ports and adapters; it depends on nothing in the app above it.",
      from: { path: "^src/platform/", pathNot: ports },
      to: { path: ["^src/core/", `^src/${subsystems}/`, compositionRoot] },
    },
    {
      name: "ports-stand-alone",
      severity: "error",
      comment: "The ports may name the build's constant types, and nothing else above the platform.",
      from: { path: ports },
      to: { path: ["^src/core/", `^src/${subsystems}/`, compositionRoot], pathNot: constants },
    },
    {
      name: "ports-constants-types-only",
      severity: "error",
      comment: "A type-only import is erased at build time, so it adds no run-time dependency.",
      from: { path: ports },
      to: { path: constants, dependencyTypesNot: ["type-only"] },
    },
  ],
  options: {
    doNotFollow: { path: "node_modules" },
    includeOnly: "^src/",
    // Keep type-only imports in the graph: they count for layering.
    tsPreCompilationDeps: true,
    tsConfig: { fileName: "tsconfig.json" },
  },
};
