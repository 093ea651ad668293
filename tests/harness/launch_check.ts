import type { Page } from "playwright-core";

/** One part of the service's game-status answer ("ludo", "gameRoom"), as the launch check reads it. */
interface StatusPart {
  roomId?: number | null;
  gaming?: boolean;
  subCategory?: string | null;
}
type StatusAnswer = { record?: { ludo?: StatusPart | null; gameRoom?: StatusPart | null } | null } | null;

interface Kept {
  /** The service's game-status answers the page received, oldest first. */
  answers: Promise<StatusAnswer>[];
  /** How many of them a journey has dealt with. */
  taken: number;
  arrived: (() => void)[];
}

const watched = new WeakMap<Page, Kept>();

/** The app's log line for an index start with nobody signed in, which skips the check. */
const NO_CHECK_LINE = "index start without a signed-in user: no game check";

/**
 * Keeps, from the page's start, every answer the service gives its launch check (the game-status
 * question the index page asks at each start): whether the check will ask the user anything is known
 * from that answer, not from whether a dialog happens to be up at some moment.
 */
export function watchLaunchCheck(page: Page): void {
  const kept: Kept = { answers: [], taken: 0, arrived: [] };
  watched.set(page, kept);
  // a page loaded again (a document of its own, not a route of the app) starts its checks afresh
  page.on("request", (request) => {
    if (!request.isNavigationRequest() || request.frame() !== page.mainFrame()) return;
    kept.answers = [];
    kept.taken = 0;
  });
  page.on("response", (response) => {
    if (!new URL(response.url()).pathname.endsWith("/um/gameStatus")) return;
    kept.answers.push(
      response.json().then(
        (body: unknown) => body as StatusAnswer,
        () => null,
      ),
    );
    for (const go of kept.arrived.splice(0)) go();
  });
  // an index start that found no signed-in user says so and asks nothing: its check is dealt with as one
  // that asks nothing, so a journey need not guess from the page which of the two it was
  page.on("console", (message) => {
    if (!message.text().includes(NO_CHECK_LINE)) return;
    kept.answers.push(Promise.resolve(null));
    for (const go of kept.arrived.splice(0)) go();
  });
}

/**
 * Whether the check asks about the answer: a game-room game left running is asked about; a Ludo game is
 * entered without asking, and no game asks nothing.
 */
function asks(answer: StatusAnswer): boolean {
  const record = answer?.record;
  if (!record) return false;
  if (record.ludo?.gaming === true && record.ludo.roomId != null) return false;
  const room = record.gameRoom;
  return room?.gaming === true && room.roomId != null && !!room.subCategory;
}

/**
 * Deals with the next launch check of the page (one per start of the index page, counted from the
 * page's last load): waits for the
 * service's answer to its game-status question and, when that answer leaves the user in a game room,
 * for the rejoin question, answered "give up" (its first button, Cancel) or "take back" (its last, Confirm), or
 * left by the back key ("back").
 * Resolves with whether the check asked.
 */
export async function answerLaunchCheck(
  page: Page,
  answer: "give up" | "take back" | "back" = "give up",
): Promise<boolean> {
  const kept = watched.get(page);
  if (!kept) throw new Error("the page's launch check is not watched (open it through the harness)");
  if (kept.answers.length <= kept.taken) {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const arrived = new Promise<void>((resolve) => kept.arrived.push(resolve));
    const late = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error("the index page's launch check asked the service nothing")), 20_000);
    });
    await Promise.race([arrived, late]).finally(() => clearTimeout(timer));
  }
  const status = await kept.answers[kept.taken++];
  if (!asks(status)) return false;
  const dialog = page.getByTestId("confirm-dialog");
  const buttons = dialog.getByRole("button");
  if (answer === "back") {
    await dialog.waitFor();
    await page.evaluate(() => window.__nav?.back());
  } else await (answer === "give up" ? buttons.first() : buttons.last()).click();
  await dialog.waitFor({ state: "detached" });
  // a dialog closed by a tap leaves a clear shield over the page for a moment (put up as the dialog goes; a
  // loading view the answer opens and closes soon after leaves one more); a journey's next tap would meet
  // it, and the browser driver's retries scroll the page to get round it, which can turn the index page's
  // tab pager to a neighbouring tab
  // (waited for through the page, not the test runner's poll: the benches drive this outside a test)
  await page.waitForFunction(() => document.querySelector("[data-tap-shield]") === null);
  return true;
}
