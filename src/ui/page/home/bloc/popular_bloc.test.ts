/*
 * Drives the popular rooms bloc with scripted replies in place of the network. Each test builds a
 * kit with a queue of page answers, adds events, lets them settle, then compares the room ids, the
 * footer and the starts that were asked. The queue is used up in request order, so a test's list
 * of pages also fixes which request gets which answer. Where a race matters, a reply is held back
 * as an unresolved promise and released once a later event has run.
 */
import { describe, expect, it } from "vitest";
import { RoomInfo, TagRecommandEntity } from "@/module/room/room_records";
import { createHomeUtil } from "../util/home_util";
import { createPopularBloc, type PopularDeps } from "./popular_bloc";

/**
 * Ids run on from the first one, so rooms(0, 20) followed by rooms(20, 20) equals rooms(0, 40),
 * and overlapping ranges give repeats.
 */
const rooms = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => RoomInfo.fromJson({ id: from + i, title: `Chat,Room ${from + i}` }));
/**
 * Duplicates are removed by the home util itself, not by a fake; the empty object means this holds
 * only while that function needs none of the util's dependencies.
 */
const { removeDuplicateRoom } = createHomeUtil({} as never);

/** A popular list whose replies the test hands out one by one. */
function kit(
  pages: ((start: number, tag: number | null) => RoomInfo[] | null | Promise<RoomInfo[] | null>)[],
  tagReplies?: (() => Promise<TagRecommandEntity | null>)[],
) {
  const asked: { start: number; tag: number | null }[] = [];
  let tagsAsked = 0;
  const tracked: Record<string, unknown>[] = [];
  let fired = 0;
  const deps: PopularDeps = {
    popularRooms: async (start, _offset, tag) => {
      // Recorded before the answer is taken, so a request whose reply is still held already
      // counts.
      asked.push({ start, tag });
      const next = pages.shift();
      // A request beyond the scripted pages gets null, which the bloc treats as no reply. An
      // answer that throws becomes a rejected promise, because this function is async.
      return next ? next(start, tag) : null;
    },
    getTags: async () => {
      tagsAsked++;
      const next = tagReplies?.shift();
      // Built anew for each call, since the bloc inserts the "All" entry into the record of the
      // reply it receives.
      return next ? next() : chatAndMusic();
    },
    setTagRooms: () => {},
    track: (_e, props) => tracked.push(props),
    endLaunchTrace: () => {},
    firePopularRooms: () => {
      fired++;
    },
    removeDuplicateRoom,
  };
  const bloc = createPopularBloc(deps);
  const footer = () => bloc.refreshController.store.getState().footer;
  // Null means no list is held for the tag, while an empty list means a reply came without rooms.
  const ids = () => bloc.state().rooms?.map((r) => r.id) ?? null;
  return { bloc, asked, tracked, footer, ids, fired: () => fired, tagsAsked: () => tagsAsked };
}

const chatAndMusic = () =>
  TagRecommandEntity.fromJson({
    returnCode: "000000",
    record: [
      { id: 12, name: "Chat" },
      { id: 13, name: "Music" },
    ],
  });

