/*
 * Exercises room entry by id, by popular list and by the server's rule, with requests going
 * through ApiHelper to a local sandbox service. The helpers entry and rules build the two units
 * with stubbed dependencies that record into the shared arrays and read the shared settings, draw
 * and country when called. Each test therefore changes those variables or the sandbox first and
 * enters a room afterwards. beforeEach restores the defaults, and afterEach clears injected
 * faults.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DEFAULT_TIMEOUTS } from "@/common/http/http_deps";
import { testDeps } from "@/common/http/http_test_kit";
import { HttpUtil } from "@/common/http/http_util";
import { ApiHelper } from "@/module/api/api_helper";
import { installLocalPlatform } from "@/platform/platform";
import { restFaults } from "../../../../sandbox/rest/faults";
import { seedPopularRooms, setGoUrlRule, setPopularRooms } from "../../../../sandbox/rest/room_entry";
import { sandboxForSuite } from "../../../../tests/harness/sandbox";
import { createRoomEntry } from "./enter_room";
import type { RoomEntrySettings, RoomLike } from "./room_entry_types";
import { createTagsGroupRooms, randomOfFirstThree } from "./tags_group_rooms";

const sandbox = sandboxForSuite();
/**
 * Entries recorded as room id, function index and game code; entries made through rules record 0
 * and null for the last two.
 */
let entered: [number, number, number | null][];
let tracked: Record<string, unknown>[];
let settings: RoomEntrySettings;
let draw: number;
let country: string;

/**
 * Builds a room entry whose open pages are the given routes. Functions run in an already open room
 * land in operated, real entries in the shared entered array.
 */
function entry(routes: string[] = []) {
  const operated: unknown[] = [];
  const e = createRoomEntry({
    routeSet: () => new Set(routes),
    operateInOpenRoom: (type, gameCode) => operated.push([type, gameCode]),
    settings: () => settings,
    showLoading: () => {},
    hideLoading: () => {},
    queryPopularRooms: ({ start, offset, timeoutMs }) =>
      ApiHelper.queryPopularRooms(null, { start, offset }, { connectTimeout: timeoutMs }),
    // Ignores the upper bound it is given, so a test can set a draw beyond the listed rooms or
    // prove that no draw is used.
    random: () => draw,
    ipCountryCode: async () => "IN",
    userCountryName: () => country,
    roomHelperEnterRoom: (roomId, { funcType, gameCode }) => {
      entered.push([roomId, funcType, gameCode]);
    },
  });
  return { e, operated };
}

function rules() {
  return createTagsGroupRooms({
    goUrlRule: () => ApiHelper.goUrlRule(null, undefined),
    // The fixed draw of 1 takes the second open room, so lists used here need at least two. LISTED
    // has 11, 12, 11 as its first three open rooms, which gives 12.
    randomPublicRoom: async (rooms) => randomOfFirstThree(rooms, () => 1),
    track: (_e, p) => tracked.push(p),
    enterRoom: (_type, { roomId }) => entered.push([roomId, 0, null]),
    // Read at call time, so a test can shorten the time-out after the rules object exists.
    timeOutSeconds: () => settings.timeOut,
  });
}

/**
 * Holds one protected room, 14, and a repeated 11, so setRooms must reduce it to 11, 12, 13. The
 * default protectMode comes before the spread, which lets room 14 override it.
 */
const LISTED = [{ id: 11 }, { id: 14, protectMode: 1 }, { id: 12 }, { id: 11 }, { id: 13 }].map((r) => ({
  protectMode: 0,
  ...r,
}));

beforeEach(() => {
  installLocalPlatform();
  HttpUtil.configure(testDeps({ mainBaseUrl: async () => `${sandbox.current.serviceUrl("main")}/` }).deps);
  settings = { randomNum: 6, timeOut: 3, INID: 501, PKID: 502 };
  setPopularRooms(sandbox.current, seedPopularRooms());
  setGoUrlRule(sandbox.current, { defaultType: "1", defaultValue: "1" });
  entered = [];
  tracked = [];
  draw = 0;
  country = "India";
});
afterEach(() => restFaults(sandbox.current).clear());

