/**
 * A start-up file whose early fetch failed. The browser keeps that failure in the page's module map for
 * good, and the first pages' shared code imported by it can then never load in this page, however often it
 * is asked for. Once the file answers again the app starts over in a fresh page; the splash stays until
 * then. At most once a minute, so that a file which answers a plain fetch but still fails as a module
 * does not start the app over and over.
 */
export interface StartOverDeps {
  fetch(url: string): Promise<{ ok: boolean }>;
  reload(): void;
  storage: Pick<Storage, "getItem" | "setItem"> | null;
  now(): number;
  later(fn: () => void, ms: number): void;
  warn(message: string, error: unknown): void;
}

const LAST_KEY = "app_start_over_at";
const AGAIN_MS = 60_000;
const FIRST_WAIT_MS = 500;
const LONGEST_WAIT_MS = 8_000;

export function startOverWhenBack(file: string, deps: StartOverDeps = browserDeps()): void {
  const started = deps.now();
  const since = started - Number(deps.storage?.getItem(LAST_KEY) ?? 0);
  // a mark ahead of the clock (the clock was set back) bounds nothing: heeded, it would hold the splash for good
  if (since >= 0 && since < AGAIN_MS) return;
  const probe = (wait: number) => {
    deps.fetch(file).then(
      (reply) => (reply.ok ? startOver() : deps.later(() => probe(next(wait)), wait)),
      () => deps.later(() => probe(next(wait)), wait),
    );
  };
  const startOver = () => {
    try {
      deps.storage?.setItem(LAST_KEY, String(deps.now()));
    } catch (error) {
      // a storage that refuses the mark (full) cannot bound the next page: this page keeps the bound itself,
      // starting over no sooner than a minute after it began, so a file that answers here and still fails
      // as a module does not reload the app without end
      deps.warn("start-over time not kept: starting over a minute after this start", error);
      deps.later(deps.reload, Math.max(0, AGAIN_MS - (deps.now() - started)));
      return;
    }
    deps.reload();
  };
  probe(FIRST_WAIT_MS);
}

const next = (wait: number) => Math.min(wait * 2, LONGEST_WAIT_MS);

function browserDeps(): StartOverDeps {
  let storage: Storage | null = null;
  try {
    storage = globalThis.sessionStorage ?? null;
  } catch {
    // a page without its storage starts over without the once-a-minute bound
  }
  return {
    fetch: (url) => fetch(url, { cache: "no-store" }),
    reload: () => location.reload(),
    storage,
    now: () => Date.now(),
    later: (fn, ms) => void setTimeout(fn, ms),
    warn: (message, error) => console.warn(message, error),
  };
}
