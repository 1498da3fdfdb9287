/*
 * Starts a sandbox over a temporary folder laid out like a built app and checks how its files are
 * served: compressed or plain by what the client accepts, cached for long under /assets and as
 * no-cache elsewhere, with framing denied. The folder is filled before the sandbox starts and
 * removed after it has closed. Requests are injected into the server, so no network is involved.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type Sandbox, startSandbox } from "./support/sandbox";

let dist: string;
let sandbox: Sandbox;
/**
 * The 400 numbered rows make 3,913 characters of repetitive text, so the compressed payload can be
 * held to less than half of that, at most 1,956 bytes.
 */
const script = `export const rows = [${Array.from({ length: 400 }, (_, i) => `"row ${i}"`).join(",")}];\n`;
const page = `<!doctype html><html><head><title>Velmora</title></head><body>${"<p>Home</p>".repeat(200)}</body></html>`;

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), "velmora-dist-"));
  mkdirSync(join(dist, "assets"));
  writeFileSync(join(dist, "index.html"), page);
  writeFileSync(join(dist, "favicon.ico"), "icon");
  writeFileSync(join(dist, "assets", "index-Ab12Cd34.js"), script);
  sandbox = await startSandbox({ distDir: dist });
});

afterAll(async () => {
  await sandbox.app.close();
  rmSync(dist, { recursive: true, force: true });
});

/**
 * Without an encoding the accept-encoding header is left out altogether, which is how the
 * uncompressed case is reached.
 */
const get = (url: string, encoding?: string) =>
  sandbox.app.inject({ method: "GET", url, headers: encoding ? { "accept-encoding": encoding } : {} });

describe("the app's files", () => {
  it.each([
    ["br", brotliDecompressSync],
    ["gzip", gunzipSync],
  ])("go out %s-compressed to a client that takes it, and read back whole", async (encoding, inflate) => {
    const response = await get("/assets/index-Ab12Cd34.js", `${encoding}, identity`);
    expect(response.headers["content-encoding"]).toBe(encoding);
    expect(response.rawPayload.length).toBeLessThan(script.length / 2);
    expect(inflate(response.rawPayload).toString()).toBe(script);
  });

  it("go out as they are to a client that takes no compression", async () => {
    const response = await get("/assets/index-Ab12Cd34.js");
    expect(response.headers["content-encoding"]).toBeUndefined();
    expect(response.body).toBe(script);
  });

  it.each([
    ["/assets/index-Ab12Cd34.js", "public, max-age=31536000, immutable"],
    ["/", "no-cache"],
    ["/index.html", "no-cache"],
    ["/favicon.ico", "no-cache"],
  ])("%s is cached as %j, framing still refused", async (url, caching) => {
    const response = await get(url, "br");
    expect(response.statusCode).toBe(200);
    expect(response.headers["cache-control"]).toBe(caching);
    expect(response.headers["x-frame-options"]).toBe("DENY");
  });
});
