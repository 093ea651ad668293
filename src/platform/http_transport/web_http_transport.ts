import {
  type HttpTransportPort,
  TransportError,
  type TransportReply,
  type TransportRequest,
} from "./http_transport_port";
import { createPhaseTimer } from "./phase_timer";

// Headers a page may not set (the Fetch standard's forbidden request headers);
// trying logs a console error, and the browser sends its own values anyway.
const FORBIDDEN = new Set([
  "accept-charset",
  "accept-encoding",
  "access-control-request-headers",
  "access-control-request-method",
  "connection",
  "content-length",
  "cookie",
  "cookie2",
  "date",
  "dnt",
  "expect",
  "host",
  "keep-alive",
  "origin",
  "referer",
  "set-cookie",
  "te",
  "trailer",
  "transfer-encoding",
  "upgrade",
  "via",
]);

export function isForbiddenHeader(name: string): boolean {
  const lower = name.toLowerCase();
  return FORBIDDEN.has(lower) || lower.startsWith("proxy-") || lower.startsWith("sec-");
}

export function parseRawHeaders(raw: string): Record<string, string | string[]> {
  const headers: Record<string, string | string[]> = {};
  for (const line of raw.split(/\r?\n/)) {
    const colon = line.indexOf(":");
    if (colon <= 0) continue;
    const name = line.slice(0, colon).trim().toLowerCase();
    headers[name] = line.slice(colon + 1).trim();
  }
  return headers;
}

const HEADERS_RECEIVED = 2;

/**
 * HTTP from a web page: XMLHttpRequest with credentials, so the session cookie
 * the service sets rides on the next request even when the API is on another
 * origin. Cookie and connection headers are left to the browser.
 */
export function webHttpTransport(createXhr: () => XMLHttpRequest = () => new XMLHttpRequest()) {
  return {
    send(request: TransportRequest): Promise<TransportReply> {
      return new Promise((resolve, reject) => {
        if (request.signal?.aborted) {
          reject(new TransportError("cancelled", "cancelled before sending"));
          return;
        }
        const xhr = createXhr();
        let settled = false;
        const settle = (outcome: () => void) => {
          if (settled) return;
          settled = true;
          timer.stop();
          request.signal?.removeEventListener("abort", onAbort);
          outcome();
        };
        const fail = (error: TransportError) =>
          settle(() => {
            xhr.abort();
            reject(error);
          });
        const timer = createPhaseTimer(request.timeouts, (kind, ms) =>
          fail(new TransportError(kind, `nothing for ${ms} ms`)),
        );
        const onAbort = () => fail(new TransportError("cancelled", "cancelled"));
        request.signal?.addEventListener("abort", onAbort);

        xhr.open(request.method, request.url, true);
        xhr.withCredentials = true;
        const form = typeof FormData !== "undefined" && request.body instanceof FormData;
        for (const [name, value] of Object.entries(request.headers)) {
          if (isForbiddenHeader(name)) continue;
          // a form body gets its multipart type, with the boundary, from the browser
          if (form && name.toLowerCase() === "content-type") continue;
          xhr.setRequestHeader(name, value);
        }
        xhr.onreadystatechange = () => {
          if (xhr.readyState === HEADERS_RECEIVED) timer.receiving();
        };
        xhr.onprogress = () => timer.receiving();
        if (request.body !== null) {
          xhr.upload.onprogress = (e) => {
            timer.sending();
            request.onSendProgress?.(e.loaded, e.lengthComputable ? e.total : 0);
          };
          xhr.upload.onload = () => timer.sent();
        }
        xhr.onload = () =>
          settle(() =>
            resolve({
              status: xhr.status,
              headers: parseRawHeaders(xhr.getAllResponseHeaders()),
              body: xhr.responseText,
            }),
          );
        xhr.onerror = () => fail(new TransportError("connection", "network error"));
        timer.start();
        xhr.send(request.body);
      });
    },
  } satisfies HttpTransportPort;
}
