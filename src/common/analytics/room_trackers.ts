/*
 * Turns live-room, game-room and betting-game happenings into tracking events with the room's
 * details filled in. Each tracker reads the current state from its port when the event happens, so
 * callers pass little more than the event name. The two classes start a timer when a visit or a
 * mic turn begins and report the stay under the same timer name when it ends, so both calls must
 * use the same name. The betting-game tracker keeps its own counters in a closure, and they last
 * from loading until exit resets them.
 */
import { alog } from "./alog";
import type { GameRoomTrackPort, LiveRoomTrackPort, TeenpattiTrackPort, TrackedGameRecord } from "./room_track_ports";
import { type PropMap, type TAProps, taPropsToJson } from "./ta_props";
import { TATrackBase, type TrackHub, trackHub } from "./track_base";
import { LoadTrack, StayTrack, TATrack } from "./trackers";

/** A record's text or number as sent; anything else (a list, a map) is left out. */
const plain = (v: unknown): string | number | null => (typeof v === "string" || typeof v === "number" ? v : null);

export class TALiveRoomTrack extends TATrackBase {
  constructor(
    private readonly room: LiveRoomTrackPort,
    hub: TrackHub = trackHub(),
    enabled?: boolean,
  ) {
    super(hub, enabled);
  }

  taRoom(
    event: string,
    o: { location?: string; reason?: string; record?: TrackedGameRecord | null; target?: string } = {},
  ): void {
    // The port calls are inside the try too: an error in any step is logged and the event goes
    // unsent, but the room's own flow carries on.
    try {
      alog.v(`ta room event:${event}`);
      // With tracking disabled nothing below runs, so the port's marks are not cleared and no
      // timer starts.
      if (!this.enabled) return;
      const roomId = this.room.currentRoomId();
      const layout = this.room.currentTagName();
      const props: TAProps = { id: roomId, type: layout, num: this.room.onlineUserCount() };
      if (event === "enter_liveroom" || event === "exit_liveroom") {
        if (event === "exit_liveroom") {
          // The mic stay is reported before the room stay, with the room id and layout read at the
          // top of the call.
          this.dropMic(roomId, layout);
          new StayTrack(this.hub, this.enabled).stayTrack("liveroom_stay_time", { id: roomId, name: layout });
          this.room.autoInviteMic.clear();
        } else {
          this.startTimer("liveroom_stay_time");
        }
        // Entering and leaving both forget the last game. This must stay above the record block,
        // which stores the record passed with this same call.
        this.room.setCurrentGameRecord(null);
        this.room.clearLastRoomTag();
        props.ownerId = roomId;
      }
      props.previousRoute = o.location;
      props.reason = o.reason;
      if (o.target !== undefined) props.extra = { target: o.target };
      if (o.record) {
        alog.v(`ta room game record:${JSON.stringify(o.record)}`);
        this.room.setCurrentGameRecord(o.record);
        props.name = plain(o.record.name);
        props.game = plain(o.record.id)?.toString() ?? null;
      }
      // A game named "Lucky Wheel" gives the source "room_Lucky_Wheel_topup"; a missing or
      // non-plain name gives "room__topup".
      if (event === "liveroom_game_click") {
        this.room.setTopUpSource(`room_${String(plain(o.record?.name) ?? "").replaceAll(" ", "_")}_topup`);
        this.startTimer("generic_loading_time");
      } else if (event === "liveroom_mic_take") {
        this.startTimer("live_take_mic_time");
      } else if (event === "liveroom_mic_drop") {
        this.dropMic(roomId, layout);
      }
      this.track(event, taPropsToJson(props));
    } catch (e) {
      alog.e(`ta room event error:${e}`);
    }
  }

  /**
   * Shared by the plain drop event and the room exit. The invitation mark is cleared once
   * reported, so a second drop of the same turn does not send "auto_invite_mic_stay" again.
   */
  dropMic(roomId: string, name: string): void {
    if (this.room.autoInviteMic.get()) {
      this.track("auto_invite_mic_stay");
      this.room.autoInviteMic.clear();
    }
    new StayTrack(this.hub, this.enabled).stayTrack("live_take_mic_time", { id: roomId, name });
  }
}

export class GameRoomTrack extends TATrackBase {
  constructor(
    private readonly room: GameRoomTrackPort,
    hub: TrackHub = trackHub(),
    enabled?: boolean,
  ) {
    super(hub, enabled);
  }

  /**
   * Refuses only a "gameroom_enter" that comes while an entered room id is still held; other
   * events pass.
   */
  override canTrack(event: string, _p: PropMap | null): boolean {
    return !(event === "gameroom_enter" && this.room.enteredGameRoomId.get() !== "");
  }

