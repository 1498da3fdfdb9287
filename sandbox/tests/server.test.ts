/*
 * Starts the real server as a child process on a port this test already occupies, and checks its
 * exit code and its single line of error output.
 */
import { execFile } from "node:child_process";
import { createServer, type Server } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";

let taken: Server;
let port: number;

beforeAll(async () => {
  taken = createServer();
  // Port 0 lets the system choose a free port, which then stays occupied until afterAll.
  await new Promise<void>((resolve) => taken.listen(0, "127.0.0.1", resolve));
  port = (taken.address() as { port: number }).port;
});

afterAll(() => new Promise<void>((resolve) => taken.close(() => resolve())));

describe("the sandbox server", () => {
  it("names PORT in one line, without a stack trace, when its port is taken", async () => {
    const result = await new Promise<{ code: number | null; stderr: string }>((resolve) => {
      // A failing exit is the expected result, so the callback ignores the error and passes on the
      // exit code and stderr.
      const child = execFile(
        "npx",
        ["tsx", "sandbox/src/server.ts"],
        { env: { ...process.env, PORT: String(port), HOST: "127.0.0.1", VELMORA_DB: ":memory:" } },
        (_error, _stdout, stderr) => resolve({ code: child.exitCode, stderr }),
      );
    });
    expect(result.code).toBe(1);
    expect(result.stderr.trim()).toBe(
      `Velmora sandbox: port ${port} is already in use; set PORT to a free one (PORT=8081 npm start).`,
    );
  }, 30_000);
});
