/*
 * Checks the functions the inbox pages lean on: how conversation rows are ordered, worded and
 * routed, how rows from the file are merged into the entries a page holds, and how message and
 * notice texts are cut into runs. Dates are built in UTC and the present moment is handed in, so
 * those results do not depend on the machine's zone or clock. The merge tests first fix the
 * outcome by small examples, then bound the work on a long list, and last compare the shared merge
 * with a plain walk on generated lists.
 */
import { describe, expect, it } from "vitest";
import { NavigatorHelper } from "@/common/navigator/navigator_helper";
import { createDateUtil } from "@/common/util/date_util";
import { conversationModel, messageModel } from "@/module/inbox/db/inbox_models";
import { type GiftMessageEntity, GiftMessageEntity as GiftRecord } from "@/module/inbox/inbox_records";
import { mergeGifts } from "./gift_message/gift_message_page";
import {
  conversationHint,
  conversationRoute,
  conversationTime,
  entryKeys,
  mergeByKeys,
  sortConversationList,
  unreadBadgeText,
} from "./inbox_logic";
import {
  addMessageRemoveReplicate,
  goneFromFile,
  linkRuns,
  offersOlder,
  showTime,
  timeLineText,
  typedMessage,
} from "./private_message/chat_logic";
import { fontEntries, fontWeightOf, lightTextEntitysSpans } from "./system_msg/highlight_text";
import { mergeNotices } from "./system_msg/notice_page";

/**
 * Only the text for an empty conversation is translated; any other key comes back as itself.
 */
const tr = (k: string) => (k === "no_message" ? "No message yet." : k);
const UTC = "UTC";
/**
 * The added "Z" makes the text UTC; a date and time without an offset would be parsed in the
 * machine's own zone.
 */
const at = (iso: string) => Date.parse(`${iso}Z`);

describe("the conversation list", () => {
  // An unpinned system row with something said, so each test names just the fields it is about;
  // those come last and win over the defaults.
  const c = (id: number, fields: Parameters<typeof conversationModel>[0] = {}) =>
    conversationModel({ id, conversationType: "system", lastMessage: "hi", isAtTop: false, ...fields });

  it("puts pinned rows first in query order and leaves out friend rows with nothing said", () => {
    const list = [
      c(1),
      c(2, { isAtTop: true }),
      c(3, { conversationType: "friend", lastMessage: "", isAtTop: true }),
      c(4, { conversationType: "system", lastMessage: "" }),
      c(5, { isAtTop: true }),
      c(6, { conversationType: "friend", lastMessage: null }),
    ];
    // Row 3 is left out although it is pinned, since it is a friend row with an empty message, and
    // row 6 goes for its null one. Row 4 is as empty but stays, being a system row. Rows 2 and 5
    // keep their query order ahead of 1 and 4.
    expect(sortConversationList(list).map((r) => r.id)).toEqual([2, 5, 1, 4]);
  });

  // The counted wording starts at two unread: 3 comments are summed up, while a single one shows
  // its own text, "hi". An empty last message falls back to the translated placeholder.
  it.each([
    [c(1, { conversationType: "comment", unreadCount: 3 }), "You've received 3 comments."],
    [c(1, { conversationType: "comment", unreadCount: 1 }), "hi"],
    [c(1, { conversationType: "like", unreadCount: 2 }), "You've received 2 likes."],
    [c(1, { lastMessage: "" }), "No message yet."],
  ])("hints %#", (row, hint) => {
    expect(conversationHint(row, tr)).toBe(hint);
  });

  // 99 is the last count written out in full; 100 is the first to be shortened.
  it.each([
    [0, "0"],
    [99, "99"],
    [100, "99+"],
  ])("an unread count of %i shows %s", (n, text) => expect(unreadBadgeText(n)).toBe(text));

  it("shows the hour today, the day this year, the full date before, nothing for 0", () => {
    // The clock stands at noon on 15 June 2026, which decides what "today" and "this year" mean in
    // the cases below.
    const dates = createDateUtil({
      clock: { now: () => at("2026-06-15T12:00:00"), timeZone: UTC },
      translate: tr,
      registerTime: () => null,
    });
    // The three times drop the date, drop the year and keep both, in that order. A time of 0 means
    // there is none, and would otherwise be written as a day in 1970.
    expect(conversationTime(at("2026-06-15T09:15:00"), dates)).toBe("09:15");
    expect(conversationTime(at("2026-03-05T14:07:00"), dates)).toBe("03/05 14:07");
    expect(conversationTime(at("2025-03-05T14:07:00"), dates)).toBe("2025/03/05 14:07");
    expect(conversationTime(0, dates)).toBe("");
  });

  // What a route carries depends on the kind: a friend's has the sender id 8 before the queue, a
  // comment's has the unread count 3 after it, a gift's has the queue alone. Null for an unknown
  // kind is what makes openConversation show the upgrade notice.
  it.each([
    ["friend", "pagelink://inbox/private/8/q8"],
    ["comment", "pagelink://comment_msg_page/q8/3"],
    ["gift", "pagelink://gift_msg_page/q8"],
    ["unknown", null],
  ])("a %s row opens %s", (type, route) => {
    expect(conversationRoute(c(1, { conversationType: type, queueID: "q8", senderID: "8", unreadCount: 3 }))).toBe(
      route,
    );
  });
});

