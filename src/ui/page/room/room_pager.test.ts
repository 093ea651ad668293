import { describe, expect, it } from "vitest";
import { RoomInfo } from "@/module/room/room_records";
import { END_SENTINEL, FRONT_SENTINEL, loopRoomList, RoomPager } from "./room_pager";

const rooms = (...ids: number[]) => ids.map((id) => ({ ...RoomInfo.empty(), id }));
const ids = (p: RoomPager) => p.rooms.map((r) => r.id);

describe("the room pager", () => {
  it("one room gets no sentinels; two or more get one at each end", () => {
    expect(loopRoomList(rooms(5)).map((r) => r.id)).toEqual([5]);
    expect(loopRoomList(rooms(5, 6)).map((r) => r.id)).toEqual([FRONT_SENTINEL, 5, 6, END_SENTINEL]);
    expect(loopRoomList(null)).toEqual([]);
  });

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
    expect(p.onScrollEnd()).toEqual({});
    expect(p.enableChangeRoom).toBe(false);
  });

  it("a finished scroll while the lock is closed changes no room; a drag back to the same page changes nothing", () => {
    const p = new RoomPager(rooms(10, 20, 30), 10);
    p.onPageChanged(2);
    expect(p.onScrollEnd()).toEqual({});
    p.enableChangeRoom = true;
    p.onPageChanged(2);
    expect(p.onScrollEnd()).toEqual({});
  });

  it("a room asked for that the list lacks goes right after the current one", () => {
    const p = new RoomPager(rooms(10, 20), 10);
    expect(p.target(99)).toEqual({ index: 2, inserted: true });
    expect(ids(p)).toEqual([FRONT_SENTINEL, 10, 99, 20, END_SENTINEL]);
    expect(p.target(20)).toEqual({ index: 3, inserted: false });
  });
});
