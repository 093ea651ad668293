/*
 * Sends one request through axios and turns the outcome into a reply or a `TransportError`. Both
 * the caller's signal and the phase timer stop the request through one inner abort controller, and
 * `state` remembers whether the timer was the cause. The timer starts just before the request, is
 * moved on by the progress callbacks and is stopped however the request ends.
 */
import {
  type HttpTransportPort,
  TransportError,
  type TransportFailure,
  type TransportReply,
  type TransportRequest,
} from "./http_transport_port";
import { createPhaseTimer } from "./phase_timer";

/**
 * Tests and tools in Node: axios's own adapter, which sends every header as
 * given and reads "set-cookie", as a phone's native HTTP does. It loads with
 * the first request.
 */
export function createLocalHttpTransport() {
  return {
    async send(request: TransportRequest): Promise<TransportReply> {
      if (request.signal?.aborted) throw new TransportError("cancelled", "cancelled before sending");
      const axios = (await import("axios")).default;
      // a cancel while the library loaded has no listener to hear it yet
      if (request.signal?.aborted) throw new TransportError("cancelled", "cancelled before sending");
      const controller = new AbortController();
      const state: { expired: TransportFailure | null } = { expired: null };
      const timer = createPhaseTimer(request.timeouts, (kind) => {
        // An abort looks the same to axios from either source; the kind kept here lets the `catch`
        // tell a time-out from a cancel.
        state.expired = kind;
        controller.abort();
      });
      const onAbort = () => controller.abort();
      request.signal?.addEventListener("abort", onAbort);
      // The first budget is connect plus receive: 5000 and 30000 ms give 35 s before any progress
      // is seen.
      timer.start();
      try {
        const response = await axios.request<string>({
          url: request.url,
          method: request.method,
          headers: request.headers,
          data: request.body ?? undefined,
          signal: controller.signal,
          responseType: "text",
          transformRequest: [(data: unknown) => data],
          transformResponse: [(data: unknown) => data],
          // Any status resolves, so a 404 is a reply and not a connection failure.
          validateStatus: () => true,
          onUploadProgress: (e) => {
            // Must come before `sent()` below: each call replaces the running budget, and after
            // the last chunk the receive budget has to be the one left.
            timer.sending();
            request.onSendProgress?.(e.loaded, e.total ?? 0);
            if (e.total !== undefined && e.loaded >= e.total) timer.sent();
          },
          onDownloadProgress: () => timer.receiving(),
        });
        const headers: Record<string, string | string[]> = {};
        for (const [name, value] of Object.entries(response.headers ?? {})) {
          // Arrays are kept as they are, so several "set-cookie" values stay separate.
          if (typeof value === "string" || Array.isArray(value)) headers[name.toLowerCase()] = value;
          else if (value !== null && value !== undefined) headers[name.toLowerCase()] = String(value);
        }
        return { status: response.status, headers, body: typeof response.data === "string" ? response.data : "" };
      } catch (error) {
        // The time-out is checked first, so a request that expired keeps its time-out kind even if
        // the caller cancels right afterwards.
        if (state.expired) throw new TransportError(state.expired, "timed out");
        if (request.signal?.aborted) throw new TransportError("cancelled", "cancelled");
        throw new TransportError("connection", error instanceof Error ? error.message : String(error));
      } finally {
        // Without this a budget could still fire after the reply, and a signal shared by many
        // requests would gather listeners.
        timer.stop();
        request.signal?.removeEventListener("abort", onAbort);
      }
    },
  } satisfies HttpTransportPort;
}