it.each([
  ["friend", "PrivateMessagePage"],
  ["like", "LikeMsgPage"],
  ["event", "EventNoticePage"],
])("a %s row whose queue id holds '/', '?' and '#' opens %s on its own conversation", (type, pageId) => {
  // Each of these characters would end a path segment or start a query or fragment if it stood in
  // the route unescaped, so the id has to be escaped when the route is written and come back
  // unchanged when it is matched.
  const queueID = "q/8?a=1#b";
  const found = NavigatorHelper.router().match(
    conversationRoute(conversationModel({ conversationType: type, queueID, senderID: "8" })) ?? "",
  );
  // Stand-alone answers for what building a route may ask of the app. If nothing matched, the
  // expression below is false, which fails the comparison instead of throwing on missing params.
  const deps = { currentUserId: () => 1, removePreference: () => {}, isIOS: () => false, logEvent: () => {} };
  expect(
    found.kind === "match" && found.route.build(found.params, { ...deps, settingsArguments: undefined }),
  ).toMatchObject({ page: pageId, args: { queueId: queueID } });
});

describe("the chat list", () => {
  // The limit counts characters as a reader sees them, not UTF-16 units: 150 of these emoji are
  // 300 units and all stay. The family emoji is several code points joined together but counts as
  // one, so after 149 letters it is the 150th character and only the "b" is dropped.
  it.each([
    ["150 letters stay", "a".repeat(150), "a".repeat(150)],
    ["the 151st letter is not taken", "a".repeat(151), "a".repeat(150)],
    ["150 emoji are 150 characters", "😀".repeat(150), "😀".repeat(150)],
    ["an emoji at the limit is not cut in half", `${"a".repeat(149)}😀😀`, `${"a".repeat(149)}😀`],
    ["a family emoji at the limit stays whole", `${"a".repeat(149)}👨‍👩‍👧b`, `${"a".repeat(149)}👨‍👩‍👧`],
  ])("the message field: %s", (_name, typed, kept) => expect(typedMessage(typed).text).toBe(kept));

  // All ids and the send time follow from one number, so a higher number is a newer message and
  // two calls with the same number describe the same stored row.
  const m = (n: number, fields: Parameters<typeof messageModel>[0] = {}) =>
    messageModel({ id: n, messageId: `m${n}`, requestId: `r${n}`, sendTime: n * 1000, ...fields });

  it("replaces an entry by its message or request id, keeps the newest first and drops a stored row twice", () => {
    // A message still being sent: it has no row in the file yet, and its request id stands in as
    // its message id.
    const local = m(0, { id: null, messageId: "r9", requestId: "r9", sendTime: 9000, messageStatus: "sending" });
    let list = addMessageRemoveReplicate(null, [m(1), m(2)]);
    // Row 9 carries the same ids as the unsent entry, so it takes that entry's place and the list
    // stays at three.
    list = addMessageRemoveReplicate([local, ...list], [m(9, { messageId: "r9", requestId: "r9" })]);
    expect(list.map((e) => [e.id, e.messageId])).toEqual([
      [9, "r9"],
      [2, "m2"],
      [1, "m1"],
    ]);
    // Now the message id differs from the held "r9", and the shared request id is what finds the
    // entry. Without that second key the sent message would show twice.
    list = addMessageRemoveReplicate(list, [m(9, { messageId: "srv", requestId: "r9", messageStatus: "sent" })]);
    expect(list.map((e) => e.messageId)).toEqual(["srv", "m2", "m1"]);
  });

  // A held row may be called gone only if the page should have contained it. With the oldest row
  // of a full page at 2@2, a held 3@3 belongs inside the page, so its absence means it was
  // deleted, while 1@1 may simply lie further back. Equal send times are settled by row id:
  // against an oldest of 3@2, row 6 would be inside and row 1 beyond. A page with fewer rows than
  // asked for reaches the start of the chat, so there the absence of row 1 is proof.
  it.each([
    // held entries and the newest page's rows as "row@second", a page being 3 rows here
    ["a shorter page is the whole chat: a row it lacks is gone", "1@1 2@2", "2@2", [1], true],
    ["a full page lacks a row older than its oldest: out of sight, not gone", "1@1", "4@4 3@3 2@2", [], false],
    ["a full page lacks a row newer than its oldest: gone", "3@3", "5@5 4@4 2@2", [3], false],
    ["one send time with the oldest, a row before it: out of sight", "1@2", "5@5 4@4 3@2", [], false],
    ["one send time with the oldest, a row after it: gone", "6@2", "5@5 4@4 3@2", [6], false],
  ])("what the file let go of: %s", (_n, held, page, gone, whole) => {
    const entries = (text: string) =>
      text.split(" ").map((e) => {
        // "4@3" becomes row 4 sent at 3000 milliseconds.
        const [id, second] = e.split("@").map(Number);
        return m(id, { sendTime: second * 1000 });
      });
    // a message not stored yet is never missing from the file
    const unsent = m(0, { id: null, requestId: "local", sendTime: 9000 });
    // The last argument is the page size, which tells a full page from a short one.
    const found = goneFromFile([unsent, ...entries(held)], entries(page), 3);
    expect([[...found.rows], found.whole]).toEqual([gone, whole]);
  });

  it("shows a stored row without a message id as the file has it now, not as it was held", () => {
    // a shared card the service did not deliver has no message id; sent again, the chat holds it sending
    const card = (status: "sending" | "send_failed") =>
      m(5, { messageId: null, requestId: "share-1", messageStatus: status });
    // The second list is what the file holds now, and its copy of row 5 has to win. If the held
    // one were kept, the card would show as sending for good.
    const list = addMessageRemoveReplicate([card("sending"), m(1)], [card("send_failed"), m(1)]);
    expect(list.map((e) => [e.id, e.messageStatus])).toEqual([
      [5, "send_failed"],
      [1, null],
    ]);
  });

  it("puts messages of one millisecond in their queue order, however they came", () => {
    // With one send time for all of them, only the sequence id can order these.
    const burst = (n: number) => m(n, { sequenceId: n, sendTime: 5000 });
    // the pushed one first, then a pull's page of the burst
    const list = addMessageRemoveReplicate(addMessageRemoveReplicate(null, [burst(2)]), [burst(3), burst(2), burst(1)]);
    // Message 2 comes both by push and in the page, and is replaced rather than doubled, even
    // though it was held before its neighbours arrived.
    expect(list.map((e) => e.sequenceId)).toEqual([3, 2, 1]);
    expect(addMessageRemoveReplicate(null, [burst(1), burst(3), burst(2)]).map((e) => e.sequenceId)).toEqual([3, 2, 1]);
  });

  it.each([
    ["10:00:10 then 10:00:40, within one minute", "10:00:10", "10:00:40", false],
    ["10:00:50 then 10:01:10, across a minute", "10:00:50", "10:01:10", true],
  ])("%s: the later one's separator is %s", (_n, older, newer, shown) => {
    // The list is newest first, so index 0 is the later message and is compared with index 1. What
    // counts is the minute on the clock, not the time between: 30 seconds inside 10:00 give no
    // separator, 20 seconds from 10:00 into 10:01 do.
    const list = [m(2, { sendTime: at(`2026-06-15T${newer}`) }), m(1, { sendTime: at(`2026-06-15T${older}`) })];
    expect(showTime(0, list, UTC)).toBe(shown);
    // The oldest message has nothing before it to share a minute with, so it gets its separator in
    // both cases.
    expect(showTime(1, list, UTC)).toBe(true);
  });

  it("dates its separators by day and year", () => {
    const now = at("2026-06-15T12:00:00");
    expect(timeLineText(at("2026-06-15T09:15:00"), now, UTC)).toBe("09:15");
    expect(timeLineText(at("2026-04-15T14:07:00"), now, UTC)).toBe("15 Apr at 14:07");
    // Same day and month as the present moment but a year earlier, so a comparison that left out
    // the year would take it for today.
    expect(timeLineText(at("2025-06-15T14:07:00"), now, UTC)).toBe("15 Jun 2025 at 14:07");
  });

  // 40 rows are too few to offer older ones and 45 are enough, unless it is already known that
  // there are no more.
  it.each([
    [45, false, true],
    [40, false, false],
    [45, true, false],
  ])("%i rows held (no more: %s) offer older ones: %s", (held, noMore, offered) => {
    expect(offersOlder(held, noMore)).toBe(offered);
  });

  it("makes links of web and e-mail addresses, without their scheme or a closing full stop", () => {
    // The scheme is dropped from the text but kept in the href. The full stop after the address
    // opens the next text run, so the sentence keeps its punctuation while the link does not take
    // it in.
    expect(linkRuns("see https://a.example/x. or mail me@b.example now")).toEqual([
      { kind: "text", text: "see " },
      { kind: "link", text: "a.example/x", href: "https://a.example/x" },
      { kind: "text", text: ". or mail " },
      { kind: "link", text: "me@b.example", href: "mailto:me@b.example" },
      { kind: "text", text: " now" },
    ]);
    expect(linkRuns("plain words")).toEqual([{ kind: "text", text: "plain words" }]);
  });

  it.each([
    ["Https://a.example/x", "a.example/x", "Https://a.example/x"],
    ["HTTP://A.EXAMPLE", "A.EXAMPLE", "HTTP://A.EXAMPLE"],
    ["Www.a.example", "Www.a.example", "https://Www.a.example"],
  ])(
    "makes a link of %s, its scheme written with capitals as a phone's keyboard starts a message",
    (typed, text, href) => {
      expect(linkRuns(`${typed} now`)).toEqual([
        { kind: "link", text, href },
        { kind: "text", text: " now" },
      ]);
    },
  );

  // These characters are invisible themselves but change the direction in which the text after
  // them is laid out.
  it.each([
    ["a right-to-left override", "\u202E"],
    ["a right-to-left isolate", "\u2067"],
    ["a right-to-left mark", "\u200F"],
  ])("ends a web address at %s, so the link's text reads as the address it opens", (_n, mark) => {
    // The mark is not removed: it opens the following text run, so the message still holds
    // everything that was typed.
    expect(linkRuns(`get http://x.example/${mark}gnp.exe now`)).toEqual([
      { kind: "text", text: "get " },
      { kind: "link", text: "x.example/", href: "http://x.example/" },
      { kind: "text", text: `${mark}gnp.exe now` },
    ]);
    // An address without a scheme ends at the mark as well.
    expect(linkRuns(`www.x.example${mark}moc`)[0]).toEqual({
      kind: "link",
      text: "www.x.example",
      href: "https://www.x.example",
    });
  });

  it("splits a peer's text of 100 000 characters, a word after a word, at once", () => {
    // Each "a." looks like the start of an address, yet none becomes a link. A match that scanned
    // on to the end from each of the 50 000 words would take about 2.5 billion steps, far beyond
    // the second allowed below.
    const text = "a.".repeat(50_000);
    const started = performance.now();
    const runs = linkRuns(text);
    expect(performance.now() - started).toBeLessThan(1_000);
    expect(runs).toEqual([{ kind: "text", text }]);
  });
});

