// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { eventBus } from "@/common/event_bus";
import { translate } from "@/common/i18n/intl";
import type { PageProps } from "@/common/navigator/page_table";
import { StatusInfo } from "@/module/status/status_records";
import { createLocalPlatform } from "@/platform/platform";
import { createManualClock } from "@/ui/widget/clock/clock";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";
import { KeyboardDouble } from "../../../../../tests/harness/keyboard_double";

/**
 * Hoisted because vi.mock is moved above the imports and its factory needs this object. Comments
 * and gifts answer with empty lists by default, but statusDetail has no default: a test must set
 * its answer before rendering, or the page would call `.catch` on undefined.
 */
const api = vi.hoisted(() => ({
  statusDetail: vi.fn(),
  queryCommentList: vi.fn(async () => ({ code: "0", data: { rows: [], total: 0 } })),
  queryStatusGiftList: vi.fn(async () => ({ code: "0", data: { records: [] } })),
}));
vi.mock("@/module/api/api_helper", () => ({ StatusApiHelper: api, ApiHelper: {} }));

const { default: StatusDetailPage } = await import("./status_detail_page");
const { statusFeedGroup } = await import("../status_hooks");
/**
 * Kept as whole module objects, because vi.spyOn replaces an export on the object it is given.
 */
const giftSheet = await import("../gift/status_gift_sheet");
const giftDialog = await import("../gift_dialog");
const { giftLabel: giftLabelOf } = await import("../comment/comment_sheet");

const pop = vi.fn();
// the status player is made once for the run, over the audio player wired when it is first asked for
const audio = createLocalPlatform().audioPlayers.player("status_player");
beforeEach(() => {
  // Only `pop` is cleared here. The api mocks keep their calls and lasting answers from test to
  // test, so a test that counts requests or needs a clean queue resets them itself.
  pop.mockReset();
  statusFeedGroup.reset({ audioPlayer: () => audio, audioAddress: async (p) => `https://cdn/${p}` });
  installViewKit({ pop });
  // jsdom lays nothing out: the page's return to the top does nothing
  HTMLElement.prototype.scrollTo = () => {};
});
afterEach(cleanup);

/**
 * The tests' statuses and bus events use the same id "S"; a change for another id is meant to miss
 * this page.
 */
const route = { args: { id: "S" } } as unknown as PageProps<"StatusDetailPage">["route"];

describe("a status detail whose status did not come", () => {
  it("names the network failure when its request throws; the retry shows the loading view while it asks", async () => {
    let answer: (reply: unknown) => void = () => {};
    // The first load rejects and the retry's load stays open, which holds the page in its loading
    // state long enough to look at it.
    api.statusDetail
      .mockRejectedValueOnce(new Error("connection reset"))
      .mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    render(<StatusDetailPage route={route} />);
    expect(await screen.findByText(translate("network_error"))).toBeTruthy();
    // the failed page is no dead end: its back button leaves it
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    // `pop` is a mock and closes nothing, so the page stays mounted and its retry button can still
    // be pressed.
    expect(pop).toHaveBeenCalledTimes(1);
    await act(async () => fireEvent.click(screen.getByRole("button", { name: translate("tap_retry") })));
    // The retry clears the failed flag before it asks, and with no status yet that leaves the
    // circle. The back button stands outside that choice, so it must be there in both states.
    expect([
      screen.getByTestId("loading-circle"),
      screen.queryByTestId("retry-view"),
      screen.queryByRole("button", { name: "Back" }),
    ]).toEqual([expect.anything(), null, expect.anything()]);
    // a status that is gone is no failure
    await act(async () => answer({ code: "0", data: null }));
    expect(screen.getByTestId("status-detail-empty")).toBeTruthy();
  });
});

