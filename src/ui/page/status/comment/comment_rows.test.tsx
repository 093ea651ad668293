// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { createStore } from "zustand/vanilla";
import { setLocale, translate } from "@/common/i18n/intl";
import { localeFromString } from "@/common/i18n/locale";
import { CertificationUtil, createCertificationUtil } from "@/common/util/certification_util";
import { DateUtil } from "@/common/util/date_util";
import { NoticeDialogUtil } from "@/common/util/dialog/notice_dialog_util";
import { ApiHelper, StatusApiHelper } from "@/module/api/api_helper";
import { UserCertificationEntity } from "@/module/user/user_records";
import { createLocalPlatform } from "@/platform/platform";
import { createManualClock } from "@/ui/widget/clock/clock";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";
import { BottomSelectorSheet, type SheetData } from "@/ui/widget/sheet/bottom_selector_sheet";
import { FingerEvent } from "@/ui/widget/tap/press_test_kit";
import { statusFeedGroup } from "../status_hooks";
import type { CommentBloc } from "./comment_bloc";
import { CommentBlocContext, createCommentBloc } from "./comment_bloc";
import { CommentItem, PALETTES, ReplyItem, showOpts } from "./comment_rows";
import { CommentList } from "./comment_sheet";

// The spies sit on shared objects such as StatusApiHelper and BottomSelectorSheet, so one left in
// place would answer for the next case as well.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe("a reply to a third member", () => {
  // The reply answers member 6 while the comment belongs to member 4, so there is a third name to
  // show. That name holds a right-to-left override, which reverses the text after it unless
  // something ends its reach.
  const reply = { id: "r1", userId: "5", toUserId: "6", toUserNickName: "Eve\u202Eli", content: "hello" };
  // The bloc is an empty object: these cases hold only as long as drawing a reply needs nothing
  // from it.
  const show = () =>
    render(
      <CommentBlocContext.Provider value={{} as CommentBloc}>
        <ReplyItem
          reply={reply as never}
          commentId="c1"
          commentUserId="4"
          palette={PALETTES.Detail}
          statusOwnerId="9"
        />
      </CommentBlocContext.Provider>,
    );

  it("isolates the answered name, so a direction mark in it cannot turn the reply after it", () => {
    show();
    // A bdi element isolates its text, so the override ends with the element and the reply's
    // content keeps its own direction.
    expect(screen.getByText("Eve\u202Eli...").tagName).toBe("BDI");
  });

  it("starts with Reply in the reader's language", async () => {
    await setLocale(localeFromString("ar_AE"));
    try {
      show();
      expect(screen.getByText("Eve\u202Eli...").parentElement?.textContent).toMatch(/^رد Eve/);
    } finally {
      // The language is shared by the whole module and the afterEach hook does not set it back;
      // without the finally, a failed match would leave the later cases in Arabic.
      await setLocale(localeFromString("en"));
    }
  });
});

describe("more replies that did not come", () => {
  // Translated while the cases are being collected, so before the Arabic case above has run and
  // changed the language.
  const FAILED = translate("failed");
  it.each([
    ["no answer", null, FAILED],
    ["an empty reason", "", FAILED],
    ["a blank reason", "  ", FAILED],
    ["a stack trace", "Error: x\n    at replies (c.js:1:1)", FAILED],
    ["a reason in the service's words", "Replies are hidden", "Replies are hidden"],
  ])("%s says so", async (_, message, told) => {
    const toasts: string[] = [];
    installViewKit({ toast: (t) => void (t && toasts.push(t)) });
    // A null message makes the whole answer null, the case of no reply at all; the others come as
    // a refusal with code 500.
    vi.spyOn(StatusApiHelper, "queryReplyList").mockResolvedValue(
      (message === null ? null : { code: "500", message, data: null }) as never,
    );
    // A bare store with an empty state is enough for the row to subscribe to; no event is sent
    // through it here.
    const bloc = { store: createStore(() => ({})) } as unknown as CommentBloc;
    // Three replies are counted and none is listed, so the row has replies left to offer and draws
    // the line that is tapped below.
    const comment = { id: "c1", statusId: "s1", userId: "4", nickName: "Ann", content: "hi", replyCount: 3 };
    render(
      <CommentBlocContext.Provider value={bloc}>
        <CommentItem comment={comment as never} scene="Detail" statusOwnerId="9" />
      </CommentBlocContext.Provider>,
    );
    // The async act waits for the mocked answer to settle; a plain one would compare the toasts
    // before the failure had been told.
    await act(async () => fireEvent.click(screen.getByTestId("more-replies")));
    expect(toasts).toEqual([told]);
  });
});