describe("popular rooms", () => {
  it.each([
    ["20 then 7", [20, 7], [27, "noMore", 20]],
    ["20 then an empty page", [20, 0], [20, "idle", 20]],
    ["13 at once", [13], [13, "noMore", 0]],
  ] as const)("%s: rooms, footer and the next start", async (_name, sizes, [count, footer, nextStart]) => {
    let from = 0;
    const k = kit(
      sizes.map((n) => () => {
        const page = rooms(from, n);
        from += n;
        return page;
      }),
    );
    k.bloc.add("Init");
    await k.bloc.idle();
    for (let i = 1; i < sizes.length; i++) {
      k.bloc.add("NextPage");
      await k.bloc.idle();
    }
    expect([k.ids()?.length, k.footer()]).toEqual([count, footer]);
    // One more pull shows the next start, the loaded count rounded down to a multiple of 20: 27
    // gives 20, 13 gives 0. No answer is left for it, and only the start asked matters.
    k.bloc.add("NextPage");
    await k.bloc.idle();
    expect(k.asked.at(-1)?.start).toBe(nextStart);
  });

  it("asks one next page at a time and none under a refresh, so no page is skipped", async () => {
    const held: ((rows: RoomInfo[]) => void)[] = [];
    // Each request adds its own resolver, so shifting from the list answers the requests in the
    // order they were made.
    const later = () => new Promise<RoomInfo[]>((answer) => held.push(answer));
    const k = kit([() => rooms(0, 20), later, later, () => rooms(20, 20)]);
    k.bloc.add("Init");
    await k.bloc.idle();
    k.bloc.add("NextPage");
    k.bloc.add("NextPage");
    // A timer turn lets the queued events reach the request while its reply is still held.
    await new Promise((r) => setTimeout(r, 0));
    expect(k.asked.map((a) => a.start)).toEqual([0, 20]);
    held.shift()?.(rooms(20, 20));
    await k.bloc.idle();
    expect(k.ids()).toEqual(rooms(0, 40).map((r) => r.id));
    k.bloc.add("Refresh");
    // Dropped without a request, because the refresh on its way will replace the list this page
    // would have counted from.
    k.bloc.add("NextPage");
    await new Promise((r) => setTimeout(r, 0));
    held.shift()?.(rooms(0, 20));
    await k.bloc.idle();
    k.bloc.add("NextPage");
    await k.bloc.idle();
    // The last start is 20 and not 40: the refresh set the loaded count back from 40 to 20.
    expect(k.asked.map((a) => a.start)).toEqual([0, 20, 0, 20]);
    expect(k.footer()).toBe("idle");
  });

  it("a refresh whose request throws does not hold the next pages after it", async () => {
    const k = kit([
      () => rooms(0, 20),
      () => {
        throw new Error("offline");
      },
      () => rooms(20, 20),
    ]);
    k.bloc.add("Init");
    await k.bloc.idle();
    k.bloc.add("Refresh");
    await k.bloc.idle();
    k.bloc.add("NextPage");
    await k.bloc.idle();
    // The failed refresh leaves the loaded count at 20, and its marker is cleared even on a throw,
    // so the next page goes out.
    expect(k.asked.map((a) => a.start)).toEqual([0, 0, 20]);
    expect(k.ids()).toEqual(rooms(0, 40).map((r) => r.id));
  });

  it("a next page that did not come says so in the footer, and the next pull-up asks the same start", async () => {
    const k = kit([() => rooms(0, 20), () => null, () => rooms(20, 20)]);
    k.bloc.add("Init");
    await k.bloc.idle();
    k.bloc.add("NextPage");
    await k.bloc.idle();
    expect([k.ids()?.length, k.footer()]).toEqual([20, "failed"]);
    k.bloc.add("NextPage");
    await k.bloc.idle();
    expect(k.asked.map((a) => a.start)).toEqual([0, 20, 20]);
    expect([k.ids(), k.footer()]).toEqual([rooms(0, 40).map((r) => r.id), "idle"]);
  });

  it("a page of 25 rows asks start 20 again, and the repeats keep their first places", async () => {
    const k = kit([() => rooms(0, 25), () => rooms(20, 20)]);
    k.bloc.add("Init");
    await k.bloc.idle();
    k.bloc.add("NextPage");
    await k.bloc.idle();
    // The start is 25 rounded down to 20, so ids 20 to 24 come twice and the 45 rows merge into 40
    // rooms.
    expect(k.asked.map((a) => a.start)).toEqual([0, 20]);
    expect(k.ids()).toEqual(rooms(0, 40).map((r) => r.id));
  });

  it("21 rows with 2 repeats leave 19 rooms and no more to load", async () => {
    const k = kit([() => [...rooms(0, 19), ...rooms(3, 2)]]);
    k.bloc.add("Init");
    await k.bloc.idle();
    // The footer after a refresh is decided by the 19 rooms left, below the page size of 20, not
    // by the 21 rows received.
    expect([k.ids()?.length, k.footer(), k.fired()]).toEqual([19, "noMore", 1]);
  });

  it("a failed refresh keeps the rooms and lets the footer load again; an empty one reports why", async () => {
    const k = kit([() => rooms(0, 15), () => null, () => []]);
    k.bloc.add("Init");
    await k.bloc.idle();
    k.bloc.add("Refresh");
    await k.bloc.idle();
    // The first 15 rooms had set the footer to "noMore"; the refresh without a reply resets it.
    expect([k.ids()?.length, k.footer()]).toEqual([15, "idle"]);
    k.bloc.add("Refresh");
    await k.bloc.idle();
    expect([k.ids(), k.footer()]).toEqual([[], "noMore"]);
    // A successful load carries no reason, so its type "true" appears instead.
    expect(k.tracked.map((p) => p.reason ?? p.type)).toEqual(["true", "no response", "empty"]);
  });

  it("rooms are held per tag: the tag's rooms show at once when it is chosen again, then refresh", async () => {
    const k = kit([() => rooms(0, 20), (_s, tag) => rooms(tag ?? 0, 3), () => rooms(0, 20), () => rooms(100, 2)]);
    k.bloc.add("Init");
    await k.bloc.idle();
    // Index 0 is the inserted "All" entry, which makes Chat index 1.
    const chat = k.bloc.tagEntity?.record?.[1] ?? null;
    k.bloc.select(chat, 1);
    await k.bloc.idle();
    k.bloc.select(null, 0);
    await k.bloc.idle();
    const states: ((number | null)[] | null)[] = [];
    // Subscribed only after the return to "All", so just the states of the second Chat selection
    // are collected.
    const off = k.bloc.store.subscribe((s) => states.push(s.rooms?.map((r) => r.id) ?? null));
    k.bloc.select(chat, 1);
    await k.bloc.idle();
    off();
    // The filter first emits the rooms held from the earlier visit, then the refresh it queues
    // emits the new reply.
    expect(states).toEqual([
      [12, 13, 14],
      [100, 101],
    ]);
    expect(k.asked.map((a) => a.tag)).toEqual([null, 12, null, 12]);
  });

  it("a slow reply of a tag left for another never lands on the tag now shown", async () => {
    let release: (rooms: RoomInfo[]) => void = () => {};
    const slow = new Promise<RoomInfo[]>((r) => {
      release = r;
    });
    const k = kit([() => rooms(0, 20), () => slow, () => rooms(500, 4)]);
    k.bloc.add("Init");
    await k.bloc.idle();
    const [, chat, music] = k.bloc.tagEntity?.record ?? [];
    k.bloc.select(chat ?? null, 1);
    // Chat's request must go out before the switch. The refresh reads the selected tag when it
    // runs, so two selections in a row could both ask for Music.
    await new Promise((r) => setTimeout(r, 0));
    k.bloc.select(music ?? null, 2);
    await new Promise((r) => setTimeout(r, 0));
    // Chat's reply belongs to the second refresh while Music's is the third, so it is dropped on
    // arrival.
    release(rooms(900, 20));
    await k.bloc.idle();
    expect([k.bloc.state().tagIndex, k.ids()]).toEqual([2, [500, 501, 502, 503]]);
  });

  it("tags that got no answer at the start come with the next pull, asked once at a time and no more once in", async () => {
    let answer: (tags: TagRecommandEntity | null) => void = () => {};
    const k = kit(
      [() => null, () => rooms(0, 20), () => rooms(0, 20), () => rooms(0, 20)],
      [async () => null, () => new Promise((r) => (answer = r))],
    );
    const chips = () => k.bloc.tags.getState().entity?.record?.map((t) => t.name) ?? null;
    k.bloc.add("Init");
    await k.bloc.idle();
    expect([chips(), k.tagsAsked()]).toEqual([null, 1]);
    k.bloc.add("Refresh");
    k.bloc.add("Refresh");
    await new Promise((r) => setTimeout(r, 0));
    // One request came from the start and one from both pulls together, as the second pull joins
    // the tag load already on its way.
    expect(k.tagsAsked()).toBe(2);
    answer(chatAndMusic());
    await k.bloc.idle();
    expect(chips()).toEqual(["All", "Chat", "Music"]);
    k.bloc.add("Refresh");
    await k.bloc.idle();
    expect(k.tagsAsked()).toBe(2);
  });
});
