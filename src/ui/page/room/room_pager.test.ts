/*
 * Exercises the room pager's rules as plain objects, with no view mounted: the looped room list,
 * the page reports and scroll ends that lead to a room change, and the pixel arithmetic of the
 * scroll position. The pager cases feed landed pages in by hand and read back the returned action,
 * so control runs from page report to scroll end. Log lines are captured where the reason for
 * staying put matters. Stored pages live in a map shared by the whole module, so the storage cases
 * use keys of their own.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { logger } from "@/common/util/log/my_logger";
import { RoomInfo } from "@/module/room/room_records";
import {
  ballisticTarget,
  END_SENTINEL,
  FRONT_SENTINEL,
  loopRoomList,
  PageController,
  pageFromPixels,
  RoomPager,
  velocityTolerance,
} from "./room_pager";

/**
 * Only the id is set on top of an empty record, because the pager's rules look at nothing else.
 */
const rooms = (...ids: number[]) => ids.map((id) => ({ ...RoomInfo.empty(), id }));
const ids = (p: RoomPager) => p.rooms.map((r) => r.id);

describe("the room pager", () => {
  it("one room gets no sentinels; two or more get one at each end", () => {
    expect(loopRoomList(rooms(5)).map((r) => r.id)).toEqual([5]);
    expect(loopRoomList(rooms(5, 6)).map((r) => r.id)).toEqual([FRONT_SENTINEL, 5, 6, END_SENTINEL]);
    expect(loopRoomList(null)).toEqual([]);
  });

  // Two rooms give [front, 10, 20, end]. Landing on page 3, the end sentinel, makes page 1
  // current, so the scroll end jumps to 1 and changes to room 10; landing on page 0 gives page 2
  // and room 20.
  it.each([
    ["from B the next page wraps to A", 2, 3, 1, 10],
    ["from A the previous page wraps to B", 1, 0, 2, 20],
  ])("%s with one room change", (_name, start, landed, jumpTo, changedTo) => {
    const p = new RoomPager(rooms(10, 20), 10);
    p.current = start;
    p.enableChangeRoom = true;
    p.onPageChanged(landed);
    const action = p.onScrollEnd();
    expect(action.jumpTo).toBe(jumpTo);
    expect(action.change?.id).toBe(changedTo);
    // The first scroll end cleared the page-changed flag, so a second one without a new page
    // report must return neither a jump nor a room.
    expect(p.onScrollEnd()).toEqual({});
    expect(p.enableChangeRoom).toBe(false);
  });

  it("a finished scroll while the lock is closed changes no room; a drag back to the same page changes nothing", () => {
    const p = new RoomPager(rooms(10, 20, 30), 10);
    p.onPageChanged(2);
    // The page did turn, but with the lock closed and no sentinel reached the action stays empty.
    // The flag is used up here, so opening the lock later does not replay this turn.
    expect(p.onScrollEnd()).toEqual({});
    p.enableChangeRoom = true;
    p.onPageChanged(2);
    expect(p.onScrollEnd()).toEqual({});
  });

  // Room 99 is put in front before sentinels are added, so a single listed room becomes two and
  // gets them too, with 99 at page 1. An empty list is left empty and starts at 0.
  it.each([
    ["several rooms", rooms(10, 20), [FRONT_SENTINEL, 99, 10, 20, END_SENTINEL], 1],
    ["one room", rooms(10), [FRONT_SENTINEL, 99, 10, END_SENTINEL], 1],
    ["no rooms", [], [], 0],
  ])("a room entered from %s that do not hold it starts the pager on its own page", (_, list, want, start) => {
    vi.spyOn(logger, "w").mockImplementation(() => {});
    const p = new RoomPager(list, 99);
    expect([ids(p), p.current]).toEqual([want, start]);
    vi.restoreAllMocks();
  });

  it("a room asked for that the list lacks goes right after the current one", () => {
    const p = new RoomPager(rooms(10, 20), 10);
    expect(p.target(99)).toEqual({ index: 2, inserted: true });
    expect(ids(p)).toEqual([FRONT_SENTINEL, 10, 99, 20, END_SENTINEL]);
    // Inserting 99 at index 2 pushed room 20 from 2 to 3. A room already held is only looked up,
    // so nothing is spliced in.
    expect(p.target(20)).toEqual({ index: 3, inserted: false });
  });
});