describe("more replies tapped again before the page came", () => {
  it("ask for that page once, so the next tap asks for the page after it", async () => {
    const pages: number[] = [];
    vi.spyOn(StatusApiHelper, "queryReplyList").mockImplementation(async (_context, { page }) => {
      pages.push(page);
      // The page number is part of each id, so rows of different pages never count as repeats, and
      // the total of 30 keeps the line in place after the first page.
      const rows = Array.from({ length: 10 }, (_, i) => ({ id: `r${page}-${i}`, userId: "5", content: "yes" }));
      return { code: "0", data: { rows, total: 30 } } as never;
    });
    const bloc = { store: createStore(() => ({})) } as unknown as CommentBloc;
    const comment = { id: "c1", statusId: "s1", userId: "4", nickName: "Ann", content: "hi", replyCount: 30 };
    render(
      <CommentBlocContext.Provider value={bloc}>
        <CommentItem comment={comment as never} scene="Detail" statusOwnerId="9" />
      </CommentBlocContext.Provider>,
    );
    // The three clicks run in one go, before the answer's promise can settle, so the second and
    // third meet a request still under way.
    await act(async () => {
      const more = screen.getByTestId("more-replies");
      more.click();
      more.click();
      more.click();
    });
    await act(async () => fireEvent.click(screen.getByTestId("more-replies")));
    // Three taps cost one request and move on by one page. Had each of them counted, the last tap
    // would ask for a page further on and the replies between would be skipped.
    expect(pages).toEqual([1, 2]);
  });
});

describe("copying a comment from its long-press sheet", () => {
  it.each([
    ["the clipboard takes it", false, ["nice voice"], "copied_to_clipboard"],
    ["the clipboard is refused", true, [], "failed"],
  ])("says so when %s", async (_, refusing, copied, told) => {
    // The platform's clipboard can be told to refuse, so the same path through the view kit is
    // tried both ways.
    const { clipboard } = createLocalPlatform();
    clipboard.refusing = refusing;
    const toasts: string[] = [];
    installViewKit({ copyText: (t) => clipboard.copyText(t), toast: (t) => void (t && toasts.push(t)) });
    let rows: readonly SheetData[] = [];
    // Catches the sheet's rows instead of showing them, so the case can call a row's onTap
    // directly.
    vi.spyOn(BottomSelectorSheet, "open").mockImplementation(async (data) => {
      rows = data;
    });
    showOpts({} as CommentBloc, "c1", { id: "c1", userId: "4", content: "nice voice" } as never, true);
    // The row is found by its translated text. Were it absent, the optional calls would do nothing
    // and the missing toast would fail the case.
    await act(async () => rows.find((r) => r.text === translate("copy"))?.onTap?.());
    expect(clipboard.copied).toEqual(copied);
    expect(toasts).toEqual([translate(told)]);
  });
});

/**
 * Member 4 signed in; a row's long-press sheet is caught rather than shown, and every question it asks is
 * answered OK. `tap` taps the caught sheet's row of that text.
 */
function ownSheetConfirmed() {
  installViewKit({ toast: () => {}, pop: () => {} });
  // The member's id is the number 4 while the comments carry the text "4"; the delete cases depend
  // on the two being matched as the same member.
  statusFeedGroup.reset({ currentUser: () => ({ id: 4 }) as never });
  let rows: readonly SheetData[] = [];
  // `rows` is replaced at every opening, so `tap` acts on the sheet opened last.
  vi.spyOn(BottomSelectorSheet, "open").mockImplementation(async (data) => {
    rows = data;
  });
  // Calls the confirm callback at once, so tapping delete goes straight on to the request.
  vi.spyOn(NoticeDialogUtil, "showConfirmDialog").mockImplementation(async (_c, _m, _cancel, ok) => ok());
  return { tap: (text: string) => rows.find((r) => r.text === translate(text))?.onTap?.() };
}

