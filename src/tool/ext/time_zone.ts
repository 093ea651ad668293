/**
 * The device's zone name ("Asia/Karachi"). Reading it makes a date formatter, and the first one a
 * thread makes loads the engine's date data: tens of milliseconds of a phone's main thread.
 * `readTimeZoneAhead` reads it once in a worker; `timeZoneName` gives it at once from then on, and reads
 * it here only when asked before.
 */

/** What reads the zone off the page's thread: one message with the name, or an error. */
export type ZoneReader = Pick<Worker, "onmessage" | "onerror" | "terminate">;

// a worker that neither answers nor fails leaves the name to be read here after this long
const WORKER_WAIT_MS = 5000;

let known: string | null = null;
let ahead: Promise<string> | null = null;

const readHere = () => Intl.DateTimeFormat().resolvedOptions().timeZone;

function defaultReader(): ZoneReader | null {
  if (typeof Worker === "undefined") return null;
  return new Worker(new URL("./time_zone_worker.ts", import.meta.url), { type: "module" });
}

/** The zone name, read here at the first call unless the worker has read it. */
export function timeZoneName(): string {
  known ??= readHere();
  return known;
}

/** The zone name, read in a worker once; read here when no worker can be made or it fails. */
export function readTimeZoneAhead(makeReader: () => ZoneReader | null = defaultReader): Promise<string> {
  if (known !== null) return Promise.resolve(known);
  ahead ??= new Promise<string>((resolve) => {
    let reader: ZoneReader | null = null;
    let timer: ReturnType<typeof setTimeout> | null = null;
    // a second call (a late answer after the wait) finds the name kept and the worker ended
    const settle = (zone: string | null) => {
      if (timer !== null) clearTimeout(timer);
      reader?.terminate();
      known ??= zone ?? readHere();
      resolve(known);
    };
    try {
      reader = makeReader();
    } catch {
      reader = null;
    }
    if (!reader) {
      settle(null);
      return;
    }
    reader.onmessage = (e) => settle(typeof e.data === "string" && e.data !== "" ? e.data : null);
    reader.onerror = () => settle(null);
    timer = setTimeout(() => settle(null), WORKER_WAIT_MS);
  });
  return ahead;
}

/** Forgets the name read (tests). */
export function resetTimeZoneForTests(): void {
  known = null;
  ahead = null;
}
