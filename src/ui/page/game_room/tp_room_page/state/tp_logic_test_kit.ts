/*
 * Builds a table controller over recording fakes, so that a test can push snapshots in and read
 * back what the controller asked of its surroundings. The controller is constructed and started on
 * the test game's clock, and decoded bodies go straight into its `listenSocket`, past the socket.
 * Flights, sounds, reports and balance requests collect in plain arrays, while the user and
 * voice-room objects are read at each call, so changing them between pushes steers the controller.
 * A second helper wraps such a result as the services the seat views take.
 */
import type { TpGameDeps } from "@/common/web_socket/tp_game/tp_game";
import { testTpGame } from "@/common/web_socket/tp_game/tp_game_test_kit";
import type { GameLobbyDataItem } from "@/module/lobby/lobby_records";
import type { MicBean } from "@/module/seat/mic_bean";
import { TpRoomEntity } from "@/module/tp_room/tp_room_records";
import type { TpTableServices } from "../../tp_table_services";
import { createTPAvatarSize } from "../const/tp_avatar_size";
import type { TPRoomBeansEvent } from "./tp_bus_events";
import { TPRoomGetLogic, type TPRoomGetLogicDeps } from "./tp_room_get_logic";

export const ME = 1001;
/**
 * Given here as a constant, so bets find their seats without a seat layer having published its
 * names.
 */
const KEYS = ["tp-seat-0", "tp-seat-1", "tp-seat-2", "tp-seat-3", "tp-seat-4"];

/** A "publish" body decoded as the socket decodes it. */
export const snapshot = (data: Record<string, unknown>) => TpRoomEntity.fromJson({ command: "publish", data });

/** Seat records of ids (null: an empty seat), positions in list order. */
export const seats = (...ids: (number | null)[]): Record<string, unknown>[] =>
  ids.map((id, position) => (id === null ? { position } : { id, position, role: 1, nickname: `P${id}` }));

/**
 * `over` is spread last and replaces whole entries: an overriding `voice` has to bring all its
 * functions, a replaced recorder leaves its array empty, and a replaced clock is not the `clock`
 * returned.
 */
export function testLogic(over: Partial<TPRoomGetLogicDeps> = {}, voice = false, game: Partial<TpGameDeps> = {}) {
  const t = testTpGame(game);
  const beans: TPRoomBeansEvent[] = [];
  const sounds: string[] = [];
  const reported: { event: string; props: Record<string, unknown> }[] = [];
  const user = { id: ME as number | null, money: 5_000 as number | null, golds: 300 as number | null };
  const balance = {
    replies: [] as ((v: { bean: number; gold: number } | null) => void)[],
    applied: [] as { bean: number; gold: number }[],
  };
  const voiceSide = {
    qelm: voice,
    talent: false,
    seats: null as MicBean[] | null,
    playerChanges: [] as boolean[],
    refreshes: 0,
  };
  const deps: TPRoomGetLogicDeps = {
    game: t.game,
    clock: t.clock,
    logger: t.logger,
    user: () => user,
    // Stays pending until the test calls the stored resolver, so the user or the table can change
    // while the request is under way.
    fetchBalance: () => new Promise((resolve) => balance.replies.push(resolve)),
    applyBalance: (b) => balance.applied.push(b),
    track: (event, props) => reported.push({ event, props }),
    fireBeans: (e) => beans.push(e),
    playSound: (path) => sounds.push(path),
    releaseSound: () => {},
    soundPath: (name) => name,
    seatKeys: () => KEYS,
    voice: {
      isQelmMode: () => voiceSide.qelm,
      isTalent: () => voiceSide.talent,
      seats: () => voiceSide.seats,
      // as the seat state does: its list goes back to the table to be joined
      refreshSeats: () => {
        voiceSide.refreshes += 1;
        // `logic` is declared further down, so a call from inside its constructor would throw. A
        // null from the join keeps the list as it was.
        if (voiceSide.seats) voiceSide.seats = logic.uniteMicBeansWithUsers(voiceSide.seats) ?? voiceSide.seats;
      },
      playerChange: (f) => voiceSide.playerChanges.push(f),
    },
    loadGameModes: async () => [] as GameLobbyDataItem[],
    clearGameRoom: () => {},
    popUntilPre: () => {},
    ...over,
  };
  const logic = new TPRoomGetLogic(deps, voice);
  logic.start();
  const push = (data: Record<string, unknown>) => logic.listenSocket(snapshot(data));
  const ids = () => logic.state?.roomData.users?.map((u) => u.id) ?? [];
  return { ...t, logic, push, ids, beans, sounds, reported, user, balance, voiceSide, deps };
}

/** The services a table's seats reach, over the logic `t` on a 720 × 1280 screen; `extra` adds or replaces some. */
export function seatServices(t: ReturnType<typeof testLogic>, extra: Record<string, unknown> = {}): TpTableServices {
  const screenSize = { width: 720, height: 1280, top: 0, bottom: 0, hasBottomBar: false };
  // The cast hides gaps: a service missing here reads as undefined unless `extra` supplies it.
  return {
    registry: { isVoiceRoom: false, findSync: () => t.logic },
    geometry: createTPAvatarSize(
      () => screenSize,
      () => false,
    ),
    resources: { assetTPPadding: (name: string) => name },
    fileUrl: async (path: string) => path,
    game: t.game,
    clock: t.clock,
    log: t.logger,
    ...extra,
  } as unknown as TpTableServices;
}
