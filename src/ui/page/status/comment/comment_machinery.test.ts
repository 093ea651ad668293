/*
 * Exercises the comment pages and the state passed between comment views, with no view mounted.
 * The paging cases give the handler a fake query that answers from a list in order, or holds its
 * promises so that the case picks which request is answered first; they then check rows, toasts
 * and the page numbers asked. The state cases subscribe to a bloc's store and compare the
 * emissions in sequence. The cases that listen on the shared event bus take their listener off
 * before they compare.
 */
import { describe, expect, it } from "vitest";
import { eventBus } from "@/common/event_bus";
import { translate } from "@/common/i18n/intl";
import { CommentListEntity, ReplyData } from "@/module/status/status_comment_records";
import { createCommentBloc } from "./comment_bloc";
import { commentLabel, createCommentHandler } from "./comment_handler";

// every comment of every page an id of its own, as the service's are
let made = 0;
/**
 * `n` and `total` are set apart, so a page can hold fewer rows than the total claims. The count is
 * the total plus 3, which shows which of the two was read: page(3, 3) must end as 6.
 */
const page = (n: number, total: number, code = "0") =>
  CommentListEntity.fromJson({
    code,
    message: code === "0" ? "ok" : "busy",
    data: { rows: Array.from({ length: n }, () => ({ id: String(made++) })), total, commentTotalCount: total + 3 },
  });
const rows = (ids: string[], total: number) =>
  CommentListEntity.fromJson({ code: "0", data: { rows: ids.map((id) => ({ id })), total, commentTotalCount: total } });

/**
 * Replies are used up in order, whatever page is asked; once they run out the answer is null,
 * which the handler takes for a page that failed.
 */
function handler(replies: (CommentListEntity | null)[]) {
  const asked: number[] = [];
  const toasts: (string | null | undefined)[] = [];
  const h = createCommentHandler({
    queryCommentList: async (_s, p) => {
      asked.push(p);
      return replies.shift() ?? null;
    },
    toast: (t) => toasts.push(t),
  });
  return { h, asked, toasts };
}

