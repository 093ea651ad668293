/*
 * Drives the store through fake requests and an in-memory cache, then checks the state it
 * publishes, what it writes back and how often it asks. The fixture scripts the categories replies
 * and counts the calls, which show how many passes a load took. A pass asks banners and rooms for
 * the categories on display, not for those just received, so seeding sp_lobby_category or leaving
 * it out changes how many passes a load needs.
 */
import { describe, expect, it } from "vitest";
import type { GameRoomEnterDataRows } from "@/module/game/game_hall_records";
import { GameLobbyEntity, GameSliderEntity } from "@/module/lobby/lobby_records";
import { createLobbyStore, type LobbyDeps, type LobbyKey } from "./lobby_data";

/**
 * The second category carries the title the store looks for, so setQelmModels is called only for n
 * of 2 or more.
 */
const cats = (n: number) =>
  GameLobbyEntity.fromJson({
    code: "0",
    data: Array.from({ length: n }, (_, i) => ({
      title: i === 1 ? "Qelm" : `c${i}`,
      category: `c${i}`,
      item: [{ modeName: `m${i}` }],
    })),
  });

function fixture(o: {
  /** Per categories request: a count of categories, null for no usable reply, "down" for a rejection. */
  replies: (number | null | "down")[];
  cache?: Partial<Record<LobbyKey, string>>;
  slider?: (t: string) => GameSliderEntity | null;
  rooms?: (sub: string) => GameRoomEnterDataRows[];
}) {
  const store = new Map<LobbyKey, string>(Object.entries(o.cache ?? {}) as [LobbyKey, string][]);
  const calls = { categories: 0, sliders: [] as string[], logs: [] as string[], models: 0 };
  // Doubles as switch and resolver: hold() puts a no-op here, and the next categories call swaps
  // it for its own promise's resolve, which release() then calls. Releasing before that call has
  // started frees nothing. The gate also stays set afterwards, so a second categories call would
  // wait again.
  let gate: (() => void) | null = null;
  const deps: LobbyDeps = {
    read: async (k) => store.get(k) ?? null,
    save: async (k, t) => void store.set(k, t),
    categories: async () => {
      // The last reply repeats once the script runs out: with [3, 1] the third call gets 1 again.
      const n = o.replies[Math.min(calls.categories++, o.replies.length - 1)];
      if (gate) await new Promise<void>((r) => (gate = r));
      if (n === "down") throw new Error("offline");
      return n === null ? null : cats(n);
    },
    sliders: async (t) => {
      calls.sliders.push(t);
      // The store never looks at returnCode, so "0" passes here; the check for "000000" belongs to
      // the app's own wiring.
      return o.slider ? o.slider(t) : GameSliderEntity.fromJson({ returnCode: "0", record: [{ location: t }] });
    },
    rooms: async (sub) => (o.rooms ? o.rooms(sub) : [{ ...roomRow, roomId: sub }]),
    setQelmModels: () => void calls.models++,
    log: (m) => void calls.logs.push(m),
  };
  return { lobby: createLobbyStore(deps), store, calls, hold: () => (gate = () => {}), release: () => gate?.() };
}
const roomRow = { id: 1, roomId: "x", subStatus: "grouping" } as unknown as GameRoomEnterDataRows;

describe("the lobby's load", () => {
  it("shows the cache before the service answers", async () => {
    const f = fixture({
      replies: [2],
      cache: {
        sp_lobby_category: JSON.stringify(GameLobbyEntity.toJson(cats(2))),
        sp_lobby_sliders: JSON.stringify({ list: [null, { returnCode: "0", record: [] }] }),
        sp_lobby_rooms: JSON.stringify({ roomLists: [{ rows: [{ roomId: "7" }] }, {}] }),
      },
    });
    // Must come before load(), so that the categories request finds the gate and the cached state
    // can be seen alone.
    f.hold();
    const done = f.lobby.load();
    await expect.poll(() => f.lobby.getState().status).toBe("ready");
    // a null banner group reads back as an empty one, the other groups stay
    expect(f.lobby.getState().banners).toHaveLength(2);
    expect(f.lobby.getState().rooms.map((l) => l.length)).toEqual([1, 0]);
    // Banners are asked for only after the categories reply, which is still held.
    expect(f.calls.sliders).toEqual([]);
    f.release();
    await done;
    expect(f.calls.sliders).toEqual(["c0", "c1"]);
    expect(f.calls.categories).toBe(1);
  });

  it("without a cache loads twice, the second time from the saved categories, and then stops", async () => {
    const f = fixture({ replies: [2] });
    await f.lobby.load();
    // The first pass has no categories on display, so it saves the reply and stops short of
    // banners and rooms. That leaves the store inconsistent, and the one retry finds the saved
    // categories and fills them in.
    expect(f.calls.categories).toBe(2);
    expect(f.lobby.getState().banners).toHaveLength(2);
    expect(f.lobby.getState().rooms.map((l) => l[0]?.roomId)).toEqual(["c0", "c1"]);
    // Both passes hand over the models, since that happens before banners and rooms are
    // considered.
    expect(f.calls.models).toBe(2);
    expect(JSON.parse(f.store.get("sp_lobby_sliders") ?? "{}").list).toHaveLength(2);
  });

  it("retries at most once when every reply brings another number of categories", async () => {
    const f = fixture({ replies: [2, 3, 4, 5, 6] });
    await f.lobby.load();
    await f.lobby.load();
    // The first load takes two passes: the reply of 2 is saved, then banners for those 2 meet a
    // reply of 3. The second load shows 3, gets 4 and mismatches again, but the retry is already
    // spent, so it adds just one call.
    expect(f.calls.categories).toBe(3);
    expect(f.calls.logs.filter((l) => l === "retry")).toHaveLength(1);
  });

  it("runs one load at a time: a second ask waits for the running one", async () => {
    const f = fixture({ replies: [2], cache: { sp_lobby_category: JSON.stringify(GameLobbyEntity.toJson(cats(2))) } });
    // load() sets its running promise before it returns, so the other two calls made in the same
    // turn share it.
    await Promise.all([f.lobby.load(), f.lobby.load(), f.lobby.refresh()]);
    expect(f.calls.categories).toBe(1);
  });

  it("shows the error only while nothing is on display, and reads a corrupt cache as empty", async () => {
    const f = fixture({ replies: [null], cache: { sp_lobby_category: "{not json", sp_lobby_rooms: "[]" } });
    await f.lobby.load();
    expect(f.lobby.getState().status).toBe("error");
    expect(f.calls.logs.some((l) => l.startsWith("getCategoryData error:"))).toBe(true);
    const g = fixture({
      replies: [null],
      cache: { sp_lobby_category: JSON.stringify(GameLobbyEntity.toJson(cats(1))) },
    });
    // The cached category is put on display before the null reply arrives, and a failed reply
    // leaves that status alone.
    await g.lobby.load();
    expect(g.lobby.getState().status).toBe("ready");
  });

  it("keeps the tab unless it fell off the end", async () => {
    const f = fixture({
      replies: [3, 1],
      cache: { sp_lobby_category: JSON.stringify(GameLobbyEntity.toJson(cats(3))) },
    });
    f.lobby.setTab(2);
    await f.lobby.load();
    expect(f.lobby.getState().tab).toBe(2);
    await f.lobby.refresh();
    // Tab 2 is out of range for the single category of the second reply, so it falls back to 0;
    // with 3 categories it was still valid.
    expect(f.lobby.getState().tab).toBe(0);
  });
});