describe("deleting a comment from its long-press sheet", () => {
  // The count takes in the comment itself: 1 + 3 replies + 1 posted is 5, and 1 + 3 - 1 deleted is
  // 3. Using the record's replyCount as it came would give 4 both times.
  it.each([
    ["a reply posted to it since it came", "add", 5],
    ["one of its replies deleted since", "remove", 3],
  ])("takes its replies off the count as the row shows them, with %s", async (_, change, removed) => {
    const sheet = ownSheetConfirmed();
    vi.spyOn(StatusApiHelper, "deleteComment").mockResolvedValue(true as never);
    const bloc = createCommentBloc();
    // The spy lets the call through, so the row still hears of deletions. In the "remove" case the
    // change itself is recorded too, which is why only the last call is checked.
    const told = vi.spyOn(bloc, "deleteReply");
    const comment = {
      id: "c1",
      statusId: "s1",
      userId: "4",
      content: "hi",
      replyCount: 3,
      replyList: [{ id: "r1", toCommentId: "c1", userId: "5", content: "a" }],
    };
    render(
      <CommentBlocContext.Provider value={bloc}>
        <CommentItem comment={comment as never} scene="Detail" statusOwnerId="9" />
      </CommentBlocContext.Provider>,
    );
    // The row must have taken the change in before its sheet opens, since the sheet's delete works
    // with what the row holds then.
    act(() => {
      if (change === "add") bloc.replySubmit({ id: "r9", toCommentId: "c1", userId: "4", content: "b" });
      else bloc.deleteReply("r1", 1);
    });
    fireEvent.contextMenu(screen.getByText("hi"));
    await act(async () => sheet.tap("delete"));
    expect(told).toHaveBeenLastCalledWith("c1", removed);
  });
});

describe("a comment's deletion confirmed again while the first is on its way", () => {
  it("sends one request; once it has answered, another", async () => {
    const sheet = ownSheetConfirmed();
    // Each request stays open until its resolver is called, which keeps the first deletion under
    // way while the second is confirmed.
    const answers: ((ok: boolean) => void)[] = [];
    const asked = vi
      .spyOn(StatusApiHelper, "deleteComment")
      .mockImplementation(() => new Promise((answer) => answers.push(answer)) as never);
    const bloc = createCommentBloc();
    const told = vi.spyOn(bloc, "deleteReply");
    // the row stays until the service answers: its sheet may be opened again meanwhile
    const deleteNow = async () => {
      showOpts(bloc, "c1", { id: "c1", userId: "4", content: "hi" } as never, true);
      await act(async () => sheet.tap("delete"));
    };
    await deleteNow();
    await deleteNow();
    expect(asked).toHaveBeenCalledTimes(1);
    // A refused deletion tells the bloc nothing, but it must end the wait, or the comment could
    // not be deleted by a further try.
    await act(async () => answers[0]?.(false));
    await deleteNow();
    expect(asked).toHaveBeenCalledTimes(2);
    await act(async () => answers[1]?.(true));
    // Just the deletion that went through is told, with 1 for the comment itself, as this one has
    // no replies.
    expect(told.mock.calls).toEqual([["c1", 1]]);
  });
});

