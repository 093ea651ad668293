import type { AxiosAdapter, AxiosProgressEvent, AxiosResponse, AxiosStatic, InternalAxiosRequestConfig } from "axios";
import {
  type HttpTransportPort,
  type PhaseTimeouts,
  TransportError,
  type TransportMethod,
} from "@/platform/http_transport/http_transport_port";

declare module "axios" {
  interface AxiosRequestConfig {
    /** This request's own budgets by phase, handed to the transport. */
    phaseTimeouts?: PhaseTimeouts;
  }
}

function headerRecord(config: InternalAxiosRequestConfig, form: boolean): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(config.headers.toJSON())) {
    if (value === undefined || value === null) continue;
    // each transport writes a form's multipart type with its own boundary
    if (form && name.toLowerCase() === "content-type") continue;
    out[name] = Array.isArray(value) ? value.join(", ") : String(value);
  }
  return out;
}

function progress(loaded: number, total: number): AxiosProgressEvent {
  return { loaded, total, bytes: loaded, upload: true, lengthComputable: total > 0 };
}

/** A request's full address: its base and path joined, then its query (the library's own helpers). */
export type RequestAddress = (config: InternalAxiosRequestConfig) => string;

/**
 * axios over the app's HTTP transport port: axios keeps the interceptors and
 * the address joining, the port carries the request (native HTTP on a phone,
 * the page's own on the web). Failures come back as axios errors, so the client
 * tells time-outs ("ETIMEDOUT"), cancellations and bad statuses apart as before.
 */
export function transportAdapter(
  lib: AxiosStatic,
  address: RequestAddress,
  transport: () => HttpTransportPort,
  budgets: PhaseTimeouts,
) {
  const adapter: AxiosAdapter = async (config) => {
    const data: unknown = config.data;
    const form = typeof FormData !== "undefined" && data instanceof FormData;
    const body = data === undefined || data === null ? null : form ? (data as FormData) : String(data);
    try {
      const reply = await transport().send({
        method: (config.method ?? "get").toUpperCase() as TransportMethod,
        // from the merged settings the adapter is given, as the library's own adapters do: its `getUri`
        // would merge the defaults into them a second time
        url: address(config),
        headers: headerRecord(config, form),
        body,
        timeouts: config.phaseTimeouts ?? budgets,
        signal: config.signal instanceof AbortSignal ? config.signal : undefined,
        onSendProgress: (sent, total) => config.onUploadProgress?.(progress(sent, total)),
      });
      const response: AxiosResponse = {
        data: reply.body,
        status: reply.status,
        statusText: "",
        headers: reply.headers,
        config,
        request: null,
      };
      const ok = config.validateStatus
        ? config.validateStatus(reply.status)
        : reply.status >= 200 && reply.status < 300;
      if (!ok) {
        const code = reply.status >= 500 ? lib.AxiosError.ERR_BAD_RESPONSE : lib.AxiosError.ERR_BAD_REQUEST;
        throw new lib.AxiosError(`Request failed with status code ${reply.status}`, code, config, null, response);
      }
      return response;
    } catch (error) {
      if (error instanceof lib.AxiosError) throw error;
      if (error instanceof TransportError) {
        if (error.kind === "cancelled") throw new lib.CanceledError(error.message, config);
        const timedOut =
          error.kind === "connectTimeout" || error.kind === "sendTimeout" || error.kind === "receiveTimeout";
        throw new lib.AxiosError(
          error.message,
          timedOut ? lib.AxiosError.ETIMEDOUT : lib.AxiosError.ERR_NETWORK,
          config,
        );
      }
      throw new lib.AxiosError(String(error), lib.AxiosError.ERR_NETWORK, config);
    }
  };
  return adapter;
}
