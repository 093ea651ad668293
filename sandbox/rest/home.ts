import {
  comboBoard,
  cpBoard,
  exploreGames,
  exploreRooms,
  followerRooms,
  gameAdvert,
  gifterRooms,
  homeBanners,
  homeTags,
  kingKongIcons,
  pageWithRepeats,
  ranking,
  recentRooms,
  roomGames,
  roomsOfTag,
  starRooms,
} from "../seed/demo_home";
import { followedRoom } from "../seed/demo_rooms";
import { DEMO_USER_ID } from "../seed/demo_users";
import type { RestReply, RestRequest, Sandbox } from "../server";
import { accounts } from "./accounts";
import { followsOfUser } from "./profile";

/** What a test may change of the home lists, per started sandbox. */
export interface HomeState {
  /** How many room tags "/common/queryLabelByOperation" lists (3, or 30 to go past the old 25 slots). */
  tags: number;
  /** Paths answered with a failure code that still carries the record, which a client must not show. */
  errorWithRecord: Set<string>;
}

const states = new WeakMap<Sandbox, HomeState>();

export function homeControl(sandbox: Sandbox): HomeState {
  let s = states.get(sandbox);
  if (!s) {
    s = { tags: 3, errorWithRecord: new Set() };
    states.set(sandbox, s);
  }
  return s;
}

const num = (req: RestRequest, key: string, fallback: number) => {
  const v = Number(req.query.get(key));
  return req.query.has(key) && req.query.get(key) !== "" && Number.isFinite(v) ? v : fallback;
};

/** Rows of a page after the first that repeat the page before. */
const REPEATS = 2;

/**
 * The home page's lists: popular rooms by tag, explore rooms, rankings,
 * leaderboards, banners, icons, the game advert and tiles, the related lists.
 * POST /main/sandbox/home {"tags": 30, "errorWithRecord": ["rank/popular"]} or
 * {"reset": true} changes them for tests that drive a browser.
 */
const INTEREST = [
  ["Music", "#e6497a"],
  ["Games", "#47cdcc"],
  ["Chat", "#5e94e7"],
  ["Poetry", "#9b59b6"],
  ["Sports", "#f39c12"],
  ["Travel", "#2ecc71"],
] as const;

/** The interest tags a newcomer picks from, each with a picture of this service. */
function interestTags(pictures: string): Record<string, unknown>[] {
  return INTEREST.map(([name, color], i) => ({
    id: 4001 + i,
    name,
    img: `${pictures}/interest_${4001 + i}.png?c=${encodeURIComponent(color)}`,
    parent: 0,
    type: 4,
    display: 1,
    index: i + 1,
  }));
}

export function installHome(sandbox: Sandbox): void {
  const state = homeControl(sandbox);
  const classic = (path: string, record: unknown, extra: Record<string, unknown> = {}): RestReply =>
    state.errorWithRecord.has(path)
      ? { body: { returnCode: "100001", returnMsg: "failed as asked", record, ...extra } }
      : { body: { returnCode: "000000", returnMsg: "success", record, ...extra } };
  const get = (path: string, answer: (req: RestRequest) => RestReply | Promise<RestReply>) =>
    sandbox.rest("main", "GET", path, answer);

  // scene "1" is the newcomer's interest tags (with their pictures); any other scene the room labels
  get("common/queryLabelByOperation", (req) =>
    classic(
      "common/queryLabelByOperation",
      req.query.get("scene") === "1" ? interestTags(`${sandbox.url}/main/static/ok`) : homeTags(state.tags),
    ),
  );
  get("rank/popular", (req) => {
    const list = roomsOfTag(req.query.get("roomTag"), homeTags(state.tags));
    const rank = pageWithRepeats(list, num(req, "start", 0), num(req, "offset", 20), REPEATS);
    const record = { name: "popular", dateType: 1, labelId: req.query.get("roomTag"), rank, scores: null };
    return classic("rank/popular", record, { recordSum: list.length });
  });
  get("rank/label", (req) => {
    const rank = pageWithRepeats(exploreRooms(), num(req, "start", 0), num(req, "offset", 20), REPEATS);
    return classic("rank/label", { name: "explore", labelId: 207, rank });
  });
  const ranked = (path: string, list: () => Record<string, unknown>[]) =>
    get(path, (req) => {
      const start = num(req, "start", 0);
      return classic(path, ranking(path, list().slice(start, start + num(req, "offset", 10))));
    });
  ranked("rank/rich", gifterRooms);
  ranked("rank/flows", followerRooms);
  ranked("rank/star", starRooms);
  get("rank/gift/combo", (req) => classic("rank/gift/combo", comboBoard(num(req, "timeType", 1))));
  get("rank/queryTalentUserCp", () => classic("rank/queryTalentUserCp", cpBoard()));
  get("home/advertise", (req) => classic("home/advertise", homeBanners(num(req, "adtype", 1))));
  get("home/kingkong", () => classic("home/kingkong", kingKongIcons()));
  get("common/queryGameAd", () => classic("common/queryGameAd", gameAdvert()));
  // the home page asks with "gameLocation"; a room's play centre asks without it
  get("common/query/game", (req) =>
    classic("common/query/game", req.query.has("gameLocation") ? exploreGames() : roomGames()),
  );
  // "userId" asks for rooms: concern type 1 the ones that user follows, 2 the recent ones; "roomId" keeps its own
  // handler. Each account has follows of its own: the second account does not see the demo user's.
  const followers = sandbox.handlerOf("main", "GET", "um/queryconcern");
  get("um/queryconcern", (req) => {
    if (req.query.has("roomId") && followers) return followers(req);
    const asked = num(req, "userId", 0);
    const user = Number.isInteger(asked) && asked > 0 ? asked : (accounts(sandbox).userOf(req) ?? DEMO_USER_ID);
    const all =
      num(req, "concernType", 1) === 2
        ? recentRooms()
        : [...followsOfUser(sandbox, user)].flatMap((id) => {
            const row = followedRoom(id);
            return row ? [row] : [];
          });
    // queryType -1 asks for every followed room at once (the push topics' refresh, with start and offset 0)
    const start = num(req, "start", 0);
    const users = num(req, "queryType", 2) === -1 ? all : all.slice(start, start + num(req, "offset", 10));
    return classic("um/queryconcern", { users, followed: users.map((r) => r.id) }, { recordSum: all.length });
  });

  sandbox.rest("main", "POST", "sandbox/home", (req) => {
    const body = (req.json() ?? {}) as { tags?: unknown; errorWithRecord?: unknown; reset?: unknown };
    if (body.reset === true) {
      state.tags = 3;
      state.errorWithRecord.clear();
    }
    if (typeof body.tags === "number" && Number.isInteger(body.tags) && body.tags > 0 && body.tags <= 100) {
      state.tags = body.tags;
    }
    if (Array.isArray(body.errorWithRecord)) {
      state.errorWithRecord = new Set(body.errorWithRecord.filter((p): p is string => typeof p === "string"));
    }
    return { body: { returnCode: "000000", returnMsg: "ok", record: { tags: state.tags } } };
  });
}