describe("holding a comment or a reply", () => {
  const comment = {
    id: "c1",
    statusId: "s1",
    userId: "4",
    nickName: "Ann",
    content: "hi",
    replyCount: 1,
    replyList: [{ id: "r1", toCommentId: "c1", toUserId: "4", userId: "5", nickName: "Bo", content: "yo" }],
  };
  // Needs fake timers already on: the press is held by moving the clock 500 ms, the time after
  // which the row takes it for a hold.
  const hold = (el: Element) => {
    fireEvent.pointerDown(el);
    act(() => void vi.advanceTimersByTime(500));
  };
  // A release as a browser gives it, with a click after the pointer goes up. That click belongs to
  // the hold and must not choose a reply target.
  const clickUp = (el: Element) => {
    fireEvent.pointerUp(el);
    fireEvent.click(el);
  };
  // The last case sends a context menu after the hold has already opened the sheet; it must not
  // open a second one.
  it.each([
    ["a comment released with a click", "hi", clickUp],
    ["a reply released with a click", "yo", clickUp],
    ["a comment the system also takes for a context menu", "hi", (el: Element) => void fireEvent.contextMenu(el)],
  ])("opens its sheet once and answers nobody: %s", (_, text, release) => {
    vi.useFakeTimers();
    try {
      installViewKit({ toast: () => {} });
      // Member 8 wrote neither the comment nor the reply, so both rows belong to someone else.
      statusFeedGroup.reset({ currentUser: () => ({ id: 8 }) as never });
      const opened = vi.spyOn(BottomSelectorSheet, "open").mockResolvedValue(undefined as never);
      const bloc = createCommentBloc();
      render(
        <CommentBlocContext.Provider value={bloc}>
          <CommentItem comment={comment as never} scene="Drawer" statusOwnerId="9" />
        </CommentBlocContext.Provider>,
      );
      const el = screen.getByText(text);
      hold(el);
      release(el);
      expect(opened).toHaveBeenCalledTimes(1);
      expect(bloc.current().targetCommentId).toBeNull();
      // the next tap on the row is a tap again
      fireEvent.pointerDown(el);
      fireEvent.pointerUp(el);
      fireEvent.click(el);
      // Both rows answer under the comment c1; only the member differs, 4 for the comment's author
      // and 5 for the reply's. It also shows that the swallowed click did not leave the row deaf
      // to later ones.
      expect(bloc.current()).toMatchObject({ targetCommentId: "c1", userId: text === "hi" ? "4" : "5" });
    } finally {
      vi.useRealTimers();
    }
  });
});

describe("a press on a comment that moves before the half second", () => {
  // The tremble moves 10 across and 8 down, about 12.8 in all, while the others move 40 and 30;
  // the slack a press is allowed lies between.
  it.each([
    ["a finger's tremble", { clientX: 110, clientY: 108 }, 1],
    ["a scroll on its way up the list", { clientX: 100, clientY: 60 }, 0],
    ["a finger that wanders off sideways", { clientX: 130, clientY: 100 }, 0],
  ] as const)("with %s opens the options only when it stayed", (_, to, sheets) => {
    // Put in place before any pointer event is fired: the cases differ only in their coordinates,
    // and those have to reach the row.
    vi.stubGlobal("PointerEvent", FingerEvent);
    vi.useFakeTimers();
    try {
      installViewKit({ toast: () => {} });
      statusFeedGroup.reset({ currentUser: () => ({ id: 8 }) as never });
      const opened = vi.spyOn(BottomSelectorSheet, "open").mockResolvedValue(undefined as never);
      const comment = { id: "c1", statusId: "s1", userId: "4", nickName: "Ann", content: "hi", replyCount: 0 };
      render(
        <CommentBlocContext.Provider value={createCommentBloc()}>
          <CommentItem comment={comment as never} scene="Drawer" statusOwnerId="9" />
        </CommentBlocContext.Provider>,
      );
      const row = screen.getByText("hi");
      fireEvent.pointerDown(row, { pointerId: 1, clientX: 100, clientY: 100 });
      fireEvent.pointerMove(row, { pointerId: 1, ...to });
      // 600 ms is past the half second, so a sheet that has not opened was called off by the move
      // and is not merely still to come.
      act(() => void vi.advanceTimersByTime(600));
      expect(opened).toHaveBeenCalledTimes(sheets);
    } finally {
      vi.useRealTimers();
      // Restoring mocks does not undo stubbed globals, so the event class has to be put back here.
      vi.unstubAllGlobals();
    }
  });
});

describe("a key on a comment after a touch held on it", () => {
  // After a hold the row expects a click to swallow. Here none follows the release, so that
  // expectation must lapse, or it would eat the click made by the key.
  it("answers the comment's author: the hold's release brought no click to swallow", () => {
    vi.useFakeTimers();
    try {
      installViewKit({ toast: () => {} });
      statusFeedGroup.reset({ currentUser: () => ({ id: 8 }) as never });
      vi.spyOn(BottomSelectorSheet, "open").mockResolvedValue(undefined as never);
      const bloc = createCommentBloc();
      const comment = { id: "c1", statusId: "s1", userId: "4", nickName: "Ann", content: "hi", replyCount: 0 };
      render(
        <CommentBlocContext.Provider value={bloc}>
          <CommentItem comment={comment as never} scene="Drawer" statusOwnerId="9" />
        </CommentBlocContext.Provider>,
      );
      const row = screen.getByText("hi").closest("button") as HTMLElement;
      fireEvent.pointerDown(row);
      act(() => void vi.advanceTimersByTime(500));
      fireEvent.pointerUp(row);
      fireEvent.keyDown(row, { key: "Enter" });
      // A browser turns Enter on a focused button into a click; the test's document does not, so
      // the click is fired by hand.
      fireEvent.click(row);
      expect(bloc.current()).toMatchObject({ targetCommentId: "c1", userId: "4" });
    } finally {
      vi.useRealTimers();
    }
  });
});

