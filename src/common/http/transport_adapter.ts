import {
  type HttpTransportPort,
  type PhaseTimeouts,
  TransportError,
  type TransportMethod,
} from "@/platform/http_transport/http_transport_port";
import {
  type Adapter,
  cancelledFailure,
  FailureCode,
  HttpFailure,
  type HttpResponse,
  type RequestConfig,
  requestUrl,
} from "./request_pipeline";

function headerRecord(config: RequestConfig, form: boolean): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(config.headers.toJSON())) {
    if (value === undefined || value === null) continue;
    // each transport writes a form's multipart type with its own boundary
    if (form && name.toLowerCase() === "content-type") continue;
    out[name] = Array.isArray(value) ? value.join(", ") : String(value);
  }
  return out;
}

/**
 * The client's requests over the app's HTTP transport port (native HTTP on a
 * phone, the page's own on the web). Failures come back as `HttpFailure`s, so
 * the client tells time-outs ("ETIMEDOUT"), cancellations and bad statuses apart.
 */
export function transportAdapter(transport: () => HttpTransportPort, budgets: PhaseTimeouts): Adapter {
  return async (config) => {
    const data: unknown = config.data;
    const form = typeof FormData !== "undefined" && data instanceof FormData;
    const body = data === undefined || data === null ? null : form ? (data as FormData) : String(data);
    try {
      const reply = await transport().send({
        method: config.method.toUpperCase() as TransportMethod,
        url: requestUrl(config),
        headers: headerRecord(config, form),
        body,
        timeouts: config.phaseTimeouts ?? budgets,
        signal: config.signal instanceof AbortSignal ? config.signal : undefined,
        onSendProgress: (sent, total) => config.onUploadProgress?.({ loaded: sent, total }),
      });
      const response: HttpResponse = {
        data: reply.body,
        status: reply.status,
        statusText: "",
        headers: reply.headers,
        config,
      };
      if (reply.status < 200 || reply.status >= 300) {
        const code = reply.status >= 500 ? FailureCode.badResponse : FailureCode.badRequest;
        throw new HttpFailure(`Request failed with status code ${reply.status}`, code, config, response);
      }
      return response;
    } catch (error) {
      if (error instanceof HttpFailure) throw error;
      if (error instanceof TransportError) {
        if (error.kind === "cancelled") throw cancelledFailure(error.message, config);
        const timedOut =
          error.kind === "connectTimeout" || error.kind === "sendTimeout" || error.kind === "receiveTimeout";
        throw new HttpFailure(error.message, timedOut ? FailureCode.timedOut : FailureCode.network, config);
      }
      throw new HttpFailure(String(error), FailureCode.network, config);
    }
  };
}