  gameRoomTrack(event: string): void {
    if (!this.enabled) return;
    // A repeated enter is skipped whole: restarting the stay timer would cut the visit short.
    if (!this.canTrack(event, null)) return;
    const state = this.room.state();
    if (state === undefined) {
      alog.e("game room logic not registered");
      return;
    }
    if (state === null) return;
    // Only null falls through to the context's sub-category; an empty text is kept as the name.
    const name = state.subCategory ?? this.room.currentSubCategory();
    const game = state.game;
    const props: TAProps = {
      name,
      mode: game?.model,
      currency: game?.currency,
      bet: game?.amount,
      id: state.roomId,
      num: state.userCount,
    };
    // A function, so a stay tracker is made only in the two cases that end a stay.
    const stay = () => new StayTrack(this.hub, this.enabled);
    switch (event) {
      case "gameroom_enter":
        props.previousRoute = this.room.previousRouteShort();
        this.startTimer("gameroom_stay_time");
        break;
      case "game_start": {
        const me = this.room.currentUserId();
        // With no known user or no game the answer is "audience": user "7" with members ["3", "7"]
        // is a player, and with no members is not.
        props.type = me !== null && (game?.memberIds ?? []).includes(me) ? "player" : "audience";
        new LoadTrack(this.hub, this.enabled).loadingTrack({
          id: game?.gameId == null ? null : String(game.gameId),
          type: "game_load",
          name: name ?? "",
        });
        break;
      }
      case "game_load_fail":
        props.reason = "";
        break;
      case "gameroom_exit":
        // Clearing the id lets the next "gameroom_enter" pass canTrack.
        this.room.enteredGameRoomId.clear();
        stay().stayTrack("gameroom_stay_time", { id: state.roomId, name });
        break;
      case "gameroom_mic_take":
        this.startTimer("game_take_mic_time");
        break;
      case "gameroom_mic_drop":
        stay().stayTrack("game_take_mic_time", { id: state.roomId, name });
        break;
    }
    // Sent after the switch because the cases add to the props; an event with no case goes out
    // with the common ones alone.
    this.track(event, taPropsToJson(props));
  }

  match({ cancel = false }: { cancel?: boolean } = {}): void {
    if (!this.enabled) return;
    // A new match starts both timers together; a cancel starts neither, so the running ones are
    // not reset.
    if (!cancel) {
      this.startTimer("match_success_time");
      this.startTimer("match_cancel_time");
    }
    this.track(cancel ? "game_match_cancel" : "game_match", taPropsToJson({ name: "QELM" }));
  }
}

/** Events of the in-room betting game, with the counters kept from its loading to its exit. */
export function createTeenpattiTrack(
  ports: () => TeenpattiTrackPort,
  hub: () => TrackHub = trackHub,
  now: () => number = Date.now,
) {
  // A set, so a game code added repeatedly in one visit is reported once, in the order first
  // added.
  const codes = new Set<string>();
  // Returned as this same object, so holders can write gameDuration; the code here only reads and
  // resets it. Reset its fields, don't replace it.
  const state = { loadStart: 0, gameDuration: 0, openBid: false };

  const base = (): PropMap => {
    const p = ports();
    const [youA, youB, youC] = p.bets();
    const [potA, potB, potC] = p.pots();
    return {
      type: p.enterType(),
      room_id: p.currentRoomId(),
      game_code: p.gameCode(),
      is_vip_mode: p.isVipMode(),
      youA,
      youB,
      youC,
      potA,
      potB,
      potC,
    };
  };
  // Every event is an "open_page" told apart by its location. The hub is asked for at each send,
  // so a replaced hub takes effect at once.
  const send = (location: string, extra: PropMap) =>
    new TATrack(hub()).trackEvent("open_page", { prop: { module: "teenpatti", location, extra } });

  return {
    state,
    get gameCodes(): ReadonlySet<string> {
      return codes;
    },
    // Stored as text, so 12 and "12" count as one code.
    addGameCode(code: string | number): void {
      codes.add(String(code));
    },
    loadingTrack(): void {
      state.loadStart = now();
      const p = ports();
      send("entry_loading", { type: p.enterType(), room_id: p.currentRoomId() });
    },
    loadedTrack(): void {
      const p = ports();
      send("entry_loaded", {
        type: p.enterType(),
        load_duration: now() - state.loadStart,
        room_id: p.currentRoomId(),
        is_vip_mode: p.isVipMode(),
      });
      // The mark moves to the end of loading, so exit measures play alone: loading at 1000, loaded
      // at 3500 and exit at 10000 give a load_duration of 2500 and a continue_duration of 6500.
      state.loadStart = now();
    },
    bidTrack(bid: number, isDrag: boolean, seatIndex: number, statusCode: string): void {
      // A seat outside 0 to 2 is ignored before openBid is set, so it does not count as a bet.
      if (!Number.isInteger(seatIndex) || seatIndex < 0 || seatIndex > 2) return;
      const pots = ports().pots();
      // Rank of the seat's pot, largest first: pots 50, 200, 100 put seat 2 at rank 1. Equal pots
      // share the better rank. The copy keeps the sort from reordering the port's own array.
      const rank = [...pots].sort((a, b) => b - a).indexOf(pots[seatIndex]);
      state.openBid = true;
      send("bid", {
        status_code: statusCode,
        game_duration: state.gameDuration,
        game_remain: ports().gameRemain(),
        is_drag: isDrag,
        bid,
        bid_seat: seatIndex,
        bid_sort_index: rank,
        ...base(),
      });
    },
    rewardTrack(isWin: boolean, rewardSeat: number): void {
      send("reward", { reward_seat: rewardSeat, is_win: isWin, ...base() });
    },
    exitTrack(): void {
      send("exit", {
        continue_duration: now() - state.loadStart,
        game_codes: [...codes].join(","),
        game_duration: state.gameDuration,
        game_remain: ports().gameRemain(),
        open_bid: state.openBid,
        ...base(),
      });
      ports().rebateTimeEnd();
      // The resets follow the send, which reads these values; done earlier, the exit event would
      // carry zeros and no codes.
      state.loadStart = 0;
      codes.clear();
      state.gameDuration = 0;
      state.openBid = false;
    },
  };
}