describe("the status detail page's audio", () => {
  it.each([
    ["playing", false],
    ["still finding its address", true],
  ])("a status played from the page and %s stops when the page closes", async (_name, slow) => {
    // Resolves `finding`, which only the slow row awaits; in the other row calling it changes
    // nothing.
    let found: () => void = () => {};
    const finding = new Promise<void>((r) => {
      found = r;
    });
    statusFeedGroup.fill({
      audioAddress: async (p) => {
        if (slow) await finding;
        return `https://cdn/${p}`;
      },
    });
    api.statusDetail.mockResolvedValueOnce({
      code: "0",
      data: StatusInfo.fromJson({ id: "S", userId: "2", content: { audio: { resource: "a/S.m4a", duration: 12 } } }),
    });
    const page = render(<StatusDetailPage route={route} />);
    // An empty act lets the pending promises settle and their state updates render, so the card
    // with its audio bar is there to click.
    await act(async () => {});
    await act(async () => fireEvent.click(screen.getByTestId("slog-audio-bar")));
    // In the slow row the click has only started the search for the address, so the player is
    // still stopped at this point.
    expect(audio.state()).toBe(slow ? "stopped" : "playing");
    page.unmount();
    // The address arrives after the page has closed. The unmount must have cancelled the pending
    // play as well, or the audio would start now with no page to stop it.
    found();
    await act(async () => {});
    expect(audio.state()).toBe("stopped");
  });
});

describe("a gift sent from the status detail page", () => {
  // The last two columns are the gift dialogs shown and the status requests made. A page that
  // stays shows one dialog and asks twice, on opening and after the gift; a page left early shows
  // none and has asked once.
  it.each([
    ["stays", false, 1, 2],
    ["is left within the half second", true, 0, 1],
  ])("shows its gift and reloads the status only while the page %s", async (_, leave, dialogs, asks) => {
    // The half second after a gift runs on the kit's clock, so with a manual clock it passes only
    // when the test advances it.
    const clock = createManualClock();
    installViewKit({ pop, clock });
    let sent: (img: string, count: number) => void = () => {};
    // The sheet is never opened: the spy keeps the callback the page hands over, and calling
    // `sent` stands for a gift that went through.
    vi.spyOn(giftSheet, "openStatusGiftSheet").mockImplementation(async (_s, onSend) => {
      sent = onSend;
    });
    const shown = vi.spyOn(giftDialog, "showGiftDialog").mockResolvedValue(undefined as never);
    // Spying on an export that is already spied on gives back the same mock, so the calls of the
    // first row would count in the second without this.
    shown.mockClear();
    api.statusDetail.mockReset().mockResolvedValue({
      code: "0",
      data: StatusInfo.fromJson({ id: "S", userId: "2", giftCount: 0 }),
    });
    statusFeedGroup.fill({ currentUser: () => ({ id: 8 }) as never });
    const page = render(<StatusDetailPage route={route} />);
    await act(async () => {});
    fireEvent.click(within(screen.getByTestId("comment-bottom")).getByRole("button", { name: translate("gift") }));
    await act(async () => sent("rose", 3));
    // Leaving before the clock moves makes the page's cleanup clear the waiting timer, so
    // advancing by 500 then finds nothing to run.
    if (leave) page.unmount();
    await act(async () => clock.advance(500));
    expect([shown.mock.calls.length, api.statusDetail.mock.calls.length]).toEqual([dialogs, asks]);
  });
});

