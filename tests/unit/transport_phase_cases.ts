// Shared by the transports' tests: the phases of a slow reply from the local
// service's "sandbox/trickle" ("head" ms before the headers, "gap" ms between
// the two halves of the body), and what each transport must make of them.
import {
  type HttpTransportPort,
  type PhaseTimeouts,
  TransportError,
  type TransportFailure,
} from "@/platform/http_transport/http_transport_port";

export interface PhaseCase {
  name: string;
  head: number;
  gap: number;
  timeouts: PhaseTimeouts;
  /** Cancel after this many ms. */
  abortAfter?: number;
  expected: "ok" | TransportFailure;
}

const t = (connectMs: number, receiveMs: number): PhaseTimeouts => ({ connectMs, sendMs: 1000, receiveMs });

export const PHASE_CASES: PhaseCase[] = [
  {
    name: "a reply that begins after the connect budget is not cut",
    head: 250,
    gap: 0,
    timeouts: t(100, 1000),
    expected: "ok",
  },
  { name: "a reply that stalls between chunks", head: 0, gap: 600, timeouts: t(1000, 150), expected: "receiveTimeout" },
  {
    name: "no reply within connect plus receive",
    head: 1500,
    gap: 0,
    timeouts: t(100, 150),
    expected: "connectTimeout",
  },
  { name: "a cancelled request", head: 600, gap: 0, timeouts: t(1000, 1000), abortAfter: 50, expected: "cancelled" },
];

/** Sends one case's request to the local service's "sandbox/trickle"; "ok" or the failure's kind. */
export async function runPhaseCase(transport: HttpTransportPort, mainUrl: string, c: PhaseCase): Promise<string> {
  const controller = new AbortController();
  if (c.abortAfter !== undefined) setTimeout(() => controller.abort(), c.abortAfter);
  return transport
    .send({
      method: "GET",
      url: `${mainUrl}sandbox/trickle?head=${c.head}&gap=${c.gap}`,
      headers: {},
      body: null,
      timeouts: c.timeouts,
      signal: controller.signal,
    })
    .then(
      () => "ok",
      (e: unknown) => (e instanceof TransportError ? e.kind : `other: ${String(e)}`),
    );
}