describe("rule-based entry on the local service", () => {
  // Type "1" reads the value as a position counted from 1: "2" gives 12, "5" is capped at the
  // third room, 13, and "0" falls to the first. Type "2" takes the value as the room id itself,
  // listed or not. Type "3" takes the random pick, and the unknown type "7" yields -1.
  it.each([
    ["1", "2", 12],
    ["1", "5", 13],
    ["1", "0", 11],
    ["2", "123", 123],
    ["2", "", 11],
    ["3", "", 12],
    ["", "", 11],
    ["7", "", -1],
  ])("rule type %j with value %j enters %i", async (type, value, room) => {
    setGoUrlRule(sandbox.current, { defaultType: type, defaultValue: value });
    const r = rules();
    await r.setRooms(LISTED);
    expect(r.state.roomIds).toEqual([11, 12, 13]);
    await r.getGoRule();
    expect(await r.enterRuleRoom({ type: "OpenGift" })).toBe(room);
    expect(entered).toEqual([[room, 0, null]]);
    // A single tracked visit also shows that the entry reused the finished fetch instead of
    // starting another.
    expect(tracked).toEqual([{ location: "go_url", type: "true" }]);
  });

  // The first fetch leaves type "1" with value "3"; the failed one must clear the type as it
  // stores "11" as the value. Had type "1" stayed, 11 would count as a position, be capped at 3
  // and enter room 13 instead of 11.
  it("a failed fetch takes the first listed room, never reading a room id as a position", async () => {
    const r = rules();
    await r.setRooms(LISTED);
    setGoUrlRule(sandbox.current, { defaultType: "1", defaultValue: "3" });
    await r.getGoRule();
    setGoUrlRule(sandbox.current, null);
    await r.getGoRule();
    expect(await r.enterRuleRoom({ type: "Default" })).toBe(11);
    expect(tracked.at(-1)).toEqual({ location: "go_url", type: "false", reason: "500" });
    expect(await rules().enterRuleRoom({ type: "Default" })).toBe(-1);
  });

  it("an entry before any fetch starts one and waits for it, at most the time-out", async () => {
    restFaults(sandbox.current).add({ path: "um/goUrlRule", mode: { kind: "slow", ms: 150 }, times: 1 });
    const r = rules();
    await r.setRooms(LISTED);
    setGoUrlRule(sandbox.current, { defaultType: "1", defaultValue: "3" });
    // No getGoRule call came before, so the entry starts the fetch itself; the 150 ms delay fits
    // within the 3 seconds, and position 3 gives 13.
    expect(await r.enterRuleRoom({ type: "Default" })).toBe(13);

    // the second fetch is never answered: only the time-out can end the entry's wait, with the rule it had
    settings.timeOut = 0.2;
    restFaults(sandbox.current).add({ path: "um/goUrlRule", mode: { kind: "hold" }, times: 1 });
    setGoUrlRule(sandbox.current, { defaultType: "1", defaultValue: "2" });
    // Not awaited, because the held reply would block the test; the call still registers the
    // running fetch that the entry waits on for 200 ms.
    void r.getGoRule();
    // Position 2 would give 12, but the stored rule is replaced after a reply arrives, so position
    // 3 still applies.
    expect(await r.enterRuleRoom({ type: "Default" })).toBe(13);
  });
});

describe("the listed rooms given again while the first pick is on its way", () => {
  it("keep the pick of the latest list, whichever answers last", async () => {
    // Collects the resolvers in call order, which lets the test answer the second pick before the
    // first.
    const picks: Array<(room: RoomLike) => void> = [];
    const r = createTagsGroupRooms({
      goUrlRule: async () => null,
      randomPublicRoom: () => new Promise((resolve) => picks.push(resolve)),
      track: () => {},
      enterRoom: () => {},
      timeOutSeconds: () => 0,
    });
    const older = r.setRooms([{ id: 21, protectMode: 0 }]);
    const newer = r.setRooms([{ id: 31, protectMode: 0 }]);
    picks[1]?.({ id: 31, protectMode: 0 });
    await newer;
    picks[0]?.({ id: 21, protectMode: 0 });
    // Waiting for the older call makes sure its late answer has been handled before the state is
    // checked; it must be dropped because a newer list has been counted since.
    await older;
    expect([r.state.roomIds, r.state.randomPublicRoomId]).toEqual([[31], 31]);
  });
});

