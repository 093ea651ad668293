import { CapacitorHttp, type HttpOptions, type HttpResponse } from "@capacitor/core";
import { toBase64 } from "../base64";
import {
  type HttpTransportPort,
  TransportError,
  type TransportReply,
  type TransportRequest,
} from "./http_transport_port";

export interface NativeHttp {
  request(options: HttpOptions): Promise<HttpResponse>;
}

/** One part of a form as the native layer takes it. */
interface NativeFormEntry {
  key: string;
  value: string;
  type: "string" | "base64File";
  contentType?: string;
  fileName?: string;
}

async function formEntries(form: FormData): Promise<NativeFormEntry[]> {
  const entries: NativeFormEntry[] = [];
  for (const [key, value] of form.entries()) {
    if (typeof value === "string") {
      entries.push({ key, value, type: "string" });
      continue;
    }
    const bytes = new Uint8Array(await value.arrayBuffer());
    entries.push({
      key,
      value: toBase64(bytes),
      type: "base64File",
      contentType: value.type || "application/octet-stream",
      fileName: value.name,
    });
  }
  return entries;
}

/**
 * Native stacks join repeated headers with ", "; cookies are split back at each
 * comma that starts a new "name=" (an Expires date's comma is followed by a day).
 */
export function splitJoinedCookies(value: string): string[] {
  return value
    .split(/,\s*(?=[^;,=\s]+=)/)
    .map((v) => v.trim())
    .filter((v) => v !== "");
}

function replyHeaders(raw: Record<string, string> | undefined): Record<string, string | string[]> {
  const headers: Record<string, string | string[]> = {};
  for (const [name, value] of Object.entries(raw ?? {})) {
    const lower = name.toLowerCase();
    if (lower === "set-cookie") {
      const prev = headers[lower];
      headers[lower] = [...(Array.isArray(prev) ? prev : []), ...splitJoinedCookies(String(value))];
    } else headers[lower] = String(value);
  }
  return headers;
}

function failureOf(error: unknown): TransportError {
  const text = error instanceof Error ? `${error.message} ${(error as { code?: string }).code ?? ""}` : String(error);
  if (/timed?\s*out|timeout/i.test(text)) {
    return new TransportError(/connect/i.test(text) ? "connectTimeout" : "receiveTimeout", text.trim());
  }
  return new TransportError("connection", text.trim());
}

/**
 * HTTP on a phone through Capacitor's native HTTP: every header of the request
 * goes out as given ("Cookie" included), "set-cookie" comes back readable, and
 * the connect and read budgets are the native ones. The native call can't be
 * aborted: a cancelled request settles at once and its late reply is dropped.
 */
export function capacitorHttpTransport(http: NativeHttp = CapacitorHttp) {
  return {
    async send(request: TransportRequest): Promise<TransportReply> {
      if (request.signal?.aborted) throw new TransportError("cancelled", "cancelled before sending");
      const options: HttpOptions = {
        url: request.url,
        method: request.method,
        headers: { ...request.headers },
        connectTimeout: request.timeouts.connectMs,
        readTimeout: request.timeouts.receiveMs,
        responseType: "text",
      };
      let total = 0;
      if (typeof FormData !== "undefined" && request.body instanceof FormData) {
        const entries = await formEntries(request.body);
        total = entries.reduce((n, e) => n + e.value.length, 0);
        for (const name of Object.keys(options.headers ?? {})) {
          if (name.toLowerCase() === "content-type") delete options.headers?.[name];
        }
        options.headers = {
          ...options.headers,
          "Content-Type": `multipart/form-data; boundary=----form${crypto.randomUUID().replaceAll("-", "")}`,
        };
        options.data = entries;
        options.dataType = "formData";
      } else if (typeof request.body === "string") {
        options.data = request.body;
        total = request.body.length;
      }
      const cancelled = new Promise<never>((_, reject) => {
        request.signal?.addEventListener("abort", () => reject(new TransportError("cancelled", "cancelled")), {
          once: true,
        });
      });
      let response: HttpResponse;
      try {
        response = await Promise.race([http.request(options), cancelled]);
      } catch (error) {
        throw error instanceof TransportError ? error : failureOf(error);
      }
      // the native layer reports no progress: the whole body counts as sent once the reply is in
      if (total > 0) request.onSendProgress?.(total, total);
      const data: unknown = response.data;
      const body = typeof data === "string" ? data : data === null || data === undefined ? "" : JSON.stringify(data);
      return { status: response.status, headers: replyHeaders(response.headers), body };
    },
  } satisfies HttpTransportPort;
}
