// Checks that `cap sync android` works offline on a clean checkout: it runs in a scratch copy of the
// committed android/ project (with no network where the machine lets us cut it off) and must leave
//  - the web content exactly dist/,
//  - the plugin list exactly the Capacitor plugins among package.json's dependencies,
//  - every committed file as committed (the project is what the CLI makes of package.json).
// Run after `npm run build`.
import { spawnSync } from "node:child_process";
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, relative } from "node:path";
import { capCommand, capEnv, root } from "./cap.mjs";

const fail = (message) => {
  console.error(`native project check: ${message}`);
  process.exit(1);
};

if (!existsSync(join(root, "dist/index.html"))) fail("dist/ is missing: run `npm run build` first");

const scratch = mkdtempSync(join(tmpdir(), "velmora-cap-"));
try {
  const tracked = spawnSync("git", ["ls-files", "-z", "android"], { cwd: root, encoding: "utf8" });
  if (tracked.status !== 0) fail(`git ls-files failed: ${tracked.stderr}`);
  const committed = tracked.stdout.split("\0").filter((path) => path && existsSync(join(root, path)));
  for (const path of [...committed, "package.json", "capacitor.config.ts"]) {
    mkdirSync(dirname(join(scratch, path)), { recursive: true });
    cpSync(join(root, path), join(scratch, path));
  }
  cpSync(join(root, "dist"), join(scratch, "dist"), { recursive: true });
  // The plugins are copied, since the CLI writes their real paths into the project; what it only
  // runs (TypeScript, to read the configuration) is linked.
  const pkg = JSON.parse(readFileSync(join(root, "package.json"), "utf8"));
  const native = Object.keys(pkg.dependencies ?? {}).filter(
    (name) => manifest(name).capacitor || name.startsWith("@capacitor/"),
  );
  for (const name of native) {
    cpSync(join(root, "node_modules", name), join(scratch, "node_modules", name), { recursive: true });
  }
  symlinkSync(join(root, "node_modules/typescript"), join(scratch, "node_modules/typescript"), "dir");

  const command = capCommand(["sync", "android"]);
  const offline = spawnSync("unshare", ["--net", "--map-root-user", "true"]).status === 0;
  const [program, ...args] = offline ? ["unshare", "--net", "--map-root-user", ...command] : command;
  const sync = spawnSync(program, args, { cwd: scratch, encoding: "utf8", env: capEnv });
  if (sync.status !== 0) fail(`cap sync android failed:\n${sync.stdout}\n${sync.stderr}`);

  const assets = join(scratch, "android/app/src/main/assets");
  const webFiles = listFiles(join(root, "dist"));
  // The CLI adds the empty Cordova shims beside the web content, whether or not a Cordova plugin is there.
  const copied = listFiles(join(assets, "public")).filter((path) => !/^cordova(_plugins)?\.js$/.test(path));
  if (copied.join("\n") !== webFiles.join("\n")) fail("the web content is not the files of dist/");
  for (const path of webFiles) {
    if (!readFileSync(join(root, "dist", path)).equals(readFileSync(join(assets, "public", path)))) {
      fail(`the web content's ${path} differs from dist/`);
    }
  }

  const expected = capacitorPlugins(pkg);
  const listed = JSON.parse(readFileSync(join(assets, "capacitor.plugins.json"), "utf8"))
    .map((plugin) => plugin.pkg)
    .sort();
  const settings = readFileSync(join(scratch, "android/capacitor.settings.gradle"), "utf8");
  const included = [...settings.matchAll(/^include ':(.+)'$/gm)]
    .map((m) => m[1])
    .filter((m) => m !== "capacitor-android");
  if (listed.join() !== expected.join()) {
    fail(`the plugin list is [${listed}] but package.json has [${expected}]`);
  }
  if (included.length !== expected.length) fail("capacitor.settings.gradle does not include every plugin");

  for (const path of committed) {
    if (!readFileSync(join(root, path)).equals(readFileSync(join(scratch, path)))) {
      fail(`${path} changes under cap sync: run \`npm run cap -- sync android\` and commit android/`);
    }
  }
  console.log(
    `native project in sync${offline ? " (offline)" : ""}: ${webFiles.length} web files, ${expected.length} plugins`,
  );
} finally {
  rmSync(scratch, { recursive: true, force: true });
}

/** Files under `dir`, as sorted paths relative to it. */
function listFiles(dir) {
  const walk = (at) =>
    readdirSync(at).flatMap((name) =>
      statSync(join(at, name)).isDirectory() ? walk(join(at, name)) : [join(at, name)],
    );
  return walk(dir)
    .map((path) => relative(dir, path))
    .sort();
}

function manifest(name) {
  return JSON.parse(readFileSync(join(root, "node_modules", name, "package.json"), "utf8"));
}

/** The dependencies that are Capacitor plugins with Android code, as the CLI finds them. */
function capacitorPlugins(pkg) {
  return Object.keys(pkg.dependencies ?? {})
    .filter((name) => manifest(name).capacitor?.android !== undefined)
    .sort();
}
