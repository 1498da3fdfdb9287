/*
 * Proves that the repository's own lint plugins refuse some code and accept other code. Before the
 * tests, every probe is written into a scratch project with the real configuration, and the linter
 * runs once over the whole of it. The paths it reports from plugins form a set, and each test only
 * looks up its own probe there.
 */
import { spawnSync } from "node:child_process";
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";

const root = resolve(import.meta.dirname, "../../..");

/** Files of a scratch project under the repository's own lint configuration and plugins. */
const probes: readonly { path: string; code: string; refused: boolean }[] = [
  // The booking is written only through its events.
  {
    path: "src/checkout/castWrite.ts",
    code: 'declare const app: { booking: { read(): object } };\n(app.booking.read() as { way: string }).way = "2";\n',
    refused: true,
  },
  {
    path: "src/trips/nestedWrite.ts",
    code: 'declare const booking: { search: { way: string } };\nbooking.search.way = "2";\n',
    refused: true,
  },
  {
    path: "src/bookings/assign.ts",
    code: 'declare const booking: { search: object };\nObject.assign(booking.search, { way: "2" });\n',
    refused: true,
  },
  {
    path: "tests/dom/countUp.ts",
    code: "declare const booking: { count: number };\nbooking.count++;\n",
    refused: true,
  },
  {
    path: "src/checkout/readOnly.ts",
    code: 'declare const booking: { way: string };\ndeclare const el: { textContent: string };\nel.textContent = booking.way;\nconst copy = { ...booking };\ncopy.way = "1";\n',
    refused: false,
  },
  {
    path: "src/core/booking/store.ts",
    code: "let booking = 1;\nexport const next = (): number => {\n  booking = booking + 1;\n  return booking;\n};\n",
    refused: false,
  },
  // The phone's and the browser's own facilities only through the platform ports.
  { path: "src/content/open.ts", code: 'globalThis.open("https://x.my/", "_blank");\n', refused: true },
  { path: "src/content/openSelf.ts", code: 'self.open("https://x.my/");\n', refused: true },
  {
    path: "src/core/bridge.ts",
    code: "console.log((window as unknown as { Capacitor: unknown }).Capacitor);\n",
    refused: true,
  },
  { path: "src/platform/web/open.ts", code: 'window.open("https://x.my/", "_system");\n', refused: false },
];

/**
 * Both are filled in beforeAll, because the test table is built before the linter has run.
 */
let scratch = "";
let refusedFiles: ReadonlySet<string> = new Set();

beforeAll(() => {
  scratch = mkdtempSync(join(tmpdir(), "velmora-lint-"));
  const config = JSON.parse(readFileSync(join(root, "biome.json"), "utf8")) as Record<string, unknown>;
  delete config.$schema;
  writeFileSync(join(scratch, "biome.json"), JSON.stringify(config));
  cpSync(join(root, "lint"), join(scratch, "lint"), { recursive: true });
  for (const probe of probes) {
    mkdirSync(dirname(join(scratch, probe.path)), { recursive: true });
    // The empty export makes each probe a module, so names such as booking, declared in several
    // probes, stay separate.
    writeFileSync(join(scratch, probe.path), `export {};\n${probe.code}`);
  }
  // The raised limit matters: a plugin hit cut from the output would make its probe look accepted.
  const lint = spawnSync(
    join(root, "node_modules/.bin/biome"),
    ["lint", `--config-path=${scratch}`, "--vcs-enabled=false", "--max-diagnostics=200", "."],
    { cwd: scratch, encoding: "utf8" },
  );
  // Takes the path from lines like "src/checkout/castWrite.ts:3:1 plugin". Hits of built-in rules
  // do not match, so a probe may break those without counting as refused.
  const pluginHits = `${lint.stdout}\n${lint.stderr}`.matchAll(/^(\S+?):\d+:\d+ plugin/gm);
  // Several hits in one file collapse into one entry.
  refusedFiles = new Set([...pluginHits].map((hit) => hit[1] as string));
}, 60_000);

afterAll(() => rmSync(scratch, { recursive: true, force: true }));

describe("the project's own lint rules", () => {
  it.each(probes)("$path: refused $refused", ({ path, refused }) => {
    // If the linter fails to start, the set stays empty and the probes marked as refused fail, so
    // a broken run cannot pass unnoticed.
    expect(refusedFiles.has(path)).toBe(refused);
  });
});
