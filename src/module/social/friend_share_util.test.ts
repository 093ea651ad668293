/*
 * Runs the friend share util against fake services and checks both sides of a share: the request
 * posted and the inbox rows stored. The `answer` function given to `fixture` plays the service,
 * and `replyWith` builds an answer that can give each receiver its own code. Storing goes on apart
 * from the share's result, so tests await `stored` before they read `rows` or `previews`. The last
 * tests check that the caller's records stay unchanged and that a status link survives an id with
 * special characters.
 */
import { describe, expect, it } from "vitest";
import type { JsonMap } from "@/generated/json/json_rules";
import type { MessageModel } from "@/module/inbox/db/inbox_models";
import { routePage } from "../../../tests/harness/route_page";
import { cardBuilders, createFriendShareUtil, type FriendShareDeps } from "./friend_share_util";
import { FriendShareRespEntity } from "./social_records";

function fixture(answer: (body: JsonMap) => unknown | null, o: { inbox?: boolean } = {}) {
  const posted: JsonMap[] = [];
  const rows: MessageModel[] = [];
  const previews: MessageModel[] = [];
  const toasts: string[] = [];
  const loading: string[] = [];
  let n = 0;
  const deps: FriendShareDeps = {
    post: async (body) => {
      // The JSON round trip takes a copy, so later changes to the body don't reach the recorded
      // request; it also drops undefined keys, as sending would.
      posted.push(JSON.parse(JSON.stringify(body)));
      const reply = answer(body);
      // A null answer stands for a request that got no reply and skips the record reading.
      return reply === null ? null : FriendShareRespEntity.fromJson(reply as JsonMap);
    },
    currentUserId: async () => 42,
    translate: (k) => (k === "room_share_info" ? "Having a blast in this voice room!" : k),
    coverPicture: (img, id) => `https://pic.test/cover/${img ?? "default"}?u=${id}`,
    advertPicture: (img) => `https://pic.test/ad/${img}`,
    toast: (t) => toasts.push(t),
    showLoading: () => loading.push("show"),
    hideLoading: () => loading.push("hide"),
    logShare: () => {},
    inbox: async () =>
      o.inbox === false
        ? null
        : {
            storeSharedMessage: async (r) => void rows.push(r),
            updateConversation: async (r) => void previews.push(r),
            pullMessage: () => {},
          },
    // Ids count up from "req-1" within one fixture, so the expected ids follow the order of the
    // receivers.
    uuid: () => `req-${++n}`,
    now: () => 1_700_000_000_000,
  };
  return { util: createFriendShareUtil(deps), posted, rows, previews, toasts, loading };
}

/** The service's answer: each target's code by user id ("0" unless listed), in reverse order. */
const replyWith =
  (codes: Record<number, string> = {}) =>
  (body: JsonMap) => ({
    code: "0",
    data: {
      respList: (body.toIds as { userId: number; requestId: string }[])
        .map((t) => ({ messageId: `m-${t.userId}`, code: codes[t.userId] ?? "0", requestId: t.requestId }))
        .reverse(),
    },
  });

