import { type EnumValue, enumOf } from "@/common/enum/enum_of";
import type { PerfPort, TraceHandle } from "@/platform/perf/perf_port";
import { alog } from "./alog";

export const RequestType = enumOf("RequestType", ["HTTP", "SOCKET"] as const);
export type RequestType = EnumValue<typeof RequestType>;

/** One started or candidate trace. */
export interface TraceEvent {
  trace: Promise<TraceHandle> | null;
  traceName: string;
  traceId: string;
  startTime: number;
  hour: number;
  count: number;
}

export const traceEventText = (e: TraceEvent): string =>
  `traceName: ${e.traceName}, traceId: ${e.traceId}, hour: ${e.hour}, startTime: ${e.startTime}, count: ${e.count}`;

const usable = (e: TraceEvent) => e.traceId !== "" && e.traceName !== "";

/** Ids inside paths (runs of 4 to 20 digits, from the left) fold into one trace name. */
export const foldDigits = (path: string): string => path.replace(/\d{4,20}/g, "X");

/** A signalling frame as a map: header lines, the frame type under "type", then the JSON body's keys. */
export function fromStr(frame: string): Record<string, unknown> {
  // no prototype: a body's "__proto__" member is one more key, not the map's parent lending it a "cmd"
  const map: Record<string, unknown> = Object.create(null);
  const split = frame.indexOf("\r\n\r\n");
  const head = split < 0 ? frame : frame.slice(0, split);
  const body = split < 0 ? null : frame.slice(split + 4);
  for (const line of head.split("\r\n")) {
    const first = line.indexOf(":");
    if (first < 0) {
      map.type = line;
      continue;
    }
    const second = line.indexOf(":", first + 1);
    map[line.slice(0, first)] = line.slice(first + 1, second < 0 ? undefined : second);
  }
  if (body !== null && body !== "") {
    try {
      const json: unknown = JSON.parse(body);
      if (json !== null && typeof json === "object" && !Array.isArray(json)) Object.assign(map, json);
    } catch (e) {
      alog.v(`decode body error: ${e}`);
    }
  }
  return map;
}

/** The socket trace name: the command, else CONNECT or SUBSCRIBE for those frames and their acknowledgements. */
export function pathWithMsg(map: Record<string, unknown>): string {
  const cmd = map.cmd;
  if (typeof cmd === "string" && cmd !== "") return cmd;
  switch (map.type) {
    case "CONNECT":
    case "CONNACK":
      return "CONNECT";
    case "SUBSCRIBE":
    case "SUBACK":
      return "SUBSCRIBE";
    default:
      return "";
  }
}

export function idWithMsg(map: Record<string, unknown>): string | null {
  const id = map["packet-id"];
  return typeof id === "string" ? id : null;
}

function nameAndId(text: string, type: RequestType, packageId: string | undefined): { name: string; id: string } {
  if (type === "HTTP") return { name: foldDigits(text), id: packageId ?? "" };
  const map = fromStr(text);
  const name = pathWithMsg(map);
  return { name, id: idWithMsg(map) ?? name };
}

export interface PerformanceDeps {
  perf: PerfPort;
  now?: () => Date;
  /** Looks up the current user's id as text ("" when none). */
  lookupUserId(): Promise<string>;
}

export const MAX_OPEN_TRACES = 200;
/** Request ids whose counts are kept; an id counted longer ago than that starts again at 1. */
export const MAX_COUNTED_IDS = 1000;

/**
 * Times requests as custom traces: a trace starts when a request leaves and
 * stops when the reply with the same id and name arrives. At most 200 stay
 * open; the oldest is dropped (never stopped) to make room.
 */
export class Performance {
  private readonly now: () => Date;
  readonly createdAt: Date;
  readonly traceQueue: TraceEvent[] = [];
  readonly requestCounts = new Map<string, number>();
  private cachedUserId = "";

  constructor(private readonly deps: PerformanceDeps) {
    this.now = deps.now ?? (() => new Date());
    this.createdAt = this.now();
  }

  getRequestCount(id: string): number {
    const n = (this.requestCounts.get(id) ?? 0) + 1;
    // most ids are a request's own packet id, seen once: only the most recently counted are kept, or the
    // table would gain an entry with nearly every request of the run
    this.requestCounts.delete(id);
    this.requestCounts.set(id, n);
    for (const oldest of this.requestCounts.keys()) {
      if (this.requestCounts.size <= MAX_COUNTED_IDS) break;
      this.requestCounts.delete(oldest);
    }
    return n;
  }

  /** The cached id; the first call starts the lookup, so the first traces may carry "". */
  userId(): string {
    if (this.cachedUserId === "") {
      this.deps
        .lookupUserId()
        .then((id) => {
          this.cachedUserId = id;
        })
        .catch((e: unknown) => alog.w("trace user lookup failed", e));
    }
    return this.cachedUserId;
  }

  private event(text: string, type: RequestType, packageId?: string): TraceEvent {
    const { name, id } = nameAndId(text, type, packageId);
    return { trace: null, traceName: name, traceId: id, startTime: 0, hour: 0, count: 0 };
  }

  startRequest(text: string, type: RequestType, { packageId }: { packageId?: string } = {}): void {
    // A frame carries the session and the body: only the trace's name and id are logged.
    const e = this.event(text, type, packageId);
    const now = this.now();
    e.startTime = Math.floor((now.getTime() - this.createdAt.getTime()) / 1000);
    e.hour = now.getHours();
    e.count = this.getRequestCount(e.traceId);
    if (!usable(e)) {
      // a ping or an acknowledgement, every few seconds: at verbose level, which the log file leaves out
      alog.v(`${traceEventText(e)} is empty`);
      return;
    }
    while (this.traceQueue.length >= MAX_OPEN_TRACES) this.traceQueue.shift();
    e.trace = this.deps.perf.startTrace(e.traceName);
    e.trace.catch((err: unknown) => alog.w(`trace ${e.traceName} did not start`, err));
    this.traceQueue.push(e);
    alog.v(`startRequest: ${traceEventText(e)}`);
  }

  stopRequest(
    text: string,
    type: RequestType,
    { packageId, statusCode }: { packageId?: string; statusCode?: string | null } = {},
  ): void {
    const probe = this.event(text, type, packageId);
    alog.v(`stopRequest: traceName: ${probe.traceName}, traceId: ${probe.traceId}`);
    if (!usable(probe)) return;
    const at = this.traceQueue.findIndex((q) => q.traceId === probe.traceId && q.traceName === probe.traceName);
    const found = at < 0 ? null : this.traceQueue[at];
    if (!found?.trace) {
      // every push of the service is such a frame: at verbose level, or a busy room would fill the log file
      alog.v("matchedTraceEvent not traced");
      return;
    }
    const code = statusCode ?? "unknown";
    const user = this.userId();
    found.trace
      .then(async (t) => {
        t.putAttribute("statusCode", code);
        t.putAttribute("userId", user);
        await t.stop();
      })
      .catch((err: unknown) => alog.w(`trace ${found.traceName} did not stop`, err));
    this.traceQueue.splice(at, 1);
    alog.v(`stopRequest matchedTraceEvent ${traceEventText(found)}`);
  }
}
