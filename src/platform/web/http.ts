import type { Http, HttpResult } from "../ports";

/** A call that has not answered by then counts as failed. */
const timeoutMs = 30_000;

export function webHttp(fetcher: typeof fetch): Http {
  const send = async (url: string, init: RequestInit): Promise<HttpResult> => {
    try {
      const response = await fetcher(url, { ...init, signal: AbortSignal.timeout(timeoutMs) });
      return { kind: "answered", status: response.status, text: await response.text() };
    } catch (error) {
      return { kind: "unreachable", reason: error instanceof Error ? error.message : String(error) };
    }
  };
  return {
    post: ({ url, contentType, body }) =>
      send(url, { method: "POST", headers: { "Content-Type": contentType }, body }),
    postBlocking({ url, contentType, body }) {
      // A synchronous request is the one way a page can wait without handling anything else.
      const xhr = new XMLHttpRequest();
      try {
        xhr.open("POST", url, false);
        xhr.setRequestHeader("Content-Type", contentType);
        xhr.send(body);
        return { kind: "answered", status: xhr.status, text: xhr.responseText };
      } catch (error) {
        return { kind: "unreachable", reason: error instanceof Error ? error.message : String(error) };
      }
    },
    get: (url) => send(url, { method: "GET" }),
  };
}
