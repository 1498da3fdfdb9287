/*
 * Sends GET and POST requests through the given fetch and turns each outcome into a result value,
 * so callers branch on its kind instead of catching errors.
 */
import type { Http, HttpResult } from "../ports";

/** A call that has not answered by then counts as failed. */
const timeoutMs = 30_000;

export function webHttp(fetcher: typeof fetch): Http {
  const send = async (url: string, init: RequestInit): Promise<HttpResult> => {
    try {
      const response = await fetcher(url, { ...init, signal: AbortSignal.timeout(timeoutMs) });
      // Any status counts as answered, a 404 or 500 included. The body is awaited inside the try,
      // so a connection lost or timed out midway gives "unreachable".
      return { kind: "answered", status: response.status, text: await response.text() };
    } catch (error) {
      return { kind: "unreachable", reason: error instanceof Error ? error.message : String(error) };
    }
  };
  return {
    post: ({ url, contentType, body }) =>
      send(url, { method: "POST", headers: { "Content-Type": contentType }, body }),
    get: (url) => send(url, { method: "GET" }),
  };
}