describe("comment pages", () => {
  it("a total of 10 makes one page: the pull-up asks nothing", async () => {
    const { h, asked } = handler([page(10, 10)]);
    await h.initData("S");
    expect(h.totalPages).toBe(1);
    // One page is ceil(10 / 10), so currentPage 1 is already the last and nextPage returns before
    // it reaches the query.
    expect(await h.nextPage("S")).toBe("false");
    expect(asked).toEqual([1]);
  });

  it("a total of 11 makes two pages; a failed page is asked again", async () => {
    // The refused page leaves currentPage at 1, so the next call asks page 2 again and its single
    // row makes 11.
    const { h, asked, toasts } = handler([page(10, 11), page(0, 11, "500"), page(1, 11)]);
    await h.initData("S");
    expect(h.totalPages).toBe(2);
    expect(await h.nextPage("S")).toBeNull();
    expect(((await h.nextPage("S")) as unknown[]).length).toBe(11);
    expect(await h.nextPage("S")).toBe("false");
    expect(asked).toEqual([1, 2, 2]);
    expect(toasts).toEqual(["busy"]);
  });

  it.each([
    ["no answer", null, translate("failed")],
    ["an empty reason", "", translate("failed")],
    ["a blank reason", "  ", translate("failed")],
    ["a bare code", "500", translate("failed")],
    ["a reason in the service's words", "Comments closed", "Comments closed"],
  ])("a later page met with %s says so; a raw first page shows nothing", async (_, message, told) => {
    const refused = message === null ? null : CommentListEntity.fromJson({ code: "500", message, data: null });
    // The page of 10 out of 25 gives three pages; with fewer, nextPage would return "false" and
    // the refusal would never be asked for.
    const { h, toasts } = handler([CommentListEntity.fromJson({ code: "500", message: "500" }), page(10, 25), refused]);
    expect(await h.initData("S")).toBeNull();
    await h.initData("S");
    expect(await h.nextPage("S")).toBeNull();
    // The raw first page still calls toast, with a text that is empty; filtering leaves only what
    // a member would see.
    expect(toasts.filter(Boolean)).toEqual([told]);
  });

  it("a comment made between two pages shifts the next one: the comment it pushed over is listed once", async () => {
    const first = Array.from({ length: 10 }, (_, i) => `c${20 - i}`);
    // "c21" came on top meanwhile, so the second page starts with the first page's last comment
    const second = Array.from({ length: 10 }, (_, i) => `c${11 - i}`);
    // Page 2 brings c11 to c2, of which c11 is already listed, so 19 rows stand. Its total of 21
    // makes ceil(21 / 10) = 3 pages, and page 3 adds c1.
    const { h } = handler([rows(first, 20), rows(second, 21), rows(["c1"], 21)]);
    await h.initData("S");
    const ids = () => (h.rows ?? []).map((c) => c.id);
    await h.nextPage("S");
    expect(ids()).toEqual([...first, ...second.slice(1)]);
    // the pages still go by the service's count
    expect(h.totalPages).toBe(3);
    await h.nextPage("S");
    expect(ids()).toEqual(Array.from({ length: 20 }, (_, i) => `c${20 - i}`));
    expect(await h.nextPage("S")).toBe("false");
  });

  it("a comment listed twice in the first page is shown once", async () => {
    const { h } = handler([rows(["a", "b", "a", "c"], 4)]);
    await h.initData("S");
    expect(h.rows?.map((c) => c.id)).toEqual(["a", "b", "c"]);
  });

  it("a refresh that fails, or a page whose request throws, keeps the pages that came", async () => {
    // Read in order: page 1, page 2, a refresh with no answer, a throwing page 3. Neither failure
    // moves currentPage off 2, so page 3 is asked twice and then makes 25 rows.
    const replies: (CommentListEntity | Error | null)[] = [page(10, 25), page(10, 25), null, new Error("reset")];
    const asked: number[] = [];
    const h = createCommentHandler({
      queryCommentList: async (_s, p) => {
        asked.push(p);
        const next = replies.shift() ?? null;
        if (next instanceof Error) throw next;
        return next;
      },
      toast: () => {},
    });
    await h.initData("S");
    await h.nextPage("S");
    expect(await h.initData("S")).toBeNull();
    expect(await h.nextPage("S")).toBeNull();
    replies.push(page(5, 25));
    expect(((await h.nextPage("S")) as unknown[]).length).toBe(25);
    expect(asked).toEqual([1, 2, 1, 3, 3]);
  });

  it("a next page asked before the first page came again is dropped; a second one on top of it asks nothing", async () => {
    // Resolvers in the order asked: 0 is the first page, 1 the late page 2, 2 the repeated first
    // page. The second nextPage takes no slot because it returns before asking.
    const held: ((r: CommentListEntity) => void)[] = [];
    const asked: number[] = [];
    const h = createCommentHandler({
      queryCommentList: (_s, p) => {
        asked.push(p);
        return new Promise((answer) => held.push(answer));
      },
      toast: () => {},
    });
    const first = h.initData("S");
    held[0](page(10, 30));
    await first;
    const late = h.nextPage("S");
    const second = h.nextPage("S");
    expect(asked).toEqual([1, 2]);
    expect(await second).toBe("stale");
    const again = h.initData("S");
    held[2](page(10, 31));
    await again;
    // By now the repeated first page has raised the generation from 1 to 2, so this answer carries
    // the old one and must leave rows and currentPage alone.
    held[1](page(10, 30));
    expect(await late).toBe("stale");
    expect([h.rows?.length, h.currentPage, asked]).toEqual([10, 1, [1, 2, 1]]);
  });

  it("a first page asked again before the first answered keeps the later one's rows and count", async () => {
    const held: ((r: CommentListEntity) => void)[] = [];
    const h = createCommentHandler({
      queryCommentList: () => new Promise((answer) => held.push(answer)),
      toast: () => {},
    });
    const seen: unknown[] = [];
    const off = eventBus.listen("StatusChangeEvent", (e) => seen.push(e));
    const before = h.initData("S");
    // the reload after the member's own comment
    const after = h.initData("S");
    held[1](page(3, 3));
    expect(((await after) as unknown[]).length).toBe(3);
    // The earlier request answers last; taking it would put 2 rows over the 3 and fire a second
    // event with a count of 5.
    held[0](page(2, 2));
    expect(await before).toBe("stale");
    // A turn of the event loop passes while the listener is still on, so an event delivered late
    // would be seen, an unwanted second one included.
    await new Promise((r) => setTimeout(r, 0));
    off();
    expect([h.rows?.length, h.commentTotalCount, seen]).toEqual([3, 6, [{ statusId: "S", commentCount: 6 }]]);
  });

  it("the first page tells the feed the status's comment count", async () => {
    const seen: unknown[] = [];
    const off = eventBus.listen("StatusChangeEvent", (e) => seen.push(e));
    const { h } = handler([page(2, 2)]);
    await h.initData("S");
    await new Promise((r) => setTimeout(r, 0));
    off();
    expect(seen).toEqual([{ statusId: "S", commentCount: 5 }]);
  });

  it.each([
    [null, "0 comment"],
    [-2, "0 comment"],
    [1, "1 comment"],
    [5, "5 comments"],
  ])("a count of %s reads %j", (n, text) => {
    // Only a count above 1 takes the plural, so 0 reads "0 comment".
    expect(commentLabel(n, "comment", "comments")).toBe(text);
  });
});

