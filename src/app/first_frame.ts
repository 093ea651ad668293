import { loadTelemetry } from "@/common/analytics/telemetry_slot";
import { checkChunkFetchesFirst } from "@/common/chunk_preload";
import { lazy } from "@/common/lazy";
import { platform } from "@/platform/platform";
import { storeFromContext } from "@/redux/store_slot";

// What the first frame does without loads once it is drawn: the root view
// marks the moment, and the start-up steps that need the route tables, the
// HTTP client, the English table or the databases wait for it.

let markDrawn: () => void = () => {};
const drawn = new Promise<void>((resolve) => {
  markDrawn = resolve;
});

/** Resolves once the root's first frame has been drawn. */
export function firstFrameDrawn(): Promise<void> {
  return drawn;
}

/** The performance mark of the root's first frame, which the start-up bench reads. */
export const FIRST_FRAME_MARK = "root-first-frame";

/** Called by the root view after its first frame. */
export function markFirstFrameDrawn(): void {
  // once per run: the root view of a later test run in the same page marks nothing new
  if (typeof performance !== "undefined" && performance.getEntriesByName(FIRST_FRAME_MARK).length === 0) {
    performance.mark(FIRST_FRAME_MARK);
  }
  markDrawn();
}

// What the first page after the splash does without (the databases, the room session with its
// voice engine, the table's folder, the mic layouts, event tracking) waits for that page to be
// drawn: the login page of a fresh start, the index page of a stored user. A splash that stays up
// (a failing configuration, an update dialog) holds it no longer than FIRST_PAGE_WAIT_MS.

/** How long after the first frame the work behind the first page waits at most. */
export const FIRST_PAGE_WAIT_MS = 5000;

let markPage: () => void = () => {};
const pageDrawn = new Promise<void>((resolve) => {
  markPage = resolve;
});
// the start is past: a chunk loaded from now on is imported only once its files have answered a fetch,
// so that one the network failed to bring loads on the next use (`chunk_preload.ts`)
void pageDrawn.then(checkChunkFetchesFirst);
let fallback: ReturnType<typeof setTimeout> | null = null;
void drawn.then(() => {
  fallback ??= setTimeout(() => markPage(), FIRST_PAGE_WAIT_MS);
});
let heldSeen = false;

/**
 * Resolves once the first page after the splash has been drawn, and at the
 * latest FIRST_PAGE_WAIT_MS after the first frame; never before the first frame.
 * Each caller goes on in a task of its own, in the order they asked: the work that
 * waited for the page (some thirty steps) would otherwise run as one long task,
 * which a tap on the page just drawn would wait behind.
 */
export function firstPageDrawn(): Promise<void> {
  return pageDrawn.then(nextTask);
}

/** Resolves in a task of its own; tasks asked for one after another come in that order. */
function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** Called by the navigator once a page other than the splash (and not a dialog) is on screen. */
export function markFirstPageDrawn(): void {
  void drawn.then(() => markPage());
}

/**
 * Called by the navigator when the first page is on screen but holds its report until its first
 * content is there (a stored user's home list): the wait starts again from now, once, so that a
 * slow splash does not cut the page's own wait short; it stays bounded by FIRST_PAGE_WAIT_MS.
 */
export function markFirstPageHeld(): void {
  void drawn.then(() => {
    if (heldSeen) return;
    heldSeen = true;
    if (fallback) clearTimeout(fallback);
    fallback = setTimeout(() => markPage(), FIRST_PAGE_WAIT_MS);
  });
}

/** The page the splash most likely hands over to: the index page with a stored user, else the login page. */
export type FirstPage = "index" | "login";
let expected: FirstPage = "login";

/** Start-up tells, once it has read the stored user, which page will most likely follow the splash. */
export function expectFirstPage(page: FirstPage): void {
  expected = page;
}

export function expectedFirstPage(): FirstPage {
  return expected;
}

const userServices = lazy(async () =>
  (await import("./app_user_services")).createUserServices({ store: storeFromContext }),
);

/** The app's modules that load after the first frame (or on first use, whichever comes first). */
export const afterFirstFrame = {
  navigator: lazy(() => import("@/common/navigator/navigator_helper")),
  // the route book tracks pages through the telemetry, so it comes with it
  analytics: lazy(
    async () => (await Promise.all([import("@/common/analytics/obs_util"), loadTelemetry().catch(() => null)]))[0],
  ),
  api: lazy(() => import("@/module/api/api_helper")),
  // the toast's view loads with the first toast the wiring shows
  toast: lazy(() => import("@/common/widget/toast")),
  // the app's services and databases are made for the run with their first use; the user's services,
  // which the sign-in road needs, come apart from the others
  userServices,
  services: lazy(async () => {
    const [{ createAppServices }, user] = await Promise.all([import("./app_services"), userServices.load()]);
    return createAppServices({ store: storeFromContext, user });
  }),
  databases: lazy(async () =>
    (await import("./app_databases")).createAppDatabases({ sqlite: () => platform().sqlite }),
  ),
};