describe("the lobby's load when a request fails", () => {
  // Throws synchronously, but the fixture calls it inside async functions, so the store sees a
  // rejected promise.
  const offline = () => {
    throw new Error("offline");
  };
  const cached2 = { sp_lobby_category: JSON.stringify(GameLobbyEntity.toJson(cats(2))) };
  const bannerOf = (l: GameSliderEntity | null) => l?.record?.[0]?.location;

  it("a refresh keeps the banners and rooms of the categories whose requests fail, logs, and keeps them cached", async () => {
    let round = 0;
    const f = fixture({
      replies: [2],
      cache: cached2,
      // the refresh loses c0's banners and c1's rooms
      slider: (t) =>
        round > 0 && t === "c0" ? offline() : GameSliderEntity.fromJson({ record: [{ location: `${t}@${round}` }] }),
      rooms: (sub) => (round > 0 && sub === "c1" ? offline() : [{ ...roomRow, roomId: `${sub}@${round}` }]),
    });
    await f.lobby.load();
    round = 1;
    await f.lobby.refresh();
    const s = f.lobby.getState();
    // A refresh reads the cache back before it asks, so the kept c0@0 has been through the save of
    // the first load and its JSON form.
    expect(s.banners.map(bannerOf)).toEqual(["c0@0", "c1@1"]);
    expect(s.rooms.map((l) => l[0]?.roomId)).toEqual(["c0@1", "c1@0"]);
    expect(s.roomsFailed).toEqual([false, false]);
    expect(f.calls.logs.filter((l) => l.includes("not loaded"))).toHaveLength(2);
    // the next start shows what was shown, not an emptied copy
    const rows = JSON.parse(f.store.get("sp_lobby_rooms") ?? "{}").roomLists.map(
      (l: { rows: { roomId: string }[] }) => l.rows[0]?.roomId,
    );
    expect(rows).toEqual(["c0@1", "c1@0"]);
  });

  it("a first load whose room requests fail marks them failed; a retry that gets an empty answer does not", async () => {
    let down = true;
    // Reads the flag at each call, so the same store can fail first and answer later.
    const f = fixture({ replies: [2], rooms: (sub) => (down ? offline() : sub === "c0" ? [roomRow] : []) });
    await f.lobby.load();
    expect(f.lobby.getState()).toMatchObject({ status: "ready", roomsFailed: [true, true] });
    // Nothing was on display to keep, so each failed category gets an empty list, and that
    // emptiness is what sets its roomsFailed.
    expect(f.lobby.getState().rooms).toEqual([[], []]);
    down = false;
    const seen: boolean[] = [];
    f.lobby.subscribe(() => seen.push(f.lobby.getState().retrying));
    await f.lobby.retry();
    // retry() publishes the flag synchronously before it asks for anything, so the first
    // notification already carries it.
    expect(seen[0]).toBe(true);
    expect(f.lobby.getState()).toMatchObject({ retrying: false, roomsFailed: [false, false] });
    expect(f.lobby.getState().rooms.map((l) => l.length)).toEqual([1, 0]);
  });

  it("a rejected categories request is a failure: the error with nothing shown, a retry for rooms never had", async () => {
    const f = fixture({ replies: ["down", 1] });
    await f.lobby.load();
    // The automatic second pass does get one category, but with none on display it only saves it,
    // so the error stays until the retry below reads that copy.
    expect(f.lobby.getState().status).toBe("error");
    const retried = f.lobby.retry();
    expect(f.lobby.getState().status).toBe("loading");
    await retried;
    expect(f.lobby.getState().status).toBe("ready");
    // cached categories whose rooms never came: each offers the retry
    const h = fixture({ replies: [null], cache: cached2 });
    await h.lobby.load();
    // No room lists were cached, so 0 lists stand against 2 categories, and that mismatch marks
    // both as failed.
    expect(h.lobby.getState()).toMatchObject({ status: "ready", roomsFailed: [true, true] });
  });
});
