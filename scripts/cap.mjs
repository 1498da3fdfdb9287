// The Capacitor CLI on the Node.js 22 that tools/capacitor installs (the CLI needs 22 or newer,
// while the app's own toolchain stays on the machine's Node.js): `npm run cap -- sync android`.
import { spawnSync } from "node:child_process";
import { existsSync } from "node:fs";
import { fileURLToPath, pathToFileURL } from "node:url";

export const root = fileURLToPath(new URL("..", import.meta.url));
const tools = `${root}tools/capacitor/node_modules/`;
const node = `${tools}node/bin/node`;
const cli = `${tools}@capacitor/cli/bin/capacitor`;

/** The command that runs the CLI with `args`, for spawning as is or inside a wrapper. */
export function capCommand(args) {
  if (!existsSync(node) || !existsSync(cli)) {
    throw new Error(
      "The Capacitor CLI is not installed: run `npm install` (it installs tools/capacitor too).",
    );
  }
  return [node, cli, ...args];
}

// A non-interactive CLI neither prompts nor sends telemetry.
export const capEnv = { ...process.env, CI: "true" };

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  try {
    const [command, ...rest] = capCommand(process.argv.slice(2));
    const run = spawnSync(command, rest, { cwd: root, stdio: "inherit", env: capEnv });
    process.exit(run.status ?? 1);
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
