import type { PhaseTimeouts, TransportFailure } from "./http_transport_port";

/**
 * Time-outs by phase over what a transport can observe. Where the connection
 * itself can't be seen (a web page), the first budget covers what a native
 * client would wait before the reply begins: the connection, then the reply. A
 * chunk of the body re-arms the send budget, the body sent or the reply begun
 * arms the receive budget, and each chunk of the reply re-arms it.
 */
export function createPhaseTimer(timeouts: PhaseTimeouts, expire: (kind: TransportFailure, ms: number) => void) {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let stopped = false;
  const arm = (kind: TransportFailure, ms: number) => {
    if (stopped) return;
    if (timer) clearTimeout(timer);
    timer = setTimeout(() => {
      stopped = true;
      expire(kind, ms);
    }, ms);
  };
  return {
    start: () => arm("connectTimeout", timeouts.connectMs + timeouts.receiveMs),
    sending: () => arm("sendTimeout", timeouts.sendMs),
    sent: () => arm("receiveTimeout", timeouts.receiveMs),
    receiving: () => arm("receiveTimeout", timeouts.receiveMs),
    stop: () => {
      stopped = true;
      if (timer) clearTimeout(timer);
      timer = null;
    },
  };
}