describe("entering by id on the local service", () => {
  it("a given id is entered directly with the type's index, without a request", async () => {
    const before = sandbox.current.requests.length;
    await entry().e.enterRoom(12345, { type: "OpenGift", gameCode: 4 });
    expect(entered).toEqual([[12345, 3, 4]]);
    expect(sandbox.current.requests.length).toBe(before);
  });

  // Covers zero, negatives, a fraction, a number beyond the safe integer range and NaN. -1 is left
  // out because it asks for a random popular room.
  it.each([0, -2, -5, 2.5, 2 ** 60, Number.NaN])("the id %s names no room: nothing is entered or asked", async (id) => {
    const before = sandbox.current.requests.length;
    await entry().e.enterRoom(id, { type: "OpenGift", gameCode: null });
    expect(entered).toEqual([]);
    expect(sandbox.current.requests.length).toBe(before);
  });

  // The single listed room has id 0, so the draw finds it but the id check rejects it, and India's
  // fallback 501 is entered.
  it("a popular room listed without a usable id is not entered: the country's room is", async () => {
    setPopularRooms(sandbox.current, [{ ...seedPopularRooms(1)[0], id: 0 }]);
    await entry().e.enterRoom(-1, { type: "Default" });
    expect(entered).toEqual([[501, 0, null]]);
  });

  // The room list page among the open routes wins over the id: 777 is dropped and the type and
  // game code go to the open room.
  it("with a room page open the function runs there and no room is entered", async () => {
    const { e, operated } = entry(["pagelink://index_page", "pagelink://room_list_page"]);
    await e.enterRoom(777, { type: "OpenGift", gameCode: 2 });
    expect([entered, operated]).toEqual([[], [["OpenGift", 2]]]);
  });

  // The columns are rooms listed, randomNum, draw, country and expected room. A draw of 2 hits the
  // protected third room and goes straight to the fallback without drawing again. With three
  // rooms, a draw of 5 is capped at index 2, giving 700003. With randomNum 0 the draw of 9 is
  // never asked for and index 0 is used.
  it.each([
    ["six rooms, draw 4", 6, 6, 4, "India", 700005],
    ["six rooms, the protected third", 6, 6, 2, "India", 501],
    ["three rooms, draw 1", 3, 6, 1, "India", 700002],
    ["three rooms, draw 3 takes the last", 3, 6, 3, "India", 700003],
    ["three rooms, draw 5 takes the last", 3, 6, 5, "India", 700003],
    ["no rooms: India falls back to its room", 0, 6, 0, "India", 501],
    ["no rooms: another country falls back to the other room", 0, 6, 0, "Pakistan", 502],
    ["randomNum 0 takes the first room", 6, 0, 9, "India", 700001],
  ])("%s", async (_name, listed, randomNum, n, where, room) => {
    const rooms = seedPopularRooms(6).slice(0, listed);
    // The third seeded room is protected; the mark is removed here so that the capped draws can
    // enter it rather than fall back.
    if (listed === 3) rooms[2].protectMode = 0;
    setPopularRooms(sandbox.current, rooms);
    settings.randomNum = randomNum;
    draw = n;
    country = where;
    await entry().e.enterRoom(-1, { type: "Default" });
    expect(entered).toEqual([[room, 0, null]]);
  });

  it("a reply slower than the time-out enters the fallback room", async () => {
    // the local transport can't see the connection: a reply gets the connect plus the reply budget
    const timeouts = { ...DEFAULT_TIMEOUTS, receiveMs: 100 };
    HttpUtil.configure(testDeps({ mainBaseUrl: async () => `${sandbox.current.serviceUrl("main")}/`, timeouts }).deps);
    // One second to connect plus the 100 ms receive budget makes 1100 ms, less than the 1600 ms
    // delay below, so the popular request fails and Turkey gets the non-India room 502.
    settings.timeOut = 1;
    restFaults(sandbox.current).add({ path: "rank/popular", mode: { kind: "slow", ms: 1600 }, times: 1 });
    country = "Turkey";
    await entry().e.enterRoom(-1, { type: "OpenTp", gameCode: null });
    expect(entered).toEqual([[502, 1, null]]);
  });
});