describe("the status detail loaded again before its last load answered", () => {
  it("keeps the later load's status and comments when the earlier one answers after it", async () => {
    const clock = createManualClock();
    installViewKit({ pop, clock });
    let sent: (img: string, count: number) => void = () => {};
    vi.spyOn(giftSheet, "openStatusGiftSheet").mockImplementation(async (_s, onSend) => {
      sent = onSend;
    });
    vi.spyOn(giftDialog, "showGiftDialog").mockResolvedValue(undefined as never);
    // One entry for each load still open, in the order asked: details[0] answers the load after
    // the first gift and details[1] the one after the second.
    const details: ((giftCount: number) => void)[] = [];
    // The opening load is answered at once with no gifts; each later load waits until the test
    // picks its moment.
    api.statusDetail
      .mockReset()
      .mockResolvedValueOnce({ code: "0", data: StatusInfo.fromJson({ id: "S", userId: "2", giftCount: 0 }) })
      .mockImplementation(
        () =>
          new Promise((answer) =>
            details.push((giftCount) =>
              answer({ code: "0", data: StatusInfo.fromJson({ id: "S", userId: "2", giftCount }) }),
            ),
          ),
      );
    const comments = (n: number) => ({
      code: "0",
      data: { rows: Array.from({ length: n }, (_, i) => ({ id: `c${i}`, content: `comment ${i}` })), total: n },
    });
    api.queryCommentList.mockReset().mockResolvedValue(comments(0) as never);
    statusFeedGroup.fill({ currentUser: () => ({ id: 8 }) as never });
    render(<StatusDetailPage route={route} />);
    await act(async () => {});
    fireEvent.click(within(screen.getByTestId("comment-bottom")).getByRole("button", { name: translate("gift") }));
    // two gifts, each followed by a load of the page; the first load answers last, with the count before the second
    await act(async () => sent("rose", 1));
    await act(async () => clock.advance(500));
    await act(async () => sent("rose", 1));
    await act(async () => clock.advance(500));
    // Both loads must be open at the same time, or the answers below would not cross.
    expect(details).toHaveLength(2);
    // Queued for one request only: the next one gets two comments and any after it falls back to
    // none. If the dropped load asked for comments too, it would empty the list again.
    api.queryCommentList.mockResolvedValueOnce(comments(2) as never);
    // The later load answers first, so its status is taken and its comments are fetched. The
    // earlier one then finds its ticket outdated and ends before touching either; otherwise the
    // tab would fall back to 1.
    await act(async () => details[1](2));
    await act(async () => details[0](1));
    const tabs = screen.getAllByRole("tab").map((t) => t.textContent);
    // "comment 1" is the second of the two comments, as their numbers start at 0.
    expect([tabs[1], screen.queryByText("comment 1") !== null]).toEqual([`2 ${translate("gifts")}`, true]);
  });
});

describe("a status detail page beneath a page that gifts its status", () => {
  it("shows the new gift count on its gift tab and its bar; another status's count changes nothing", async () => {
    api.statusDetail.mockResolvedValueOnce({
      code: "0",
      data: StatusInfo.fromJson({ id: "S", userId: "2", giftCount: 4 }),
    });
    render(<StatusDetailPage route={route} />);
    // The button is kept for the rest of the test: a new count changes the text inside the same
    // element.
    const giftTab = await screen.findByRole("tab", { name: giftLabelOf(4) });
    await act(async () => eventBus.fire("StatusChangeEvent", { statusId: "T", giftCount: 99 }));
    expect(giftTab.textContent).toBe(giftLabelOf(4));
    await act(async () => eventBus.fire("StatusChangeEvent", { statusId: "S", giftCount: 14 }));
    // The tab and the bar are compared together, so a count that reached only one of them fails
    // the test.
    expect([giftTab.textContent, screen.getByTestId("bar-gift-count").textContent]).toEqual([giftLabelOf(14), "14"]);
  });
});

describe("the status detail's comment bar and the keyboard", () => {
  let keyboard: KeyboardDouble | null = null;
  // Runs even when an expectation fails midway, so one row's keyboard is not left in place for the
  // next.
  afterEach(() => keyboard?.remove());

  // where the bar with the field and Send stands while a 300 px keyboard is up
  it.each([
    ["the keyboard lies over the page", "over the page", "300px"],
    ["the window shrinks for the keyboard", "shrinks the window", ""],
  ] as const)("%s: the bar stands above the keyboard while the comment is typed", async (_, kind, lifted) => {
    keyboard = new KeyboardDouble(kind);
    // The reset drops the answers earlier tests left behind, among them one that stays open until
    // called.
    api.statusDetail.mockReset().mockResolvedValue({ code: "0", data: StatusInfo.fromJson({ id: "S", userId: "2" }) });
    render(<StatusDetailPage route={route} />);
    await act(async () => {});
    const bar = screen.getByTestId("comment-bottom");
    const field = within(bar).getByRole("textbox", { name: translate("comment") });
    act(() => field.focus());
    act(() => keyboard?.show(300));
    // A keyboard lying over the page needs the bar raised by its full 300 px. When the window
    // shrinks, the layout already ends above the keyboard, and a margin would lift the bar twice.
    expect(bar.style.marginBlockEnd).toBe(lifted);
    expect(within(bar).getByRole("button", { name: translate("send") })).toBeTruthy();
    act(() => field.blur());
    // Losing the focus is all that happens here, and it must be enough to bring the bar back down.
    expect(bar.style.marginBlockEnd).toBe("");
  });
});
