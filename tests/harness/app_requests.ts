import type { BrowserContext, Page, Request } from "playwright-core";

/** Pictures, sounds and animations: what the page draws, not what its code waits on. */
const MEDIA_TYPES = new Set(["image", "media", "font"]);
const MEDIA_PATH = /\.(?:jpe?g|png|webp|gif|svg|svga|mp3|mp4|aac|m4a|wav)$/i;

function isAppWork(request: Request): boolean {
  if (MEDIA_TYPES.has(request.resourceType())) return false;
  let path = "";
  try {
    path = new URL(request.url()).pathname;
  } catch {
    return true;
  }
  return !MEDIA_PATH.test(path);
}

interface Tracker {
  open: Set<Request>;
  /** When a request of the page's work last started or ended (harness time, ms). */
  lastChange: number;
}

const trackers = new WeakMap<Page, Tracker>();

/**
 * Paths whose replies the local service holds back on a journey's word (the start-up pop-up list, say) until it lets
 * them go: such a request is no work the page still does, and one asked before the page's other requests rested
 * would otherwise keep the page from ever resting while held.
 */
const heldPaths = new Set<string>();

/** Counts requests of `path` (its end, as "um/popUp") as resting until the returned call, or the journey's end. */
export function heldOnPurpose(path: string): () => void {
  heldPaths.add(path);
  return () => heldPaths.delete(path);
}

/** Ends every hold of `heldOnPurpose`: a journey that failed before it let its holds go leaves none to the next. */
export function endHolds(): void {
  heldPaths.clear();
}

function isHeld(request: Request): boolean {
  if (heldPaths.size === 0) return false;
  let path = "";
  try {
    path = new URL(request.url()).pathname;
  } catch {
    return false;
  }
  for (const held of heldPaths) if (path.endsWith(`/${held}`)) return true;
  return false;
}

/** How long the page's work must rest: a reply's handling asks for what it needs next well within it. */
const QUIET_MS = 500;

/**
 * Follows the page's own requests from its first one: its code, its API calls and its data files.
 * Pictures and sounds are left out; a page keeps fetching those as it scrolls and plays.
 */
export function trackAppRequests(page: Page): void {
  const tracker: Tracker = { open: new Set(), lastChange: Date.now() };
  trackers.set(page, tracker);
  // the document each request was made by: a reload ends the old one's loads, and the browser may
  // report neither their end nor their failure (a chunk fetched ahead, say)
  let documents = 0;
  const madeBy = new WeakMap<Request, number>();
  page.on("request", (r) => {
    if (!isAppWork(r)) return;
    madeBy.set(r, documents);
    tracker.open.add(r);
    tracker.lastChange = Date.now();
  });
  const done = (r: Request) => {
    if (tracker.open.delete(r)) tracker.lastChange = Date.now();
  };
  page.on("requestfinished", done);
  page.on("requestfailed", done);
  page.on("framenavigated", (frame) => {
    if (frame !== page.mainFrame()) return;
    documents += 1;
    for (const r of tracker.open)
      if (r.resourceType() !== "document" && (madeBy.get(r) ?? documents) < documents) done(r);
  });
}

/**
 * A worker ended while its script still loads (the zone reader gives up on a slow one) takes that load
 * with it, and the browser reports neither its end nor its failure: the request would stay open for good.
 * The page keeps the addresses of the workers it ended, so the wait can let their loads go.
 */
export async function noteEndedWorkers(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const ended: string[] = [];
    (window as unknown as { __endedWorkers: string[] }).__endedWorkers = ended;
    const Base = window.Worker;
    if (!Base) return;
    const addresses = new WeakMap<Worker, string>();
    window.Worker = class extends Base {
      constructor(url: string | URL, options?: WorkerOptions) {
        super(url, options);
        addresses.set(this, new URL(String(url), location.href).href);
      }
      override terminate() {
        const address = addresses.get(this);
        if (address) ended.push(address);
        super.terminate();
      }
    };
  });
}

async function endedWorkers(page: Page): Promise<Set<string>> {
  const list = await page
    .evaluate(() => (window as unknown as { __endedWorkers?: string[] }).__endedWorkers ?? [])
    .catch(() => [] as string[]);
  return new Set(list);
}

/**
 * Resolves once the page's code, API calls and data files have all ended and none has started for
 * half a second, as the network's own quiet would, but without waiting on pictures. A page that keeps
 * such requests going past the timeout fails with their addresses.
 */
export async function appRequestsSettled(page: Page, timeoutMs = 30_000): Promise<void> {
  const tracker = trackers.get(page);
  if (!tracker) throw new Error("the page's requests are not tracked (open it through the harness)");
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    // the browser's own timing says when a reply ended: a module fetched ahead of use may end with no
    // "requestfinished" event, and would otherwise stay open for good
    const ended = tracker.open.size > 0 ? await endedWorkers(page) : new Set<string>();
    for (const r of tracker.open) {
      if (r.timing().responseEnd >= 0 || ended.has(r.url())) {
        tracker.open.delete(r);
        tracker.lastChange = Date.now();
      }
    }
    const now = Date.now();
    const working = [...tracker.open].filter((r) => !isHeld(r)).length;
    if (working === 0 && now - tracker.lastChange >= QUIET_MS) return;
    if (now > deadline) {
      const urls = [...tracker.open].filter((r) => !isHeld(r)).map((r) => r.url());
      throw new Error(`the page's requests did not rest in ${timeoutMs} ms; open: ${urls.join(", ") || "none"}`);
    }
    await new Promise((go) => setTimeout(go, working === 0 ? QUIET_MS - (now - tracker.lastChange) : 25));
  }
}