describe("highlighted notices", () => {
  it("marks the first occurrence of each target in its style, in entry order", () => {
    const entries = fontEntries({
      content: { attributes: { font: [{ target: "500", fontWeight: 6, color: "#FFD700" }, { target: "x" }] } },
    });
    // The entry for "x" has no weight and is left out. The one for "500" gets the default size 24,
    // and its six-digit colour is completed with a full alpha, "FF".
    expect(entries).toEqual([{ target: "500", fontSize: 24, weightIndex: 6, color: "#FFD700FF" }]);
    // Only the first "500" is highlighted; the second stays inside the plain run after it.
    const runs = lightTextEntitysSpans(entries, "You won 500 beans, 500!");
    expect(runs.map((r) => [r.text, r.style !== null])).toEqual([
      ["You won ", false],
      ["500", true],
      [" beans, 500!", false],
    ]);
    // Without entries the body is still given back, as one unstyled run.
    expect(lightTextEntitysSpans([], "whole")).toEqual([{ text: "whole", style: null }]);
    // Index 0 is weight 100 and each step adds 100, up to 900 at index 8. An index past that, such
    // as 12, falls back to 100 and is not held at 900.
    expect([fontWeightOf(0), fontWeightOf(8), fontWeightOf(12)]).toEqual([100, 900, 100]);
  });

  // the attributes reach the row as the service wrote them: its numbers may come as texts
  it.each([
    ["a weight and a size as texts", { target: "500", fontWeight: "6", fontSize: "26" }, [500, 26, 6]],
    ["a target as a number", { target: 500, fontWeight: 6 }, [500, 24, 6]],
    ["a weight of many digits as a text", { target: "500", fontWeight: " 12 " }, [500, 24, 12]],
    ["a weight that is no whole number", { target: "500", fontWeight: "bold" }, null],
    ["a size that is no number", { target: "500", fontWeight: 6, fontSize: "big" }, null],
    ["a weight of another kind", { target: "500", fontWeight: true }, null],
  ])("an entry with %s", (_n, entry, read) => {
    const entries = fontEntries({ content: { attributes: { font: [entry] } } });
    // A missing size falls back to 24 and a missing colour to opaque white, but a value that is
    // present and cannot be read drops the whole entry. Spaces around a number are ignored, so "
    // 12 " is read as 12; its range is not checked at this point.
    expect(entries).toEqual(
      read === null ? [] : [{ target: String(read[0]), fontSize: read[1], weightIndex: read[2], color: "#FFFFFFFF" }],
    );
    // A target that came as the number 500 must still be found in the body as text.
    if (read !== null) {
      const runs = lightTextEntitysSpans(entries, "You won 500 beans");
      expect(runs.map((r) => (r.style ? `[${r.text}]` : r.text)).join("|")).toBe("You won |[500]| beans");
    }
  });

  // the runs joined by "|", a highlighted one in brackets
  it.each([
    ["the first half of an emoji", "\uD83D", "gift 😀 now", "gift 😀 now"],
    ["the second half of an emoji", "\uDE00 now", "gift 😀 now", "gift 😀 now"],
    ["an emoji without its skin tone", "👍", "like 👍🏽 👍", "like 👍🏽 |[👍]"],
    ["a whole emoji", "😀", "gift 😀 now", "gift |[😀]| now"],
  ])("a target that is %s never splits a character of the body", (_n, target, body, expected) => {
    // A highlight has to start and end between whole characters. The plain thumb also begins the
    // one with a skin tone, so that first occurrence is passed over and the second, which stands
    // alone, is marked.
    const runs = lightTextEntitysSpans([{ target, fontSize: 24, weightIndex: 6, color: "#FFD700FF" }], body);
    expect(runs.map((r) => (r.style ? `[${r.text}]` : r.text)).join("|")).toBe(expected);
  });
});

