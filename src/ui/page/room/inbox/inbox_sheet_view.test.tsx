// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, renderHook, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { translate } from "@/common/i18n/intl";
import { type ConversationModel, conversationModel } from "@/module/inbox/db/inbox_models";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";
import { OverlayHost } from "@/ui/widget/overlay/overlay_host";
// the overlay host loads its dialog layer with the first overlay: here with the file, not in a test's time
import "@/ui/widget/overlay/dialog_route";
import { createOverlayStore } from "@/ui/widget/overlay/overlay_store";
import { type ConversationFeed, useUnreadTotal } from "./conversation_feed";
import { InboxSheet, showInboxSheet } from "./inbox_sheet";

// Unmounting also ends the tree's feed subscriptions, and keeps one test's rows from being found
// by the next test's queries.
afterEach(cleanup);

/** A feed the test answers by hand; each subscription is one run, `open` false as with no inbox database. */
function feed(open = true) {
  // Subscriptions are kept in order, so a test can count the reads and see which of them were
  // stopped.
  const runs: { deliver: (rows: ConversationModel[] | Error) => void; stopped: boolean }[] = [];
  const f: ConversationFeed = (deliver) => {
    if (!open) {
      // A refused subscription is recorded too, so a retry without a database can still be
      // counted.
      runs.push({ deliver, stopped: true });
      return null;
    }
    const run = { deliver, stopped: false };
    runs.push(run);
    return () => {
      run.stopped = true;
    };
  };
  // Usable only once something has subscribed; before that there is no run to return.
  return { f, runs, last: () => runs.at(-1)! };
}

const noActions = { open: () => {}, pin: () => {}, remove: () => {} };
const row = conversationModel({ title: "Ann", queueID: "q1", conversationType: "friend", lastMessage: "hi" });
const retry = () => screen.queryByTestId("inbox-retry");