describe("a status scrolled far", () => {
  // each comment row draws its time once per drawing: the count of calls is the count of rows drawn
  const comment = (i: number) => ({
    id: `c${i}`,
    statusId: "s1",
    userId: String(4 + (i % 3)),
    nickName: `Member ${i}`,
    content: `comment ${i}`,
    createTime: "1700000000000",
    replyCount: 0,
  });
  const rows = Array.from({ length: 400 }, (_, i) => comment(i));
  // One bloc for all drawings: a new context value would redraw every row that reads it and spoil
  // the counts.
  const bloc = { store: createStore(() => ({})) } as unknown as CommentBloc;
  // The callbacks are new functions at each call, so the counts below also show that a row already
  // drawn is not redrawn because of them.
  const list = (shown: typeof rows) => (
    <CommentBlocContext.Provider value={bloc}>
      <CommentList
        rows={shown as never}
        failed={false}
        canPage
        footer="idle"
        onRetry={() => {}}
        onMore={() => {}}
        scene="Detail"
        statusOwnerId="9"
      />
    </CommentBlocContext.Provider>
  );

  // 400 rows drawn in the test's document take over a second alone, and five on a busy machine
  it("draws only the rows of a page that came, and none when the badges of their authors come again unchanged", {
    timeout: 20_000,
  }, async () => {
    // a badge cache of this case's own: the app's one outlives the case, and members 4 to 6 certified in it
    // would show the badge on their rows in every later case of the file
    vi.spyOn(CertificationUtil, "getInstance").mockReturnValue(createCertificationUtil());
    // The spy still converts the time and merely counts the calls.
    const drawn = vi.spyOn(DateUtil, "timeConvert");
    // The slice holds the same comment objects as the full list, so when the list grows the first
    // 390 rows get unchanged records and 400 - 390 = 10 are drawn.
    const view = render(list(rows.slice(0, 390)));
    expect(drawn).toHaveBeenCalledTimes(390);
    drawn.mockClear();
    view.rerender(list(rows));
    expect(drawn).toHaveBeenCalledTimes(10);

    // the badge cache asks again for the authors of every page and publishes records equal to those it had
    vi.spyOn(ApiHelper, "queryCertification").mockImplementation(async () =>
      UserCertificationEntity.fromJson({
        returnCode: "000000",
        record: [4, 5, 6].map((userId) => ({ userId, certificationInfos: [{ icon: "cert.png", title: "Star" }] })),
      }),
    );
    // The first answer does change the rows, as the badge is new to them; the check after it
    // proves that the rows listen to the cache, without which the final "not called" would mean
    // nothing.
    await act(() => CertificationUtil.getInstance().addUserCache([4, 5, 6]));
    expect(screen.getAllByTestId("comment-item")[0]?.querySelector("img[src='cert.png']")).not.toBeNull();
    drawn.mockClear();
    // The answer is built anew, so its records are equal to the cached ones but not the same
    // objects; comparing them by identity would redraw the rows.
    await act(() => CertificationUtil.getInstance().addUserCache([4, 5, 6]));
    expect(drawn).not.toHaveBeenCalled();
  });
});