describe("a room asked for on the event bus", () => {
  afterEach(() => vi.restoreAllMocks());
  const ask = (roomId: number, owner = false) => {
    const p = new RoomPager(rooms(10, 20), 10);
    const lines: string[] = [];
    // The spies go in after the pager is built, so the line logged by its constructor is not among
    // those collected.
    vi.spyOn(logger, "v").mockImplementation((m) => void lines.push(`v ${m}`));
    vi.spyOn(logger, "w").mockImplementation((m) => void lines.push(`w ${m}`));
    // The ownership callback answers true only for room 10, the one on screen, so the owner case
    // also proves that the shown room is passed and not the one asked for.
    const index = p.changeTo(roomId, (shown) => owner && shown === 10);
    return { index, current: p.current, ids: ids(p), lines };
  };
  const list = [FRONT_SENTINEL, 10, 20, END_SENTINEL];

  // The id check runs before the others. Without it a sentinel would be found in the list and
  // jumped to, and id 0 would be inserted as a page of its own.
  it.each([
    ["the room on screen", 10, false, "v target room equal current room : 10"],
    ["while the user owns the room on screen", 20, true, "v talent not jump : 10"],
    ["a room without an id", 0, false, "w change room ignored, not a room id : 0"],
    ["the front sentinel", FRONT_SENTINEL, false, `w change room ignored, not a room id : ${FRONT_SENTINEL}`],
    ["the end sentinel", END_SENTINEL, false, `w change room ignored, not a room id : ${END_SENTINEL}`],
  ])("%s leaves the pager where it is and says why", (_, roomId, owner, line) => {
    expect(ask(roomId, owner)).toEqual({ index: null, current: 1, ids: list, lines: [line] });
  });

  // Both cases end on page 2 by different routes: 99 is spliced in there, while 20 already sits
  // there. The logged word tells them apart.
  it.each([
    ["a room the list lacks goes in after the current one", 99, [FRONT_SENTINEL, 10, 99, 20, END_SENTINEL], "insert"],
    ["a room the list holds is jumped to", 20, list, "containe"],
  ])("%s", (_, roomId, after, word) => {
    expect(ask(roomId)).toEqual({ index: 2, current: 2, ids: after, lines: [`v room list ${word} target : 2`] });
  });
});

describe("the paged scroll view's rules", () => {
  // At a pixel ratio of 1 this is 1 / 0.05 = 20 px/s, so a fling turns a page only above 250 * 20
  // = 5000 px/s.
  const t = velocityTolerance(1);
  const target = (pixels: number, velocity: number) =>
    ballisticTarget({ pixels, extent: 800, velocity, tolerance: t, maxPage: 4 }) / 800;

  // A fling shifts the page by half before rounding: 880 px is page 1.1, which becomes 1.6 and
  // lands on 2, while 1520 px is 1.9, becomes 1.4 and lands on 1. The last page rests at 4 * 800 =
  // 3200 px, so 3500 is clamped to it.
  it.each([
    ["a slow drag just past half a page lands on the next", 1201, 10, 2],
    ["just before half it goes back", 1199, 10, 1],
    ["a flick above the ordinary threshold but below 250 times it goes back", 880, 100 * t, 1],
    ["a flick past 250 times the threshold turns the page", 880, 251 * t, 2],
    ["a flick back past it returns a page", 1520, -251 * t, 1],
    ["at the start a backward fling stays", 0, -9000, 0],
    ["past the end the last page", 3500, 9000, 4],
  ])("%s", (_name, pixels, velocity, page) => {
    expect(target(pixels, velocity)).toBe(page);
  });

  it("pages from pixels are whole within 1e-10", () => {
    expect(pageFromPixels(1600.00000000001, 800)).toBe(2);
    expect(pageFromPixels(-30, 800)).toBe(0);
    // An extent of zero is divided as 1, so a pager not yet measured gives a finite number.
    expect(pageFromPixels(400, 0)).toBe(400);
  });

  it("a drag past half and back reports twice; a jump reports like a drag", () => {
    const reports: number[] = [];
    const c = new PageController(1, { onPageChanged: (p) => reports.push(p) });
    c.resize(800);
    expect(reports).toEqual([]);
    // The nearest page goes 1, 1, 2, 2, 1, 1: 1250 px is 1.56 and reports 2, 1190 px is 1.49 and
    // reports 1. Repeats of the last report are dropped.
    for (const px of [850, 1150, 1250, 1300, 1190, 900]) c.scrollTo(px);
    expect(reports).toEqual([2, 1]);
    c.jumpToPage(3);
    expect([reports.at(-1), c.page]).toEqual([3, 3]);
  });

  it("a rebuilt pager starts on the page kept in its storage, not the controller's first page", () => {
    const a = new PageController(1, { storageKey: "room_pager_test" });
    a.resize(800);
    a.jumpToPage(3);
    const b = new PageController(1, { storageKey: "room_pager_test" });
    // The stored page is applied at the first resize, since there is no pixel position before it.
    b.resize(800);
    expect(b.page).toBe(3);
    const other = new PageController(1, { storageKey: "room_pager_other" });
    other.resize(800);
    expect(other.page).toBe(1);
  });

  it("keeps the pages of the newest visits only: a visit long gone is not remembered, the latest ones are", () => {
    const visit = (n: number) => new PageController(1, { storageKey: `room_pager_visit_${n}` });
    for (let n = 0; n < 40; n++) {
      const c = visit(n);
      c.resize(800);
      // Pages 2 to 4 are stored and never 1, so reading back 1 later can only mean the entry was
      // dropped.
      c.jumpToPage(2 + (n % 3));
    }
    const rebuilt = [0, 20, 39].map((n) => {
      const c = visit(n);
      c.resize(800);
      return c.page;
    });
    // Eight entries are kept, those of visits 32 to 39, so 0 and 20 fall back to the initial page.
    // Rebuilding saves nothing, so these reads push no entry out.
    expect(rebuilt).toEqual([1, 1, 2 + (39 % 3)]);
  });

  it("a resize keeps the position on its page", () => {
    const c = new PageController(0);
    c.resize(800);
    c.scrollTo(1600);
    c.resize(1000);
    expect([c.page, c.pixels]).toEqual([2, 2000]);
  });
});