describe("the in-room inbox sheet", () => {
  it("a failed read offers a retry in place of the loading view; the retry reads anew and shows the rows", () => {
    installViewKit({});
    const k = feed();
    render(<InboxSheet feed={k.f} actions={noActions} />);
    expect(screen.getByTestId("inbox-loading")).toBeTruthy();
    // The delivery sets React state from outside an event handler, so act is needed to have the
    // sheet redrawn before the next line looks at it.
    act(() => k.last().deliver(new Error("no such table")));
    expect(screen.queryByTestId("inbox-loading")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Tap to retry" }));
    // The retry starts a new round, which reruns the sheet's effect: its cleanup stops the first
    // subscription and a second one begins.
    expect(k.runs).toHaveLength(2);
    expect(k.runs[0]!.stopped).toBe(true);
    // After the retry the failure is cleared while the rows are still null, and that pair selects
    // the loading view.
    expect([retry(), screen.getByTestId("inbox-loading")]).toEqual([null, expect.anything()]);
    act(() => k.last().deliver([row]));
    // The text joins title, time and last message; this row has no time and no unread badge, which
    // leaves "Ann" and "hi".
    expect(screen.getAllByTestId("conversation-row").map((r) => r.textContent)).toEqual(["Annhi"]);
  });

  it("a later run that delivers rows after a failure shows them without a retry", () => {
    installViewKit({});
    const k = feed();
    render(<InboxSheet feed={k.f} actions={noActions} />);
    act(() => k.last().deliver(new Error("busy")));
    expect(retry()).toBeTruthy();
    // Delivered on the same subscription, not a new one. An empty list differs from null: it means
    // the read succeeded, so the empty state appears instead of the loading view.
    act(() => k.last().deliver([]));
    expect(retry()).toBeNull();
    expect(screen.getByText("No message yet.")).toBeTruthy();
  });

  it("with no inbox database open it offers the retry at once", () => {
    installViewKit({});
    const k = feed(false);
    render(<InboxSheet feed={k.f} actions={noActions} />);
    expect(retry()).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Tap to retry" }));
    expect(k.runs).toHaveLength(2);
  });

  it("dates each row's last change: the time alone today, with the day on other days, none for no time", () => {
    // Only Date is faked, so "today" is fixed while real timers keep running for React and the
    // test library.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(2024, 5, 15, 18, 0));
    try {
      installViewKit({});
      const k = feed();
      render(<InboxSheet feed={k.f} actions={noActions} />);
      // Months count from zero, so 5 is June. Against 15 June 2024, the same day shows the time
      // alone, another day of that year adds month and day, and another year adds the year too.
      // Zero means no time, and 8.64e15 + 1 is one millisecond past the largest value a Date can
      // hold.
      const cases: [number, string][] = [
        [new Date(2024, 5, 15, 9, 5).getTime(), "09:05"],
        [new Date(2024, 5, 10, 14, 30).getTime(), "06/10 14:30"],
        [new Date(2023, 11, 31, 23, 59).getTime(), "2023/12/31 23:59"],
        [0, ""],
        [8.64e15 + 1, ""],
      ];
      // Each row gets its own queue id because the list uses it as the React key.
      const rows = cases.map(([updateTime], i) => ({ ...row, queueID: `q${i}`, title: `T${i}`, updateTime }));
      act(() => k.last().deliver(rows));
      // The pattern removes exactly one digit, the title's index, so "T009:05hi" leaves "09:05hi"
      // with the hour intact.
      const times = screen.getAllByTestId("conversation-row").map((r) => r.textContent?.replace(/^T\d/, ""));
      expect(times).toEqual(cases.map(([, text]) => `${text}hi`));
      // a right-to-left page would otherwise draw the time before the day
      const held = screen.getByText("06/10 14:30");
      expect([held.tagName, held.getAttribute("dir")]).toEqual(["BDI", "ltr"]);
    } finally {
      // Runs even after a failed assertion, so the fixed date cannot leak into later tests.
      vi.useRealTimers();
    }
  });

  it("a name and a last message take their own direction, so an Arabic line in an English sheet keeps its order", () => {
    installViewKit({});
    const k = feed();
    render(<InboxSheet feed={k.f} actions={noActions} />);
    const text = "أهلاً Demo، كيف حالك؟ 2024";
    act(() => k.last().deliver([{ ...row, title: "بيلا 7", lastMessage: text }]));
    // The text query returns the element that directly holds the text, which is the one that must
    // carry the direction.
    expect([screen.getByText("بيلا 7"), screen.getByText(text)].map((e) => e.getAttribute("dir"))).toEqual([
      "auto",
      "auto",
    ]);
  });

  it("the bar's badge counts only the conversations the sheet lists with a last message", () => {
    installViewKit({});
    // the user's file on a new device: the contacts came, the messages were taken on another one
    const c = (title: string, type: string, lastMessage: string | null, unreadCount: number) =>
      conversationModel({ title, queueID: title, conversationType: type, lastMessage, unreadCount });
    // Gifts and Bella have an empty last message and are dropped from the list. System has none at
    // all, so it stays listed with its own 4 but adds nothing to the total, leaving only the 3 of
    // Events.
    const rows = [
      c("System", "system", null, 4),
      c("Gifts", "gift", "", 1),
      c("Bella", "friend", "", 2),
      c("Events", "event", "party", 3),
    ];
    const k = feed();
    render(<InboxSheet feed={k.f} actions={noActions} />);
    const badge = renderHook(() => useUnreadTotal(k.f));
    act(() => {
      // The sheet and the badge hook each subscribed, so both runs receive the same rows.
      for (const run of k.runs) run.deliver(rows);
    });
    expect(screen.getAllByTestId("conversation-row").map((r) => r.textContent)).toEqual([
      "4SystemNo message yet.",
      "3Eventsparty",
    ]);
    expect(badge.result.current).toBe(3);
  });

  it("a tap on a row opens it as the inbox does, with the row's page, rather than only going to the page", () => {
    const navigated: string[] = [];
    // Records direct navigation, so the test can show that a tap goes through the `open` action
    // alone.
    installViewKit({ navigateTo: async (to) => void navigated.push(to) });
    const k = feed();
    const open = vi.fn();
    render(<InboxSheet feed={k.f} actions={{ ...noActions, open }} />);
    act(() => k.last().deliver([{ ...row, senderID: "42" }]));
    fireEvent.click(screen.getByTestId("conversation-row"));
    // The route is worked out from the row before `open` is called: sender 42 and queue q1 become
    // the last two segments.
    expect([open.mock.calls.map(([c, route]) => [c.queueID, route]), navigated]).toEqual([
      [["q1", "pagelink://inbox/private/42/q1"]],
      [],
    ]);
  });

  it("a double tap on a row opens its page once; once that page has closed, a tap opens it again", async () => {
    installViewKit({});
    const k = feed();
    // the page's opening settles when the page closes
    let close = () => {};
    // Each call stores its own resolver in `close`, so the promise stays pending, as an open page
    // would, until the test settles it.
    const open = vi.fn(() => new Promise<void>((r) => (close = r)));
    render(<InboxSheet feed={k.f} actions={{ ...noActions, open }} />);
    act(() => k.last().deliver([row]));
    const tap = screen.getByTestId("conversation-row");
    fireEvent.click(tap);
    fireEvent.click(tap);
    expect(open).toHaveBeenCalledTimes(1);
    // The guard is released in a promise callback; without the awaited act the third tap could
    // come while the first opening still holds it.
    await act(async () => close());
    fireEvent.click(tap);
    expect(open).toHaveBeenCalledTimes(2);
  });

  it("a double tap on the room's inbox button opens one sheet, and another once it has closed", async () => {
    let close = () => {};
    const showDialog = vi.fn(() => new Promise<unknown>((r) => (close = () => r(undefined))));
    installViewKit({ showDialog });
    const k = feed();
    // The guard behind this function belongs to the module, not to a rendered sheet, so it spans
    // tests. The last sheet opened here is never closed, so a test added after this one could not
    // open another through the same function.
    void showInboxSheet(k.f, noActions);
    void showInboxSheet(k.f, noActions);
    expect(showDialog).toHaveBeenCalledTimes(1);
    await act(async () => close());
    void showInboxSheet(k.f, noActions);
    expect(showDialog).toHaveBeenCalledTimes(2);
  });

  it.each([
    ["an unpinned row pins", false, "stick_to_top", "pin"],
    ["a pinned row unpins", true, "cancel_stick_to_top", "pin"],
    ["a row is deleted", false, "delete", "remove"],
  ] as const)("a long press offers the inbox's menu: %s", async (_, isAtTop, key, action) => {
    // The kit and the host below must share one overlay store: the menu is put in the store and
    // drawn by the host.
    const kit = installViewKit({ overlays: createOverlayStore() });
    const k = feed();
    const acts = { open: vi.fn(), pin: vi.fn(), remove: vi.fn() };
    render(
      <>
        <InboxSheet feed={k.f} actions={acts} />
        <OverlayHost overlays={kit.overlays} />
      </>,
    );
    act(() => k.last().deliver([{ ...row, isAtTop }]));
    // The context menu event takes the place of a long press, which needs no timing here.
    fireEvent.contextMenu(screen.getByTestId("conversation-row"));
    await screen.findByTestId("popup-menu");
    fireEvent.click(screen.getByText(translate(key)));
    // Pinning and unpinning both call `pin`, as the row acts on the menu position and only the
    // label changes. Checking both mocks also catches a choice that reaches the wrong action.
    expect([acts.pin.mock.calls, acts.remove.mock.calls].map((calls) => calls.map(([c]) => c.queueID))).toEqual(
      action === "pin" ? [["q1"], []] : [[], ["q1"]],
    );
  });
});