describe("more replies after replies of the pages shown were deleted or posted", () => {
  type Bloc = ReturnType<typeof createCommentBloc>;
  type Replies = { id: string; userId: string; content: string }[];
  const posted = { id: "n1", userId: "8", content: "mine", toCommentId: "c1" };
  // Takes each reply off the service's list and tells the bloc, keeping both sides in step. With
  // r3 gone, page 1 reads r0 to r10 without r3, so r10 is found only by asking page 1 again; page
  // 2 then starts at r11.
  const deleted = (ids: string[]) => (b: Bloc, s: Replies) => {
    for (const id of ids) {
      s.splice(
        s.findIndex((r) => r.id === id),
        1,
      );
      b.deleteReply(id, 1);
    }
  };
  // a page asked again after deletions, the first of the later replies having moved up into it
  it.each([
    ["one of them deleted", deleted(["r3"]), [1, 1, 2]],
    ["four of them deleted", deleted(["r0", "r2", "r5", "r9"]), [1, 1, 2]],
    [
      "one posted here",
      (b: Bloc, s: Replies) => {
        // The posted reply goes on top, as the row shows it. It pushes r9 to the start of page 2,
        // where it comes a second time and must not be listed twice.
        s.unshift(posted);
        b.replySubmit(posted);
      },
      [1, 2],
    ],
    [
      "one posted here, then deleted",
      (b: Bloc) => {
        // The service's list stays as it was, since the two changes cancel out: page 2 still
        // starts at r10 and page 1 need not be asked again.
        b.replySubmit(posted);
        b.deleteReply("n1", 1);
      },
      [1, 2],
    ],
  ])("%s: the line pages in every later reply once, then goes", async (_n, change, pages) => {
    installViewKit({ toast: () => {}, clock: createManualClock() });
    const replies: Replies = Array.from({ length: 15 }, (_, i) => ({ id: `r${i}`, userId: "5", content: `${i}` }));
    const asked: number[] = [];
    vi.spyOn(StatusApiHelper, "queryReplyList").mockImplementation(async (_context, { page }) => {
      asked.push(page);
      // Cut from the list as it stands when asked, so a change made between two taps shifts the
      // later pages as it would on the service.
      return { code: "0", data: { rows: replies.slice((page - 1) * 10, page * 10), total: replies.length } } as never;
    });
    const bloc = createCommentBloc();
    // The record already lists r0, which page 1 brings again; the row has to merge the two.
    const comment = { id: "c1", statusId: "s1", userId: "4", content: "hi", replyCount: 15, replyList: [replies[0]] };
    render(
      <CommentBlocContext.Provider value={bloc}>
        <CommentItem comment={comment as never} scene="Detail" statusOwnerId="9" />
      </CommentBlocContext.Provider>,
    );
    await act(async () => fireEvent.click(screen.getByTestId("more-replies")));
    act(() => change(bloc, replies));
    // Five taps are more than any case needs; the limit makes a line that never goes fail the
    // comparison below instead of looping for good.
    for (let taps = 0; screen.queryByTestId("more-replies") && taps < 5; taps++)
      await act(async () => fireEvent.click(screen.getByTestId("more-replies")));
    const shown = screen.getAllByTestId("reply-item").map((r) => r.dataset.reply);
    // The rows must match the service's list in order as well as in content, with no line left to
    // tap.
    expect([shown, screen.queryByTestId("more-replies"), asked]).toEqual([replies.map((r) => r.id), null, pages]);
  });
});

describe("a comment listed again when the first page came again", () => {
  it("shows the replies and the count of its new record", () => {
    installViewKit({ toast: () => {} });
    const bloc = createCommentBloc();
    const reply = (id: string) => ({ id, userId: "5", content: `reply ${id}`, toCommentId: "c1" });
    const record = (replyCount: number, first: string) => ({
      id: "c1",
      statusId: "s1",
      userId: "4",
      content: "hi",
      replyCount,
      replyList: [reply(first)],
    });
    const row = (comment: unknown) => (
      <CommentBlocContext.Provider value={bloc}>
        <CommentItem comment={comment as never} scene="Detail" statusOwnerId="9" />
      </CommentBlocContext.Provider>
    );
    // The second drawing keeps the bloc and the comment's id, so the same row stays mounted and
    // has to give up r1, which it held from the first record.
    const view = render(row(record(1, "r1")));
    // two members answered meanwhile; the list is read again after the member's own comment
    view.rerender(row(record(3, "r3")));
    const shown = screen.getAllByTestId("reply-item").map((r) => r.dataset.reply);
    // Three replies less the one shown leave 2. A row that kept its old state would still show r1
    // and offer none.
    expect([shown, screen.getByTestId("more-replies").textContent]).toEqual([
      ["r3"],
      `2 ${translate("reply_remaining")} `,
    ]);
  });
});