describe("sharing a card with friends", () => {
  it("one request with a request id per receiver; each row for its own receiver, matched by request id", async () => {
    // User 5 isn't listed and gets "0", so the four receivers cover one success and three
    // different failures.
    const f = fixture(replyWith({ 6: "15009", 7: "15005", 8: "901" }));
    const result = await f.util.shareWithOutcomes("ShareRoom", { id: 77, nickname: "Moon", roomimg: null }, [
      { id: 5 },
      { id: 6 },
      { id: 7 },
      { id: 8 },
    ]);
    await result.stored;
    expect(f.posted).toHaveLength(1);
    expect(f.posted[0].toIds).toEqual([5, 6, 7, 8].map((userId, i) => ({ userId, requestId: `req-${i + 1}` })));
    // The service took the request, hence `accepted`; `delivered` is false because three of the
    // four receivers weren't reached.
    expect(result).toMatchObject({ accepted: true, delivered: false });
    // Outcomes follow the order of the receivers although the answer came reversed, so pairing by
    // position would give user 5 the state of user 8.
    expect(result.outcomes.map((o) => o.state)).toEqual(["sent", "blocking", "reject", "send_failed"]);
    const byReceiver = Object.fromEntries(f.rows.map((r) => [r.receiverID, r]));
    // User 6 is second in the request, so its row has to carry "req-2" and the message id made for
    // user 6.
    expect(byReceiver["6"]).toMatchObject({
      messageId: "m-6",
      messageStatus: "blocking",
      requestId: "req-2",
      senderID: "42",
    });
    expect(byReceiver["5"]).toMatchObject({ comment: '"Room share"', text: "", isRead: true, category: "friend" });
    // Conversations are updated for all four receivers, the failed ones included. The inner quotes
    // belong to the value: the comment is itself a JSON text.
    expect(f.previews.map((r) => r.comment)).toEqual(Array(4).fill('"Room share"'));
    expect(f.loading).toEqual(["show", "hide"]);
  });

  it("the room card: its click, title and the cover address for a room without a picture", async () => {
    const f = fixture(replyWith());
    await f.util.shareToFriends("ShareRoom", { id: 77, nickname: "Moon" }, [{ id: 5 }]);
    // The room id goes into both the link and the cover address, and the title joins the nickname
    // and the translated line with a space.
    expect(f.posted[0].content).toEqual({
      layout: "image_text_room#1",
      text: "",
      click: { url: "native://room?roomId=77", action: "redirect" },
      title: "Moon Having a blast in this voice room!",
      comment: '"Room share"',
      attributes: { id: 77, nickname: "Moon", roomimg: "https://pic.test/cover/default?u=77" },
    });
  });

  it("the badge card's attributes is a JSON text; the advert's adDetail goes to the service but not into the row", async () => {
    const f = fixture(replyWith());
    await f.util.shareToFriends("ShareBadge", { image: "b.png", title: "Star" }, [{ id: 5 }]);
    // Compared as text, so the key order counts as well; the room card's attributes are an object
    // instead.
    expect((f.posted[0].content as JsonMap).attributes).toBe('{"image":"b.png","title":"Star"}');
    const r = await f.util.shareWithOutcomes(
      "ShareAd",
      { adUrl: "https://e.test/a", adName: "Eid", adImg: null, adDetail: "d" },
      [{ id: 5 }],
    );
    await r.stored;
    const card = f.posted[1].content as JsonMap;
    expect(card).toMatchObject({ adDetail: "d", title: "Eid", click: { url: "https://e.test/a", action: "redirect" } });
    // A missing picture gives an empty text and not an address ending in "null".
    expect((card.attributes as JsonMap).adImg).toBe("");
    // The "{}" fallback can't hide a missing row: `stored.content` would be undefined and the next
    // line would throw.
    const stored = JSON.parse(f.rows.at(-1)?.jsonContent ?? "{}");
    expect(stored.content.adDetail).toBeUndefined();
    expect(stored.messageId).toBe("m-5");
  });

  it.each([
    [
      "a live room's Ludo game",
      { isLiveRoomLudo: true },
      "ShareGameRoom",
      "image_text_room#2",
      "pagelink://vkt_chat_room?type=6&roomId=9",
    ],
    ["a Ludo game room", {}, "ShareGameRoom", "image_text_room#2", "native://game_room_page?roomId=9"],
    ["a Teen Patti room", {}, "ShareQelmRoom", "image_text_room#3", "native://game_room_page?roomId=9"],
  ] as const)("%s", async (_, extra, type, layout, url) => {
    // `extra` is spread last into the same room data; the live room flag changes only the link,
    // and the share type sets the layout number.
    const f = fixture(replyWith());
    await f.util.shareToFriends(type, { title: "T", content: "c", roomId: "9", roomImg: "h.png", ...extra }, [
      { id: 5 },
    ]);
    expect(f.posted[0].content).toMatchObject({ layout, click: { url } });
  });

  it("the VIP gift names its receivers by id, with no friends list", async () => {
    const f = fixture(replyWith());
    // The empty friends list doesn't trigger the "nobody" refusal, because `toUserIds` supplies
    // the receivers.
    expect(
      await f.util.shareToFriends("ShareSendVIP", { content: "hi", vipIndex: 3 }, [], { toUserIds: [9, 10] }),
    ).toBe(true);
    expect(f.posted[0]).toMatchObject({
      toIds: [{ userId: 9 }, { userId: 10 }],
      content: { click: { url: "native://vip/3" } },
    });
  });

  it("nobody to share with: the toast, no request, no overlay", async () => {
    const f = fixture(replyWith());
    expect(await f.util.shareToFriends("ShareRoom", {}, [])).toBe(false);
    expect(f.toasts).toEqual(["Please select friends"]);
    expect(f.posted).toEqual([]);
    // An empty list shows that the check for receivers comes before the overlay, so there is
    // nothing to hide.
    expect(f.loading).toEqual([]);
  });

  it("an unknown kind sends nothing; a refused or failed request stores nothing and hides the overlay", async () => {
    const unknown = fixture(replyWith());
    expect(await unknown.util.shareToFriends("Unknown", {}, [{ id: 5 }])).toBe(false);
    expect(unknown.posted).toEqual([]);
    // The first answer is a failed request, the second a refusal by code; each gets a fresh
    // fixture, so the overlay calls aren't added up.
    for (const answer of [() => null, () => ({ code: "500" })]) {
      const f = fixture(answer);
      expect(await f.util.shareToFriends("ShareRoom", { id: 1 }, [{ id: 5 }])).toBe(false);
      expect(f.rows).toEqual([]);
      expect(f.loading).toEqual(["show", "hide"]);
    }
  });

  it("an answer for no known request id, or no inbox, stores no row; the share still counts as taken", async () => {
    const stray = fixture(() => ({
      code: "0",
      data: { respList: [{ requestId: "other", code: "0", messageId: "x" }] },
    }));
    const r = await stray.util.shareWithOutcomes("ShareRoom", { id: 1 }, [{ id: 5 }]);
    await r.stored;
    // Code "0" alone isn't enough: it belongs to request id "other", so the receiver's own "req-1"
    // has no answer and isn't delivered.
    expect(r).toMatchObject({ accepted: true, delivered: false });
    expect(stray.rows).toEqual([]);
    const noInbox = fixture(replyWith(), { inbox: false });
    const s = await noInbox.util.shareWithOutcomes("ShareRoom", { id: 1 }, [{ id: 5 }]);
    await s.stored;
    // Delivery is judged by the service's answer, so a missing inbox doesn't turn it false.
    expect(s.delivered).toBe(true);
  });
});

