/*
 * Runs the local HTTP server the benchmarks load the app from. The handler tries its cases in
 * order: preflight, service method, the GetCityDetails script, then a file under the root. Answers
 * and delay live in one state object that the returned accessors write and the handler reads per
 * request, so a measurement can change them without a restart.
 */
import { existsSync, readFileSync, statSync } from "node:fs";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, join, normalize } from "node:path";
import { gzipSync } from "node:zlib";
import type { FixtureAnswers } from "./fixtures";

const types: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript",
  ".css": "text/css",
  ".svg": "image/svg+xml",
  ".png": "image/png",
};

export interface BenchServer {
  readonly origin: string;
  /** Replaces the answers from now on. */
  answers: FixtureAnswers;
  /** How long each service call waits before its answer (0: at once). */
  serviceDelayMs: number;
  /**
   * Resolves once open connections have ended, so close the browser beforehand.
   */
  close(): Promise<void>;
}

/**
 * Serves a folder, gzip-compressed to a browser that takes it as the sandbox does, and answers
 * every service method from fixed data, at once or after a set delay.
 */
export async function startBenchServer(root: string, answers: FixtureAnswers): Promise<BenchServer> {
  const state = { answers, serviceDelayMs: 0 };
  const compressed = new Map<string, Buffer>();
  const server: Server = createServer((request, response) => {
    // The base only lets a bare path parse; its host is not used.
    const url = new URL(request.url ?? "/", "http://bench");
    // A path ending in /apps/app_webservice.aspx/LoadAllTrip gives "LoadAllTrip"; other paths give
    // undefined and fall through.
    const method = /\/apps\/app_webservice\.aspx\/(\w+)$/.exec(url.pathname)?.[1];
    response.setHeader("Access-Control-Allow-Origin", "*");
    response.setHeader("Access-Control-Allow-Headers", "Content-Type");
    if (request.method === "OPTIONS") return void response.writeHead(204).end();
    if (method) {
      // The body is not needed, but it must be drained or "end" would not fire and the call would
      // get no answer.
      request.resume();
      request.on("end", () => {
        // Fixed before the delay starts, so replacing the answers meanwhile does not alter a call
        // already waiting. A method without an entry gets an empty string.
        const answer = JSON.stringify({ d: state.answers[method] ?? "" });
        setTimeout(() => {
          response.writeHead(200, { "Content-Type": "application/json; charset=utf-8" });
          response.end(answer);
        }, state.serviceDelayMs);
      });
      return;
    }
    if (url.pathname.endsWith("/GetCityDetails")) {
      response.writeHead(200, { "Content-Type": "text/javascript" });
      return void response.end(
        `${url.searchParams.get("callback") ?? "cb"}({"geobytesipaddress":"127.0.0.1"});`,
      );
    }
    const file = normalize(
      join(root, url.pathname === "/" ? "index.html" : decodeURIComponent(url.pathname)),
    );
    if (!file.startsWith(root) || !existsSync(file) || !statSync(file).isFile()) {
      return void response.writeHead(404).end();
    }
    const type = types[extname(file)] ?? "application/octet-stream";
    if (!/\bgzip\b/.test(String(request.headers["accept-encoding"] ?? ""))) {
      response.writeHead(200, { "Content-Type": type });
      return void response.end(readFileSync(file));
    }
    // The modification time is part of the key because measureStartup rewrites bench-floor.html
    // for each network; by path alone, the second pass could get the first one's page.
    const key = `${file}@${statSync(file).mtimeMs}`;
    let body = compressed.get(key);
    if (!body) {
      body = gzipSync(readFileSync(file));
      compressed.set(key, body);
    }
    response.writeHead(200, { "Content-Type": type, "Content-Encoding": "gzip" });
    response.end(body);
  });
  // Port 0 lets the system pick a free one, read back below for the origin.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    get answers() {
      return state.answers;
    },
    set answers(next) {
      state.answers = next;
    },
    get serviceDelayMs() {
      return state.serviceDelayMs;
    },
    set serviceDelayMs(next) {
      state.serviceDelayMs = next;
    },
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
