import type { EnterRoomType } from "@/common/navigator/route_args";
import { logger } from "@/common/util/log/my_logger";
import { parseWhole } from "@/tool/ext/string_ext";
import { type GoUrlRuleReply, isProtected, type RoomLike } from "./room_entry_types";

export interface TagsGroupRoomsDeps {
  goUrlRule(): Promise<GoUrlRuleReply | null>;
  /** The home page's pick of a public room (recommendation first); null when there is none. */
  randomPublicRoom(rooms: readonly RoomLike[]): Promise<RoomLike | null>;
  /** "roomlist_visit" and the other tracked events. */
  track(event: string, props: Record<string, unknown>): void;
  /** The module centre's room entry. */
  enterRoom(type: EnterRoomType, o: { roomId: number; gameCode: number | null }): void;
  /** Seconds an entry waits for a running rule fetch. */
  timeOutSeconds(): number;
}

/** A random one of the first three unprotected rooms; null when there is none. */
export function randomOfFirstThree(rooms: readonly RoomLike[], random: (n: number) => number): RoomLike | null {
  const open = rooms.filter((r) => !isProtected(r)).slice(0, 3);
  return open.length === 0 ? null : open[random(open.length)];
}

/**
 * The public rooms listed on the home page and the server's "go" rule, turned
 * into a room when a link lets the server decide where the user lands.
 */
export function createTagsGroupRooms(deps: TagsGroupRoomsDeps) {
  let fetching: Promise<void> | null = null;
  /** The latest list given: a pick for an earlier list that answers later is not kept over it. */
  let listing = 0;
  const state = {
    roomIds: [] as number[],
    randomPublicRoomId: -1,
    rule: { type: "", value: "" },
  };

  async function fetchRule(): Promise<void> {
    const reply = await deps.goUrlRule().catch(() => null);
    const visit = (type: "true" | "false", reason?: string) =>
      deps.track("roomlist_visit", { location: "go_url", type, ...(reason === undefined ? {} : { reason }) });
    if (reply === null) visit("false", "no response");
    else if (reply.code !== "0") visit("false", reply.code ?? undefined);
    else if (!reply.data) visit("false", "empty");
    else visit("true");
    if (reply?.code === "0") {
      state.rule = { type: reply.data?.defaultType ?? "", value: reply.data?.defaultValue ?? "" };
      return;
    }
    // Without a rule the first listed room is taken. The type is cleared with
    // it, so a room id is never read as a position of the list.
    state.rule = { type: "", value: state.roomIds.length > 0 ? String(state.roomIds[0]) : "" };
  }

  function choose(): number {
    const ids = state.roomIds;
    if (ids.length === 0) return -1;
    const { type, value } = state.rule;
    const n = value === "" ? -1 : (parseWhole(value) ?? -1);
    switch (type) {
      case "1":
        if (n <= 0) return ids[0];
        return ids[Math.min(n, ids.length) - 1];
      case "2":
        return value === "" ? ids[0] : n;
      case "3":
        return state.randomPublicRoomId;
      case "":
        return ids[0];
      default:
        return -1;
    }
  }

  const self = {
    state,

    async setRooms(rooms: readonly (RoomLike | null)[] | null | undefined): Promise<void> {
      const before = state.roomIds.length;
      const mine = ++listing;
      state.roomIds = [];
      if (!rooms || rooms.length === 0) return;
      const listed = rooms.filter((r): r is RoomLike => r !== null);
      for (const r of listed) {
        const id = r.id ?? 0;
        if (!isProtected(r) && !state.roomIds.includes(id)) state.roomIds.push(id);
      }
      logger.v(`tags group rooms: ${before} -> ${state.roomIds.length} ${state.roomIds}`);
      const pick = await deps.randomPublicRoom(listed).catch(() => null);
      if (mine !== listing) {
        logger.v(`random public room ${pick?.id ?? -1} of an earlier list dropped`);
        return;
      }
      state.randomPublicRoomId = pick?.id ?? -1;
    },

    getGoRule(): Promise<void> {
      logger.v(`getGoRule, running: ${fetching !== null}`);
      const run = fetchRule().finally(() => {
        if (fetching === run) fetching = null;
      });
      fetching = run;
      started = true;
      return run;
    },

    /** Enters the room the rule picks; waits for a running fetch at most the time-out, and starts one when none ran yet. */
    async enterRuleRoom({ gameCode = null, type }: { gameCode?: number | null; type: EnterRoomType }) {
      logger.v("await getGoRule to enterRoom");
      if (!started) void self.getGoRule();
      const running = fetching;
      if (running) {
        const ms = Math.max(0, deps.timeOutSeconds()) * 1000;
        let timer: ReturnType<typeof setTimeout> | undefined;
        const timeout = new Promise<void>((r) => {
          timer = setTimeout(r, ms);
        });
        await Promise.race([running, timeout]);
        clearTimeout(timer);
      }
      const roomId = choose();
      logger.v(`enter rule room: ${roomId} by ${JSON.stringify(state.rule)}`);
      deps.enterRoom(type, { roomId, gameCode });
      return roomId;
    },
  };
  let started = false;
  return self;
}