describe("the cards leave the caller's record alone", () => {
  it("a room's cover address and an advert's title go into the card only", async () => {
    const f = fixture(replyWith());
    const room = { id: 7, nickname: "N", roomimg: "c.jpg" };
    const ad = { adUrl: "https://e.test", adName: "A", adImg: "a.png" };
    await f.util.shareToFriends("ShareRoom", room, [{ id: 5 }]);
    await f.util.shareToFriends("ShareAd", ad, [{ id: 5 }]);
    // The same object was passed to the share, so a cover address written back into it would show
    // here.
    expect(room).toEqual({ id: 7, nickname: "N", roomimg: "c.jpg" });
    expect(ad).toEqual({ adUrl: "https://e.test", adName: "A", adImg: "a.png" });
    expect((f.posted[0].content as JsonMap).attributes).toMatchObject({ roomimg: "https://pic.test/cover/c.jpg?u=7" });
  });
});

it("a status card whose id holds route marks opens that very status for its receiver", () => {
  // Unescaped, the "/", "?" and "#" would be read as path, query and fragment marks and cut the id
  // short.
  const id = "s/9?x=1#top";
  const card = cardBuilders({ translate: (k) => k, coverPicture: () => "", advertPicture: () => "" }).statusMsgContent({
    id,
    nickName: "Ann",
  });
  // Reading the link back through the router checks that the id arrives whole, without fixing how
  // it's escaped.
  expect(routePage((card.click as { url: string }).url)).toMatchObject({ page: "StatusDetailPage", args: { id } });
});
