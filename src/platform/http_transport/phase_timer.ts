import type { PhaseTimeouts, TransportFailure } from "./http_transport_port";

/**
 * A budget that came due this much later than its time was held with the page's timers (a phone freezes a
 * page in the background), not waited out: the reply may well be in and only unread.
 */
const HELD_BUDGET_MS = 5_000;

/**
 * Time-outs by phase over what a transport can observe. Where the connection
 * itself can't be seen (a web page), the first budget covers what a native
 * client would wait before the reply begins: the connection, then the reply. A
 * chunk of the body re-arms the send budget, the body sent or the reply begun
 * arms the receive budget, and each chunk of the reply re-arms it. A budget
 * that fires long after its time (the page was frozen) starts again from the
 * return, so a request whose reply came meanwhile is read instead of failed,
 * and one that is really stuck still fails one budget later.
 */
export function createPhaseTimer(timeouts: PhaseTimeouts, expire: (kind: TransportFailure, ms: number) => void) {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let stopped = false;
  const arm = (kind: TransportFailure, ms: number) => {
    if (stopped) return;
    if (timer) clearTimeout(timer);
    const due = Date.now() + ms;
    timer = setTimeout(() => {
      timer = null;
      if (stopped) return;
      if (Date.now() - due > HELD_BUDGET_MS) {
        arm(kind, ms);
        return;
      }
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