describe("merging into a long history", () => {
  const N = 3000;
  const stored = (n: number) =>
    messageModel({ id: n, messageId: `m${n}`, requestId: `r${n}`, sendTime: 1_000 * n, text: `message ${n}` });
  // newest first, as the file gives them
  const history = (n: number) => Array.from({ length: n }, (_, i) => stored(n - i));
  /** Views of the entries that count, on one counter, how often their ids are read. */
  const reads = { n: 0 };
  // Wraps each entry so that reads of its three id fields are counted; other fields pass through
  // uncounted.
  const counted = <T extends object>(list: readonly T[]) => {
    const ids = new Set<PropertyKey>(["id", "messageId", "requestId"]);
    return list.map(
      (e) =>
        new Proxy(e, {
          get(target, key, receiver) {
            if (ids.has(key)) reads.n += 1;
            return Reflect.get(target, key, receiver);
          },
        }),
    );
  };
  // The same message as a row of the file, with the columns and the stored JSON that mergeGifts
  // reads.
  const raw = (m: ReturnType<typeof stored>) => ({
    id: m.id,
    message_id: m.messageId,
    request_id: m.requestId,
    json_content: JSON.stringify({ messageId: m.messageId, requestId: m.requestId, sendTime: m.sendTime }),
  });

  // the chat's live query gives its newest page again after every change of the file, a notice page every
  // row of its queue: each merge reads each held entry a few times, not once for every other entry
  // the chat's live query gives its newest page again after every change of the file, a notice page every
  // row of its queue: each merge reads each entry and row a few times, not once for every other entry
  it.each([
    [
      "a chat given its newest page",
      () => addMessageRemoveReplicate(counted(history(N)), counted(history(N).slice(0, 50))),
    ],
    ["a notice page given its whole queue", () => mergeNotices(counted(history(N)), counted(history(N)))],
    [
      // oldest first, so the walk passes the held entries before it replaces them
      "a gift page given its whole queue",
      () => {
        // Built straight from JSON, these notices have no row id noted for them, so the merge has
        // to find them by message id or request id.
        const held = history(N).map((m) => GiftRecord.fromJson(JSON.parse(raw(m).json_content)) as GiftMessageEntity);
        return mergeGifts(counted(held), history(N).map(raw).reverse());
      },
    ],
  ])("%s reads each entry a bounded number of times", (_kind, merge) => {
    // The counter is shared by all the cases, so each starts it from zero.
    reads.n = 0;
    // Each incoming row replaces the entry already held for it, so the length does not change.
    expect(merge()).toHaveLength(N);
    // The bound is 120 000 reads. Comparing each of 3000 rows with each of 3000 entries would take
    // 9 million, and even checking a page of 50 against the whole list would take 150 000.
    expect(reads.n).toBeLessThan(40 * N);
  });

  it("places every row where the walk from the front of the list would", () => {
    // a small pool of ids, so that rows share message ids and request ids with several entries and each other
    let seed = 7;
    // Numbers from 0 up to n - 1, from a fixed seed, so every run builds the same lists and a
    // failing round can be repeated.
    const random = (n: number) => {
      seed = (seed * 1_103_515_245 + 12_345) % 2_147_483_648;
      return seed % n;
    };
    // Null when the draw is 0, otherwise one of "0" to "11", which leaves few enough values for
    // frequent clashes.
    const id = () => (random(4) === 0 ? null : String(random(12)));
    type E = { messageId: string | null; requestId: string | null; n: number };
    // The plain version that mergeByKeys must agree with. It searches the list as changed so far,
    // so a row can also replace one placed earlier from the same batch. Null ids match nothing, or
    // entries without an id would all count as one.
    const walk = (list: readonly E[], rows: readonly E[]) => {
      const out = [...list];
      for (const r of rows) {
        const at = out.findIndex(
          (e) => (!!e.messageId && e.messageId === r.messageId) || (!!e.requestId && e.requestId === r.requestId),
        );
        // A row without a message id is added at the end even when its request id matches an
        // entry; the append flag given to mergeByKeys below states the same rule.
        if (at < 0 || !r.messageId) out.push(r);
        else out[at] = r;
      }
      return out;
    };
    let n = 0;
    // The running number is unique across all rounds, so comparing these numbers shows exactly
    // which entry stands where, even when ids are shared.
    const entry = (): E => ({ messageId: id(), requestId: id(), n: n++ });
    for (let round = 0; round < 300; round++) {
      // From 0 to 9 entries on either side, so empty lists and empty batches can come up too.
      const list = Array.from({ length: random(10) }, entry);
      const rows = Array.from({ length: random(10) }, entry);
      const merged = mergeByKeys(
        list,
        rows.map((r) => ({ item: r, keys: entryKeys(r), append: !r.messageId })),
        (e) => entryKeys(e),
      );
      expect(merged.map((e) => e.n)).toEqual(walk(list, rows).map((e) => e.n));
    }
  });
});