describe("the comment state", () => {
  it("carries a reply target, a new reply and a deletion; Comment clears it", () => {
    const bloc = createCommentBloc();
    const seen: unknown[] = [];
    bloc.store.subscribe((s) =>
      seen.push({ target: s.targetCommentId, reply: s.newReply?.id ?? null, removed: s.removedCount }),
    );
    let focused = 0;
    bloc.setFocusNode({ focus: () => focused++ });
    bloc.reply({ targetCommentId: "c1", userId: "9", nickName: "Ravi" });
    // Keeps the target chosen by reply, since a submitted reply is laid over the working state; a
    // deletion and Comment start from an empty one.
    bloc.replySubmit(ReplyData.fromJson({ id: "r1", toCommentId: 1 }));
    bloc.add("Comment");
    bloc.deleteReply("c1", 4);
    expect(focused).toBe(1);
    expect(seen).toEqual([
      { target: "c1", reply: null, removed: null },
      { target: "c1", reply: "r1", removed: null },
      { target: null, reply: null, removed: null },
      { target: null, reply: null, removed: 4 },
    ]);
  });

  it("a view that answers a new reply with Comment does not hide the reply from the views told after it", () => {
    const bloc = createCommentBloc();
    // the sheet's count listens from the sheet's mount, before the rows that come with the first page
    bloc.store.subscribe((s) => {
      // This emission is made inside a notification. Were it not held back, the second subscriber
      // would find the cleared state in the store both times and never see r1.
      if (s.newReply) bloc.add("Comment");
    });
    const row: unknown[] = [];
    bloc.store.subscribe((s) => row.push({ target: s.targetCommentId, reply: s.newReply?.id ?? null }));
    bloc.reply({ targetCommentId: "c1", userId: "9", nickName: "Ravi" });
    bloc.replySubmit(ReplyData.fromJson({ id: "r1", toCommentId: 1 }));
    expect(row).toEqual([
      { target: "c1", reply: null },
      { target: "c1", reply: "r1" },
      { target: null, reply: null },
    ]);
    expect(bloc.current().newReply).toBeNull();
  });
});
